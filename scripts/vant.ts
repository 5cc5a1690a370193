// Vant in the build, in one place: its styles added where its components are
// imported, its CSS in cascade layers and without the outside icon-font source,
// and the app's adaptations applied to a component when its module loads.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, posix } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// Functions that open a component of their own. The toast's are left out: the
// app draws its own messages (platform/browser/toast.ts) and calls none of them.
const FUNCTION_STYLES: Record<string, string> = {
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase())

/** The names a module imports from 'vant' (value imports only; `type` imports carry no component). */
export function vantImports(code: string): string[] {
  const names: string[] = []
  for (const match of code.matchAll(IMPORT)) {
    const before = code.slice(Math.max(0, match.index - 1), match.index)
    if (/\w/.test(before)) continue
    const head = code.slice(match.index, match.index + match[0].indexOf('{'))
    if (/\btype\s*$/.test(head)) continue
    for (const part of match[1]!.split(',')) {
      const spec = part.trim()
      if (!spec || spec.startsWith('type ')) continue
      names.push(spec.split(/\s+as\s+/)[0]!.trim())
    }
  }
  return names
}

/** The Vant directories whose styles a list of imported names needs. */
export function styleDirs(names: string[]): string[] {
  const dirs = new Set<string>()
  for (const name of names) {
    const dir = FUNCTION_STYLES[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : undefined)
    if (dir) dirs.add(dir)
  }
  return [...dirs]
}

// Vant's base stylesheet holds what every component needs (its variables, an
// element reset, the spinner's rotation) and class rules that only some
// components draw with: hairlines, ellipsis, safe areas, haptics, the fade and
// slide animations, the dark theme. The core goes wherever a component goes; the
// class rules only with a component whose code names one, so the first paint
// (pull-down, loading, swipe) carries the core alone.
const BASE = 'vant/es/style/base.css'
export const BASE_CORE = `${BASE}?part=core`
export const BASE_RULES = `${BASE}?part=rules`
const BASE_PART = /vant[\\/]es[\\/]style[\\/]base\.css\?part=(core|rules)$/
/** What a component's code names when it draws with a class rule of the base stylesheet. */
export const USES_BASE_RULES = /van-(hairline|ellipsis|multi-ellipsis|clearfix|safe-area|haptics-feedback|fade|slide|theme)|\bBORDER(_[A-Z]+)*\b|\bHAPTICS_FEEDBACK\b/
const RULE_BLOCK = /^(\.van-|\[class\*=van-hairline\]|@keyframes\s+van-(slide|fade)-)/

/** The base stylesheet's top-level blocks: its class rules (and their animations), and the rest. */
export function splitBase(css: string): { core: string; rules: string } {
  const core: string[] = []
  const rules: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++
    else if (css[i] === '}' && --depth === 0) {
      const block = css.slice(start, i + 1).trim()
      ;(RULE_BLOCK.test(block) ? rules : core).push(block)
      start = i + 1
    }
  }
  return { core: core.join('\n'), rules: rules.join('\n') }
}

/**
 * Each Vant component needs its style file (`vant/es/<name>/style/index`). For
 * every Vant component (or overlay function) a module of the app imports by
 * name, the CSS files of that style file are imported by the same module, so
 * the styles travel in the chunk of the page that draws the component and in
 * no other. The CSS files themselves, not the style module: CSS shared by
 * several chunks then needs no JavaScript chunk of its own.
 */
