/*
 * Runs the area picker inside a small form that gets its category tree from a scripted server, and
 * in two tests on its own. The answer passes through fromCategories into the picker's list, and
 * the names confirmed in the picker come back through its change event, the third one becoming the
 * form's industry. The fake platform has to be installed before anything is mounted, since the
 * form sends its request during setup. Helpers read the rendered columns by their text, so the
 * tests follow what a user would see.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { api } from '@/libs/api'
import { ok } from '@/testing'
import { installFake } from '@/testing'
import { categoryTree } from '@/testing'
import { fromCategories, idsOfIndustry, type EnterpriseCategory, type TreeNode } from './selectArea'
import vvSelectArea from './vvSelectArea.vue'

/** A form's use of the picker: it loads the tree and keeps the third name as its industry. */
const IndustryForm = defineComponent({
  props: { value: { type: Array, default: () => [] } },
  setup(props, { expose }) {
    const tree = ref<TreeNode[]>([])
    const industry = ref('')
    const load = async () => {
      const answer = await api.getEnterpriseCategoryListPlatform({
        reqType: 'getEnterpriseCategoryListPlatform',
        parent_category: '',
        status: 1,
        pageNo: 1,
        limit: 99999,
      })
      tree.value = fromCategories(answer.data?.List)
    }
    // Exposing both lets a test read the industry and trigger a reload through the mounted form's
    // vm.
    expose({ industry, load })
    void load()
    return () =>
      h(vvSelectArea, {
        list: tree.value,
        value: props.value as Array<string | number>,
        placeholder: '请选择',
        // A path shorter than three levels has no third name, so confirming it sets the industry
        // to an empty string.
        onChange: (names: string[]) => (industry.value = names[2] ?? ''),
      })
  },
})

async function openForm(list: EnterpriseCategory[] = categoryTree, value: Array<string | number> = []) {
  const { server, fake } = installFake()
  // The answer must be in place before mounting, because setup calls load at once. The flush after
  // mounting then lets the tree reach the picker.
  server.on('getEnterpriseCategoryListPlatform', ok({ List: list, count: list.length }))
  const w = mount(IndustryForm, { props: { value } })
  await flushPromises()
  return { w, server, fake }
}

const field = (w: VueWrapper) => w.find('.vv-select-area__field')
const columns = (w: VueWrapper) =>
  w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
/**
 * Works only while every column has a selected item: reading the text of an element that was not
 * found throws. Tests with empty columns use the columns helper instead.
 */
const selected = (w: VueWrapper) =>
  w.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())
const industryOf = (w: VueWrapper) => (w.vm as unknown as { industry: string }).industry

