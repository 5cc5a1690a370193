/** The hub's tiles, in order: label, workflow list route, picture colour and glyph. */
export const HUB_TILES = [
  { text: '灯具需求', route: '/pages/lightDemand/index', colour: '#1a6cf0', glyph: 'M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3Zm-2.5 15h5m-4 3h3' },
  { text: '挂样信息', route: '/pages/hangingSamples/index', colour: '#07c160', glyph: 'M12 3v5m-6 3h12l-2 6H8Zm3 6v3h6v-3' },
  { text: '招投标', route: '/pages/ITB/index', colour: '#ff976a', glyph: 'm5 19 7-7m-2-5 5-5 5 5-5 5Zm-1 1 4 4' },
  { text: '企业报价', route: '/pages/quotation/index', colour: '#ee0a24', glyph: 'M6 4h12v16H6Zm3 4h6m-6 4h6m-6 4h3' },
  { text: '企业合同', route: '/pages/contract/index', colour: '#7232dd', glyph: 'M7 3h7l4 4v14H7Zm7 0v4h4M10 12h5m-5 4h5' },
  { text: '项目跟进', route: '/pages/project/index', colour: '#0aa5a5', glyph: 'M4 19h16M6 16l4-5 3 3 5-7' },
  { text: '报单维修', route: '/pages/repair/index', colour: '#f5a623', glyph: 'M14.5 5.5a4 4 0 0 0-5 5L4 16l4 4 5.5-5.5a4 4 0 0 0 5-5l-2.5 2.5-2.5-.5-.5-2.5Z' },
  { text: '其他需求', route: '/pages/otherRequirements/index', colour: '#576b95', glyph: 'M5 12h.01M12 12h.01M19 12h.01' },
] as const
