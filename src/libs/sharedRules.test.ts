/*
 * Checks the value, session, access, page-stack and tree-picker rules that pages share. The rule
 * tables call the functions directly, while the cases that read the session or navigate first
 * install a fake platform, because the session code reads through the platform's storage.
 * Lifecycle cases mount real Vue components and compare what was recorded before and after a
 * component goes. Delays run on fake timers, so a test moves the clock itself and can look at both
 * sides of a deadline.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installFake, openPage } from '@/testing'
import { onShow } from './page'
import { partnerCounter, refuseStaffOnlyPage, refusedToPartner, reportRefused } from './refusals'
import { isOk, same } from './same'
import { getSession, isPartner, isSignedIn, isStaff, userType } from './session'
import { useCountUp } from '@/pages/frame0/countUp'
import { build, preselect } from '@/components/vv-select-area/selectArea'

describe('same: codes compare by value, absent and empty equal nothing', () => {
  // The rows with the words "undefined" and "null" matter because the comparison goes through
  // String(): without the early return for absent values, String(null) would equal the text
  // "null". Emptiness is tested before trimming, so '' against ' ' is false although both trim to
  // the same text.
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    [' 1', 1, true],
    ['0', 0, true],
    [2, '1', false],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    ['', 0, false],
    [undefined, 'undefined', false],
    [null, 'null', false],
    ['undefined', undefined, false],
    ['null', null, false],
    ['2', ' 2 ', true],
    ['', ' ', false],
    [' ', '', false],
  ])('same(%j, %j) is %s', (a, b, expected) => {
    expect(same(a, b)).toBe(expected)
  })

  // An answer without a code is not ok: undefined equals nothing, so a missing code can't pass for
  // 0.
  it.each<[unknown, boolean]>([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 1 }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('an answer %j is ok: %s', (answer, expected) => {
    expect(isOk(answer as { code?: unknown } | null | undefined)).toBe(expected)
  })
})

describe('the session reader', () => {
  // The list needs its own row because typeof gives "object" for an array too; only the
  // Array.isArray test in getSession turns it away.
  it.each<[string, unknown]>([
    ['text', 'signed-in'],
    ['a number', 7],
    ['a list', [{ token: 'x' }]],
    ['null', null],
  ])('reads %s stored as the session as signed out', (_, stored) => {
    installFake({ session: stored })
    expect(getSession()).toBeNull()
  })

  it('reads a record as the session', () => {
    installFake({ session: { token: 't', type: 1 } })
    expect(getSession()).toEqual({ token: 't', type: 1 })
  })
})

describe('the report gate fails closed while under review', () => {
  // A fetched value decides whenever there is one, and 0 counts as one: session 1 with fetched 0
  // is let through. Only undefined, null or '' falls back to the session's value, so session 1
  // with nothing fetched stays refused.
  it.each<[unknown, unknown, boolean]>([
    [1, undefined, true],
    [1, null, true],
    [1, '', true],
    [1, 1, true],
    ['1', '1', true],
    [1, 0, false],
    [1, 2, false],
    [0, undefined, false],
    [0, null, false],
    [0, 1, true],
    [undefined, undefined, false],
  ])('session %j, fetched %j: refused %s', (session, fetched, refused) => {
    expect(reportRefused(session, fetched)).toBe(refused)
  })
})

describe('what a partner may not open', () => {
  it.each<[unknown, string, boolean]>([
    [1, '/pages/frame0/inventory', true],
    ['1', '/pages/clock/index', true],
    [1, '/pages/contract/index', false],
    [2, '/pages/frame0/inventory', false],
    [null, '/pages/clock/index', false],
  ])('type %j opening %s is refused: %s', (type, route, refused) => {
    expect(refusedToPartner(type, route)).toBe(refused)
  })

  it.each([
    [1, 'partnerCount'],
    [2, 'partnerCount1'],
    [null, null],
  ] as const)('the partner tile of type %j counts %j', (type, counter) => {
    expect(partnerCounter(type)).toBe(counter)
  })

  it('a partner on a staff-only page is told "合伙人暂无权限" and goes back after 500 ms', async () => {
    const { fake, nav } = installFake({ pages: 2 })
    vi.useFakeTimers()
    expect(refuseStaffOnlyPage('1')).toBe(true)
    expect(fake.toasts).toEqual([{ title: '合伙人暂无权限', icon: 'none' }])
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides; a single jump to 500
    // would also pass with a shorter delay.
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual(['navigateBack 1'])
  })

  it.each([[2], [null]])('type %j stays on a staff-only page, told nothing', async (type) => {
    const { fake, nav } = installFake()
    vi.useFakeTimers()
    expect(refuseStaffOnlyPage(type)).toBe(false)
    // Waits past the 500 ms after which a partner is sent back, so a late navigation would show up
    // here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toasts).toEqual([])
    expect(nav.calls).toEqual([])
  })
})

describe('the session user', () => {
  it.each<[unknown, 1 | 2 | null]>([
    [{ type: 1 }, 1],
    [{ type: '1' }, 1],
    [{ type: 2 }, 2],
    [{ type: ' 2' }, 2],
    [{ type: 3 }, null],
    [{}, null],
    [undefined, null],
  ])('%j is of type %j', (session, type) => {
    installFake({ session })
    // Called without an argument, so the default parameter reads the session just stored.
    expect(userType()).toBe(type)
    expect(isPartner()).toBe(type === 1)
    expect(isStaff()).toBe(type === 2)
    // Signed in depends on the record, not its type: {} and { type: 3 } count as signed in while
    // being neither partner nor staff.
    expect(isSignedIn()).toBe(session !== undefined)
  })
})

describe('page hooks end with their component', () => {
  it('a component removed from the page no longer hears the page show', async () => {
    const shown: string[] = []
    const visible = ref(true)
    const Inner = defineComponent({
      setup() {
        onShow(() => void shown.push('inner'))
        return () => h('i', 'inner')
      },
    })
    const Page = defineComponent({
      setup() {
        onShow(() => void shown.push('page'))
        return () => h('div', [h('p', 'page'), visible.value ? h(Inner) : null])
      },
    })
    const Other = defineComponent({ setup: () => () => h('p', 'other') })
    const app = await openPage('/t/page', {}, { pages: { '/t/page': Page, '/t/other': Other } })
    expect(shown).toEqual(['page', 'inner'])
    visible.value = false
    // The inner component is unmounted only when Vue re-renders; navigating before that would
    // leave its hook registered.
    await nextTick()
    await app.platform.nav.navigateTo('/t/other')
    await app.flush()
    app.platform.nav.navigateBack()
    await app.flush()
    expect(shown).toEqual(['page', 'inner', 'page'])
  })
})

describe('timers end with their owner', () => {
  it('a count-up under way leaves no timer once its component is gone', async () => {
    vi.useFakeTimers()
    const target = ref<unknown>(undefined)
    const wrapper = mount(
      defineComponent({
        setup() {
          const shown = useCountUp(target, 1000)
          return () => h('span', shown.value)
        },
      }),
    )
    target.value = 500
    await nextTick()
    await vi.advanceTimersByTimeAsync(100)
    // Proves a timer is pending before the unmount; otherwise the zero below would also hold for a
    // count that never started.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('tree picker preselection', () => {
  // The name 照明 is used by two leaves, 111 and 212, so a match by name would stop at the first, at
  // positions 0, 0, 0. Following the ids gives 2 at position 1, 21 at 0 and 212 at 1.
  const tree = [
    { id: 1, name: '制造', children: [{ id: 11, name: '电子', children: [{ id: 111, name: '照明' }, { id: 112, name: '元件' }] }] },
    { id: 2, name: '服务', children: [{ id: 21, name: '工程', children: [{ id: 211, name: '安装' }, { id: 212, name: '照明' }] }] },
  ]

  it('follows the ids down the tree, not the first leaf of the same name', () => {
    const { state, label } = preselect(build(tree, 3), [2, 21, 212])
    expect(label).toBe('照明')
    expect(state.positions).toEqual([1, 0, 1])
  })

  // Id 99 is not under 2, so that column stays at position 0, which is 21. Although 212 is a child
  // of 21, it is not selected: the label stays something other than 照明.
  it('keeps the first choice when an id is not in its column', () => {
    const { state, label } = preselect(build(tree, 3), [2, 99, 212])
    expect(state.positions[1]).toBe(0)
    expect(label).not.toBe('照明')
  })
})

describe('the stack tells the history', () => {
  const page = (text: string) => defineComponent({ setup: () => () => h('p', text) })
  it('one entry per page: a push adds, a back drops, a redirect replaces', async () => {
    const app = await openPage('/t/a', {}, { pages: { '/t/a': page('a'), '/t/b': page('b'), '/t/c': page('c') } })
    // Later checks are relative to this snapshot, so they don't depend on what the history holds
    // at the start.
    const start = app.historyEntries()
    await app.platform.nav.navigateTo('/t/b')
    await app.flush()
    expect(app.historyEntries()).toEqual([...start, '/t/b'])
    await app.platform.nav.redirectTo('/t/c')
    await app.flush()
    expect(app.historyEntries()).toEqual([...start, '/t/c'])
    // Going back from c lands on the starting page, not on b, because the redirect took b's place
    // in the stack.
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.historyEntries()).toEqual(start)
  })
})