async function openPicker(w: VueWrapper) {
  await field(w).trigger('click')
  await flushPromises()
}
async function move(w: VueWrapper, column: number, name: string) {
  const item = w.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item').find((i) => i.text() === name)
  // Without this a misspelt name would surface as an unclear error on undefined. Columns are
  // counted from 0 in the call but from 1 in the message.
  if (!item) throw new Error(`no ${name} in column ${column + 1}`)
  await item.trigger('click')
  await flushPromises()
}
async function confirm(w: VueWrapper) {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('vvSelectArea', () => {
  it('opens on the first path of the tree and confirms the three first names', async () => {
    const { w, fake } = await openForm()
    expect(fake.sent.at(-1)?.body).toMatchObject({
      requestParams: { parent_category: '', status: 1, pageNo: 1, limit: 99999 },
    })
    expect(field(w).text()).toBe('请选择')
    await openPicker(w)
    expect(columns(w)).toEqual([['制造业', '建筑业', '其他'], ['电子设备', '金属制品'], ['照明器具', '电子元件']])
    await confirm(w)
    expect(field(w).text()).toBe('照明器具')
    expect(industryOf(w)).toBe('照明器具')
    const picker = w.findComponent(vvSelectArea)
    const names = ['制造业', '电子设备', '照明器具']
    // Each of the three events fires once with a single argument, the array of names. The outer
    // brackets are the calls, the next ones the arguments of a call.
    expect([picker.emitted('change'), picker.emitted('input'), picker.emitted('on-change')]).toEqual([[[names]], [[names]], [[names]]])
  })

  it('a top node without children empties the columns to its right and confirms one name', async () => {
    const { w } = await openForm()
    await openPicker(w)
    await move(w, 0, '其他')
    expect(columns(w)).toEqual([['制造业', '建筑业', '其他'], [], []])
    await confirm(w)
    // Only the first column had a node, so one name is confirmed. With no third name the field
    // falls back to its placeholder.
    expect(w.findComponent(vvSelectArea).emitted('change')).toEqual([[['其他']]])
    expect(field(w).text()).toBe('请选择')
    expect(industryOf(w)).toBe('')
  })

  it('moving column 2 keeps column 1 and refills column 3 from its first node', async () => {
    const { w } = await openForm()
    await openPicker(w)
    // The third column is first moved off its first row, so that a position left over from before
    // would show up in the later checks.
    await move(w, 2, '电子元件')
    await move(w, 1, '金属制品')
    expect(columns(w)).toEqual([['制造业', '建筑业', '其他'], ['电子设备', '金属制品'], ['五金']])
    expect(selected(w)).toEqual(['制造业', '金属制品', '五金'])
    await move(w, 1, '电子设备')
    // Coming back to 电子设备 selects 照明器具 and not the 电子元件 chosen earlier: a change further left sets
    // the positions to its right back to 0.
    expect(selected(w)).toEqual(['制造业', '电子设备', '照明器具'])
    await move(w, 0, '建筑业')
    await move(w, 1, '工程施工')
    expect(columns(w)[2]).toEqual([])
    await confirm(w)
    // 工程施工 has no children, so the path ends after two names.
    expect(w.findComponent(vvSelectArea).emitted('change')).toEqual([[['建筑业', '工程施工']]])
  })

  it('opens an edited record on its stored industry, ids compared by value', async () => {
    const tree = fromCategories(categoryTree)
    expect(idsOfIndustry(tree, '室内装饰')).toEqual([2, 21, 211])
    // The tree holds the ids as numbers and the record passes them as text. The path is still
    // found, because an id and its text count as equal.
    const { w } = await openForm(categoryTree, ['2', '21', '211'])
    expect(field(w).text()).toBe('室内装饰')
    await openPicker(w)
    expect(selected(w)).toEqual(['建筑业', '装饰装修', '室内装饰'])
    await confirm(w)
    // The industry is filled only by the change event, so even an untouched preselection has to be
    // confirmed before the form holds it.
    expect(industryOf(w)).toBe('室内装饰')
  })

  it('an empty list builds nothing and the field keeps the placeholder', async () => {
    const { w } = await openForm([])
    expect(field(w).text()).toBe('请选择')
    await openPicker(w)
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0)
  })

  it('a reloaded list rebuilds from the first path and keeps the chosen label', async () => {
    const { w, server } = await openForm()
    await openPicker(w)
    await move(w, 0, '建筑业')
    await confirm(w)
    expect(field(w).text()).toBe('室内装饰')
    // Without its first top node the tree starts at 建筑业, whose first path runs through 装饰装修 to
    // 室内装饰.
    server.on('getEnterpriseCategoryListPlatform', ok({ List: categoryTree.slice(1) }))
    await (w.vm as unknown as { load: () => Promise<void> }).load()
    await flushPromises()
    expect(field(w).text()).toBe('室内装饰')
    await openPicker(w)
    expect(columns(w)[0]).toEqual(['建筑业', '其他'])
    expect(selected(w)).toEqual(['建筑业', '装饰装修', '室内装饰'])
  })

  it('does not open while disabled', async () => {
    installFake()
    const w = mount(vvSelectArea, { props: { list: fromCategories(categoryTree), disabled: true } })
    expect(field(w).classes()).toContain('vv-select-area__field--disabled')
    await openPicker(w)
    expect(w.find('.van-picker').exists()).toBe(false)
  })

  it('with four levels fills the fourth column from the first node of the third', async () => {
    installFake()
    const deep: TreeNode[] = [
      { id: 1, name: 'A', children: [{ id: 2, name: 'B', children: [{ id: 3, name: 'C', children: [{ id: 4, name: 'D' }] }, { id: 5, name: 'E' }] }] },
    ]
    const w = mount(vvSelectArea, { props: { list: deep, level: 4 } })
    await openPicker(w)
    expect(columns(w)).toEqual([['A'], ['B'], ['C', 'E'], ['D']])
    await move(w, 2, 'E')
    expect(columns(w)[3]).toEqual([])
    await confirm(w)
    // E has no children, so the fourth column is empty and three names are confirmed. The field
    // shows the third-level name even when there are four levels.
    expect(w.emitted('change')).toEqual([[['A', 'B', 'E']]])
    expect(field(w).text()).toBe('E')
  })
})
