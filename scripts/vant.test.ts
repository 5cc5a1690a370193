import { describe, expect, it } from 'vitest'
import { styleDirs, vantAdapters, vantImports, vantStyles } from './vant'

describe('Vant styles added where components are imported', () => {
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
    expect(styleDirs(['SwipeItem', 'CellGroup', 'showImagePreview', 'showConfirmDialog', 'showToast', 'closeToast'])).toEqual(['swipe-item', 'cell-group', 'image-preview', 'dialog'])
  })

  const transform = (plugin: ReturnType<typeof vantStyles>, code: string, id: string) =>
    (plugin.transform as (code: string, id: string) => { code: string } | null).call({ error: (m: string) => { throw new Error(m) } }, code, id)

  it("adds the style's CSS files to the module, once each", () => {
    const plugin = vantStyles()
    const out = transform(plugin, "import { Field, Cell } from 'vant'\nexport default 1\n", '/app/src/pages/x.vue')!.code
    expect(out.startsWith("import { Field, Cell } from 'vant'\nexport default 1\n")).toBe(true)
    expect(out).toContain("import 'vant/es/field/index.css';")
    expect(out).toContain("import 'vant/es/cell/index.css';")
    expect(out.match(/vant\/es\/style\/base\.css/g)).toHaveLength(1)
    expect(transform(plugin, "import { Field } from 'vant'", '/app/node_modules/x/index.mjs')).toBeNull()
    expect(transform(plugin, "<script setup>import { Field } from 'vant'</script>", '/app/src/pages/x.vue')).toBeNull()
  })

  it('adapts the components the app adapts, as their modules load, and no other', () => {
    const plugin = vantAdapters('/app/src/platform/runtime/vantAdapters.ts')
    const popup = 'var stdin_default = defineComponent({});\nexport { stdin_default as default };\n'
    const out = (transform(plugin, popup, '/app/node_modules/vant/es/popup/Popup.mjs') as { code: string }).code
    expect(out).toContain('import { adaptVant as __adaptVant } from "/app/src/platform/runtime/vantAdapters.ts";')
    expect(out).toContain('__adaptVant("Popup", stdin_default);')
    expect(transform(plugin, popup, '/app/node_modules/vant/es/field/Field.mjs')).toBeNull()
    expect(() => transform(plugin, 'export default defineComponent({})', '/app/node_modules/vant/es/tab/Tab.mjs')).toThrow(/shape/)
  })
})
