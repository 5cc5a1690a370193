/*
 * Exercises the Vant build helpers by calling their functions and the plugins' transform hooks
 * directly, on small module sources and ids written here, without running a build. The cases
 * follow a module's path: names read from its imports, names turned into style directories, CSS
 * imports appended, and the base stylesheet split into the parts those imports ask for. vantStyles
 * reads the installed Vant package from disk, so the expected CSS paths depend on that package's
 * files. The last case covers vantAdapters, which appends a call to a component's own module
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { BASE_CORE, BASE_RULES, splitBase, styleDirs, vantAdapters, vantImports, vantStyles } from './vant'

describe('Vant styles added where components are imported', () => {
  // Names come back as Vant exports them, not by their local alias: "Button as VanButton" gives
  // Button. Type imports, inline or whole, give nothing, and neither does the word vant outside an
  // import.
  it.each([
    ["import { Button as VanButton, Field as VanField } from 'vant'", ['Button', 'Field']],
    ['import {\n  DatePicker as VanDatePicker,\n  PickerGroup,\n} from "vant"', ['DatePicker', 'PickerGroup']],
    ["import { Uploader as VanUploader, type UploaderFileListItem } from 'vant'", ['Uploader']],
    ["import type { AreaList } from 'vant'", []],
    ["import { showImagePreview } from 'vant'", ['showImagePreview']],
    ["import { ref } from 'vue'\nconst x = 'vant'", []],
  ])('reads the names of %j', (code, names) => {
    expect(vantImports(code)).toEqual(names)
  })

  it('maps components and overlay functions to their style directories, and the toast to none', () => {
    // SwipeItem becomes swipe-item by its capitals, while showConfirmDialog goes through a lookup
    // table to dialog. The toast functions start in lower case and are not in that table, so they
    // add no directory.
    expect(styleDirs(['SwipeItem', 'CellGroup', 'showImagePreview', 'showConfirmDialog', 'showToast', 'closeToast'])).toEqual(['swipe-item', 'cell-group', 'image-preview', 'dialog'])
  })

  // Calls the hook with a "this" that holds nothing but error, turned into a throw so that a
  // refused module can be checked with toThrow. The cast narrows the hook to the plain function
  // form used here.
  const transform = (plugin: ReturnType<typeof vantStyles>, code: string, id: string) =>
    (plugin.transform as (code: string, id: string) => { code: string } | null).call({ error: (m: string) => { throw new Error(m) } }, code, id)

  it("adds the style's CSS files to the module, once each", () => {
    const plugin = vantStyles()
    const out = transform(plugin, "import { Field, Cell } from 'vant'\nexport default 1\n", '/app/src/pages/x.vue')!.code
    // The module's own code must stay first and unchanged: the plugin returns no new source map,
    // so anything put before it would shift its lines.
    expect(out.startsWith("import { Field, Cell } from 'vant'\nexport default 1\n")).toBe(true)
    expect(out).toContain("import 'vant/es/field/index.css';")
    expect(out).toContain("import 'vant/es/cell/index.css';")
    expect(out.match(/vant\/es\/style\/base\.css\?part=core/g)).toHaveLength(1)
    expect(transform(plugin, "import { Field } from 'vant'", '/app/node_modules/x/index.mjs')).toBeNull()
    // The same id was transformed above; here the code starts with "<", the mark of a component
    // not yet compiled, and is left alone.
    expect(transform(plugin, "<script setup>import { Field } from 'vant'</script>", '/app/src/pages/x.vue')).toBeNull()
  })

  it("splits Vant's base stylesheet: what every component needs, and the class rules only some draw with", () => {
    const css = [
      ':root,:host{--van-black: #000}',
      '.van-theme-dark{--van-text-color: #f5f5f5}',
      'body{margin:0;font-family:var(--van-base-font)}',
      'a:focus,input:focus,[class*=van-]:focus{outline:none}',
      '@keyframes van-slide-up-enter{0%{transform:translate3d(0,100%,0)}}',
      '@keyframes van-rotate{0%{transform:rotate(0)}to{transform:rotate(360deg)}}',
      '.van-fade-enter-active{animation:var(--van-duration-base) van-fade-in both}',
      '[class*=van-hairline]:after{position:absolute}',
      '.van-hairline--top:after{border-top-width:var(--van-border-width)}',
    ].join('\n')
    const { core, rules } = splitBase(css)
    expect(core.split('\n')).toEqual([
      ':root,:host{--van-black: #000}',
      'body{margin:0;font-family:var(--van-base-font)}',
      'a:focus,input:focus,[class*=van-]:focus{outline:none}',
      '@keyframes van-rotate{0%{transform:rotate(0)}to{transform:rotate(360deg)}}',
    ])
    expect(rules.split('\n')).toEqual([
      '.van-theme-dark{--van-text-color: #f5f5f5}',
      '@keyframes van-slide-up-enter{0%{transform:translate3d(0,100%,0)}}',
      '.van-fade-enter-active{animation:var(--van-duration-base) van-fade-in both}',
      '[class*=van-hairline]:after{position:absolute}',
      '.van-hairline--top:after{border-top-width:var(--van-border-width)}',
    ])
    // The build asks for each part by a query on the stylesheet's own path.
    expect(transform(vantStyles(), css, '/app/node_modules/vant/es/style/base.css?part=rules')!.code).toBe(rules)
    // These ids lie in node_modules, where modules are otherwise skipped: the part query is looked
    // at before that exclusion.
    expect(transform(vantStyles(), css, '/app/node_modules/vant/es/style/base.css?part=core')!.code).toBe(core)
  })

  // The last column says whether the class rules are expected: they follow when the code of a
  // component, or of one its style file pulls in, names such a rule.
  it.each([
    ['the pull-down and its spinner', 'PullRefresh', false],
    ['the swipe', 'Swipe, SwipeItem', false],
    ['a popup (safe area, fade)', 'Popup', true],
    ['the tabs (hairline)', 'Tabs, Tab', true],
  ])("gives %s the base stylesheet's core, and its class rules only where it draws with them", (_, names, rules) => {
    const out = transform(vantStyles(), `import { ${names} } from 'vant'\n`, '/app/src/pages/x.vue')!.code
    expect(out).toContain(`import '${BASE_CORE}';`)
    expect(out.includes(`import '${BASE_RULES}';`)).toBe(rules)
    // Matches an import of the base stylesheet without a part query, which would bring in the
    // whole sheet beside its parts.
    expect(out).not.toMatch(/base\.css';/)
  })

  it('adapts the components the app adapts, as their modules load, and no other', () => {
    const plugin = vantAdapters('/app/src/platform/runtime/vantAdapters.ts')
    const popup = 'var stdin_default = defineComponent({});\nexport { stdin_default as default };\n'
    const out = (transform(plugin, popup, '/app/node_modules/vant/es/popup/Popup.mjs') as { code: string }).code
    expect(out).toContain('import { adaptVant as __adaptVant } from "/app/src/platform/runtime/vantAdapters.ts";')
    expect(out).toContain('__adaptVant("Popup", stdin_default);')
    expect(transform(plugin, popup, '/app/node_modules/vant/es/field/Field.mjs')).toBeNull()
    // Tab is one of the adapted components, but this source has no "var stdin_default" for the
    // appended call to refer to, so the build must stop instead of emitting a broken module.
    expect(() => transform(plugin, 'export default defineComponent({})', '/app/node_modules/vant/es/tab/Tab.mjs')).toThrow(/shape/)
  })
})
