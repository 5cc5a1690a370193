// The shared page components, under every name the pages register them by.
// Pages import the component files themselves, so that each page chunk carries
// only what it uses and the uploader route stays a chunk of its own.
export { default as headerTop, default as wxheaderTop } from './headerTop.vue'
export { default as uploadImg, default as uploadimg } from './common/uploadImg.vue'
export { default as previewimg, default as previewimg1 } from './common/previewimg.vue'
export { default as commonPopup } from './commonPopup.vue'
export { default as vvSelectArea } from './vv-select-area/vvSelectArea.vue'
export { default as RichText } from './RichText.vue'
export { fromCategories, idsOfIndustry, type EnterpriseCategory, type TreeNode } from './vv-select-area/selectArea'
