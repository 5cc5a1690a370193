/*
 * Mounts the shared rows inside a small form page and checks what they show, what they write into
 * the form object and which page they open. `formPage` builds the page around a reactive form, and
 * `open` routes it beside a stub of the choice page with the category tree scripted. The helpers
 * after it read labels and values from the drawn page or tap a row by its label. The last suite
 * mounts `InputRows` directly, since read-only rows need neither the tree nor the choice page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { categoryTree, ok, openPage, stubPages, type PageHandle } from '@/testing'
import InputRows from '../InputRows.vue'
import PersonRows from './PersonRows.vue'

const CHOICE = '/test/choice'

/** A form page over the shared rows, with the props under test. */
function formPage(props: Record<string, unknown>, start: Record<string, unknown> = {}) {
  // The start values are copied into a new reactive object, so each test reads the rows' writes
  // from the returned `form` and its own literal stays as it was.
  const form = reactive<Record<string, unknown>>({ ...start })
  const component = defineComponent({
    // `props` is spread last so that a case can override the defaults, as the profile case does
    // with '去设置' over '去选择'.
    setup: () => () => h('div', [h(PersonRows, { form, choiceRoute: CHOICE, industryLabel: '行业', unsetText: '去选择', ...props })]),
  })
  return { form, component }
}

async function open(props: Record<string, unknown>, start?: Record<string, unknown>): Promise<{ app: PageHandle; form: Record<string, unknown> }> {
  const { form, component } = formPage(props, start)
  const app = await openPage('/test/form', {}, {
    pages: { '/test/form': component, ...stubPages([CHOICE]) },
    script: (s) => s.on('getEnterpriseCategoryListPlatform', ok({ List: categoryTree })),
  })
  return { app, form }
}

/**
 * One selector list for the different kinds of row gives a single list of labels, which lets a
 * test compare the order across kinds.
 */
const labels = (app: PageHandle) => app.findAll('.form-row__label, .van-field__label, .person-rows__label').map((l) => l.textContent?.trim())
const rowValue = (app: PageHandle, label: string) =>
  app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent === label)?.querySelector('.form-row__value')?.textContent?.trim()
const tapRow = (app: PageHandle, label: string) =>
  app.tap(app.findAll('.form-row').find((r) => r.querySelector('.form-row__label')?.textContent === label)!)
const industryShown = (app: PageHandle) => app.find('.vv-select-area__field .form-row__value')?.textContent?.trim()

describe('the shared person and work rows', () => {
  it.each([
    ['the registration', { region: true, unsetText: '去选择', industryLabel: '行业' }, ['性别', '学历', '所在地', '详细地址', '工作属性', '岗位', '行业'], '去选择'],
    ['the profile', { unsetText: '去设置', industryLabel: '所属行业' }, ['性别', '学历', '工作属性', '岗位', '所属行业'], '去设置'],
  ])('%s: its rows in order, its word for an empty choice', async (_case, props, head, unset) => {
    const { app } = await open(props)
    expect(labels(app)).toEqual([...head, '个人邮箱', '公司邮箱', '工作单位', '单位地址'])
    // The gender row keeps '去选择' in both cases; `unsetText` reaches only the other two, so the
    // profile reads '去选择', '去设置', '去设置'.
    expect([rowValue(app, '性别'), rowValue(app, '学历'), rowValue(app, '工作属性')]).toEqual(['去选择', unset, unset])
  })

  it('writes sheets and typed text into the form; a dismissed sheet changes nothing', async () => {
    const { app, form } = await open({}, { education: '本科' })
    // The answers are used in the order the sheets open: 1 picks '女' for the gender, and -1 is the
    // dismissed sheet, which must leave '本科' in place.
    app.platform.actionSheetAnswers.push(1, -1)
    await tapRow(app, '性别')
    await tapRow(app, '学历')
    await app.type('请输入', '店长')
    expect(app.platform.actionSheets.map((s) => s.title)).toEqual(['性别', '学历'])
    expect(form).toMatchObject({ gender: '女', education: '本科', job_position: '店长' })
    expect(rowValue(app, '性别')).toBe('女')
  })

  it.each([
    ['所在地', { type: '0', location: '浙江省/杭州市/上城区', detailed_address: '解放路 1 号' }],
    ['工作属性', { type: '1', work_attribute: '自主创业' }],
  ])('%s opens the form\'s choice page with the current value', async (label, query) => {
    const { app } = await open({ region: true }, { location: '浙江省/杭州市/上城区', detailed_address: '解放路 1 号', work_attribute: '自主创业' })
    await tapRow(app, label)
    expect(app.route()).toBe(CHOICE)
    // The form holds all three values in both cases, so the exact comparison also proves that type
    // '0' carries no work attribute and type '1' no address.
    expect(app.query()).toEqual(query)
  })

  it.each([
    ['the registration shows the saved industry', true, '照明器具'],
    ['the profile shows only a choice of this visit', false, '请选择'],
  ])('%s; the tree loads again on every show', async (_case, showSavedIndustry, shown) => {
    const { app, form } = await open({ showSavedIndustry }, { industry: '照明器具' })
    expect(industryShown(app)).toBe(shown)
    // The picker is confirmed without moving a column. From here both cases show '照明器具', because a
    // choice made in this visit is shown whatever `showSavedIndustry` says.
    await app.tapSelector('.vv-select-area__field')
    await app.tapSelector('.van-picker__confirm')
    expect(form.industry).toBe('照明器具')
    await tapRow(app, '工作属性')
    await app.userBack()
    // One load belongs to the opening and one to the return from the choice page; the second must
    // not wipe the industry just chosen.
    expect(app.calls('getEnterpriseCategoryListPlatform')).toHaveLength(2)
    expect(industryShown(app)).toBe('照明器具')
  })
})

describe('read-only typed rows', () => {
  it('show the value or the given placeholder and never write', async () => {
    const model = reactive({ a: 'P1001', b: '' as string | undefined })
    const page = defineComponent({
      setup: () => () => h(InputRows, { model, rows: [{ label: 'A', field: 'a' }, { label: 'B', field: 'b' }], readonly: true, placeholder: '无' }),
    })
    const app = await openPage('/test/rows', {}, { pages: { '/test/rows': page } })
    const inputs = app.findAll('input') as HTMLInputElement[]
    expect(inputs.map((i) => [i.value, i.placeholder, i.readOnly])).toEqual([['P1001', '无', true], ['', '无', true]])
    // A script can still set the value of a read-only input, so this sends an input event that
    // typing could not cause, and the model must ignore it.
    inputs[0]!.value = 'x'
    inputs[0]!.dispatchEvent(new Event('input', { bubbles: true }))
    await app.flush()
    expect(model.a).toBe('P1001')
  })
})