export function vantStyles(): Plugin {
  const require = createRequire(import.meta.url)
  const esDir = join(dirname(require.resolve('vant/package.json')), 'es')
  const known = new Map<string, string[]>()
  const drawsWithBase = new Map<string, boolean>()
  // Whether a component directory's own code uses a rule of the base stylesheet.
  const usesBaseRules = (dir: string): boolean => {
    if (!drawsWithBase.has(dir)) {
      const folder = join(esDir, dir)
      const files = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.mjs')) : []
      drawsWithBase.set(dir, files.some((f) => USES_BASE_RULES.test(readFileSync(join(folder, f), 'utf8'))))
    }
    return drawsWithBase.get(dir)!
  }
  // `vant/es/<dir>/style/index.mjs` holds only CSS imports, relative to itself: the
  // component's own CSS and its dependencies', each `vant/es/<dep>/index.css`.
  const cssOf = (dir: string): string[] => {
    if (!known.has(dir)) {
      const file = join(esDir, dir, 'style', 'index.mjs')
      const source = existsSync(file) ? readFileSync(file, 'utf8') : ''
      const css = [...source.matchAll(/import\s+["']([^"']+\.css)["']/g)].map((m) => posix.join('vant/es', dir, 'style', m[1]!))
      const dirs = css.map((c) => /^vant\/es\/([^/]+)\/index\.css$/.exec(c)?.[1]).filter((d): d is string => !!d)
      const base = dirs.some(usesBaseRules) ? [BASE_CORE, BASE_RULES] : [BASE_CORE]
      known.set(dir, css.flatMap((c) => (c === BASE ? base : [c])))
    }
    return known.get(dir)!
  }
  return {
    name: 'vant-styles',
    transform(code, id) {
      const part = BASE_PART.exec(id)?.[1]
      if (part) return { code: splitBase(code)[part as 'core' | 'rules'], map: null }
      const file = id.split('?')[0] ?? ''
      if (file.includes('/node_modules/') || !/\.(vue|ts|tsx|js|mjs)$/.test(file)) return null
      // A single-file component is seen once compiled; its raw source is not JavaScript.
      if (/^\s*</.test(code)) return null
      if (!code.includes('vant')) return null
      const css = [...new Set(styleDirs(vantImports(code)).flatMap(cssOf))]
      if (!css.length) return null
      // Appended, so the module's source map stays as it is; imports are hoisted wherever they stand.
      return { code: `${code}\n${css.map((s) => `import '${s}';`).join('')}\n`, map: null }
    },
  }
}

const VANT_CSS = /vant[\\/].*\.css$/

// Vant's icon font names an outside CDN as its fallback source: the app makes
// no outside request, so only the font embedded in the CSS is kept.
export const ownIconFont = (): Plugin => ({
  name: 'own-icon-font',
  transform(code, id) {
    if (!VANT_CSS.test(id.split('?')[0] ?? '')) return null
    return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
  },
})

// Vant's CSS arrives in the order its chunks load. Wrapped in cascade layers
// (declared once, first, in index.html: reset, vant-base, vant), its base and
// icon rules always come before its components' rules, and the app's own
// unlayered rules after both, whatever the load order.
const BASE_CSS = /vant[\\/]es[\\/](style[\\/][^\\/]+|icon[\\/]index|badge[\\/]index)\.css$/
export const vantLayers = (): Plugin => ({
  name: 'vant-layers',
  transform(code, id) {
    const file = id.split('?')[0] ?? ''
    if (!VANT_CSS.test(file)) return null
    return `@layer ${BASE_CSS.test(file) ? 'vant-base' : 'vant'} {\n${code}\n}\n`
  },
})

// The components the app adapts (src/platform/runtime/vantAdapters.ts), by their module.
const ADAPTED = /vant[\\/]es[\\/](?:tab[\\/](Tab)|popup[\\/](Popup)|icon[\\/](Icon))\.mjs$/

/**
 * The app's adaptations of Vant components (history for popups, names for
 * assistive technology) are applied as each component's module loads, so a
 * component travels with the pages that draw it and is never used unadapted.
 */
export function vantAdapters(adaptersFile: string): Plugin {
  const target = JSON.stringify(adaptersFile)
  return {
    name: 'vant-adapters',
    transform(code, id) {
      const match = ADAPTED.exec(id.split('?')[0] ?? '')
      const name = match?.slice(1).find(Boolean)
      if (!name) return null
      if (!/\bvar stdin_default = /.test(code)) this.error(`vant adapters: ${id} no longer has the shape they expect`)
      return { code: `${code}\nimport { adaptVant as __adaptVant } from ${target};\n__adaptVant(${JSON.stringify(name)}, stdin_default);\n`, map: null }
    },
  }
}
