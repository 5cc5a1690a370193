/*
 * Checks how a type maps to a face, a title and the fields handed back, then drives both choice
 * pages from opening to saving. The first suite calls the plain functions with one filled set of
 * values. The second puts a choice page on top of a bare form and listens on the platform's
 * events, which is how the choice travels back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage } from '@/testing'
import { buildUrl } from '@/libs/page'
import { choiceKind, choiceOf, choiceTitle } from './choice'

// Both page modules are loaded before the tests run, so a later navigation finds them in the
// module cache.
await Promise.all([import('@/pages/login/registerConfig.vue'), import('@/pages/accountCenter/personalConfig.vue')])

/**
 * Every field is filled, so one that slips into the wrong kind of choice fails the exact
 * comparison.
 */
const values = { area: '浙江省/杭州市/上城区', address: '解放路 1 号', work_attribute: '其他', industry: '酒店类' }

describe('the choice of a choice page', () => {
  it.each([
    ['0', 'region', '所在地', { type: '0', area: values.area, address: values.address }],
    ['1', 'work', '工作属性', { type: '1', work_attribute: '其他' }],
    ['2', 'industry', '行业', { type: '2', industry: '酒店类' }],
    ['3', '', '', { type: '3' }],
    ['', '', '', { type: '' }],
  ])('type "%s": face %s, title %s, hands back only its own fields', (type, kind, title, choice) => {
    expect(choiceKind(type)).toBe(kind)
    expect(choiceTitle(type)).toBe(title)
    expect(choiceOf(type, values)).toEqual(choice)
  })

  it('reads the type by value', () => {
    // A number and a padded text must find the same face as '1' and '0'.
    expect(choiceKind(1)).toBe('work')
    expect(choiceKind(' 0 ')).toBe('region')
  })
})

// The form below the choice page: it only hears the events.
const Form = defineComponent({ setup: () => () => h('p', 'form') })

describe('the shared choice page', () => {
  it.each([
    ['/pages/login/registerConfig', 'registConfig', 'personalConfig'],
    ['/pages/accountCenter/personalConfig', 'personalConfig', 'registConfig'],
  ])('%s goes back and hands the choice on its own event only', async (route, own, other) => {
    const app = await openPage('/test/form', {}, { pages: { '/test/form': Form } })
    // The page's own event adds the choice and the other event adds its name, so a single entry at
    // the end proves both that one fired and that the other stayed silent.
    const heard: unknown[] = []
    app.platform.events.on(own, (choice) => heard.push(choice))
    app.platform.events.on(other, () => heard.push(other))
    await app.platform.nav.navigateTo(buildUrl(route, { type: '1', work_attribute: '自主创业' }))
    await app.flush()
    // The attribute in the query arrives already checked, before any tap.
    expect(app.find('[aria-checked="true"]')?.textContent?.trim()).toBe('自主创业')
    await app.tap('在职上班')
    await app.tap('保存')
    expect(app.route()).toBe('/test/form')
    expect(heard).toEqual([{ type: '1', work_attribute: '在职上班' }])
  })

  it('the industry face: the profile\'s fixed buttons, the registration\'s text input', async () => {
    const app = await openPage('/pages/accountCenter/personalConfig', { type: '2' })
    const buttons = app.findAll('[role="radio"]').map((b) => b.textContent?.trim())
    expect([buttons.length, buttons[0], buttons.at(-1)]).toEqual([21, '贸易类', '其他'])
    const register = await openPage('/pages/login/registerConfig', { type: '2', industry: '酒店' })
    expect(register.findAll('[role="radio"]')).toEqual([])
    expect(register.input('请输入').value).toBe('酒店')
  })
})
