/*
 * Exercises the small helpers that pages share: status labels, typed storage keys, query records,
 * toasts, lazy parts, the guards for overlapping loads and repeated taps, and the hand-off between
 * a form and its sub-page. The plain helpers run through tables, on a fake platform where they
 * touch storage or the interface. The asynchronous ones use promises that the test releases by
 * hand, so the order of events is fixed without timers. The hand-off needs a whole app with page
 * navigation, since it hangs on the load and show hooks.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installFake, openPage } from '@/testing'
import { useHandoff, handOff } from './handoff'
import { labelOf, labelOfNumber } from './labels'
import { storedHeight } from './layout'
import { partsSettled, whileLoading } from './lazyParts'
import { parseRecord, toast } from './page'
import { contactKey, keys, readKey, takeKey, type KeyName, type StoredKey } from './storageKeys'
import { useSubmitGuard } from './useSubmitGuard'
import { useLatest } from './useLatest'

describe('labelOf', () => {
  const table = { 1: '已创建', 2: '进行中', '-1': '已取消' }
  // Values are turned into trimmed text before the lookup, so 1, "1" and " 2 " meet the table's
  // text keys. The "toString" row guards the own-property check: a plain `table[k]` would find the
  // method inherited from `Object.prototype`.
  it.each([
    [1, '已创建'],
    ['1', '已创建'],
    [' 2 ', '进行中'],
    [-1, '已取消'],
    ['-1', '已取消'],
    [3, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['toString', ''],
  ])('%j reads %j', (value, label) => {
    expect(labelOf(table, value)).toBe(label)
  })

  // A status the server sent as null or "" finds nothing, even in a table that has such a text key.
  it.each([[null], [undefined], [''], ['  ']])('%j reads nothing from a table keyed "null", "undefined" and ""', (value) => {
    // `String(null)` is "null", which is a key here; the value must be sorted out before it is
    // turned into text, or 空 would come back instead of the fallback.
    expect(labelOf({ null: '空', undefined: '无', '': '未填' }, value, '-')).toBe('-')
  })

  it('matches only the number where a page is specified so', () => {
    expect(labelOfNumber(table, 2)).toBe('进行中')
    expect(labelOfNumber(table, '2')).toBe('')
  })
})

describe('stored keys', () => {
  it('reads a value of another shape as none', async () => {
    const app = await openPage('/pages/agreement/agreement', { type: 0 }, {
      storage: { navIndex: { index: 'x', id: 3 }, navIndex1: { index: 1, id: 'c2' }, mailing_address: 12, companyDetail: [1] },
      raw: { createContract: '{bad json' },
    })
    // Proves that the entry is in storage, so the undefined on the next line comes from its unfit
    // shape and not from a missing key.
    expect(app.stored('navIndex')).toBeDefined()
    expect(readKey(keys.navIndex)).toBeUndefined()
    expect(readKey(keys.navIndex1)).toEqual({ index: 1, id: 'c2' })
    expect(readKey(keys.mailing_address)).toBeUndefined()
    expect(readKey(keys.companyDetail)).toBeUndefined()
    expect(readKey(keys.createContract)).toBeUndefined()
    // `takeKey` gives the same value as `readKey` but removes the entry, which the next line
    // confirms.
    expect(takeKey(keys.navIndex1)).toEqual({ index: 1, id: 'c2' })
    expect(app.stored('navIndex1')).toBeUndefined()
  })

  // The stored text as it stands in storage: "1e999" parses to Infinity.
  it.each<[KeyName, string, unknown]>([
    ['companyDetail', '{"id":4,"company_name":"明光"}', { id: 4, company_name: '明光' }],
    ['companyDetail', '[1]', undefined],
    ['companyDetail', '"明光"', undefined],
    ['companyDetail', 'null', undefined],
    ['light_id', '7', '7'],
    ['light_id', '"L7"', 'L7'],
    ['light_id', '1e999', undefined],
    ['light_id', 'true', undefined],
    ['light_id', 'null', undefined],
    ['related_contract_id', '{"related_contract_name":"灯具采购","related_contract_id":12}', { related_contract_name: '灯具采购', related_contract_id: '12' }],
    ['related_contract_id', '{"related_contract_name":2027,"related_contract_id":" c12 "}', { related_contract_name: '2027', related_contract_id: 'c12' }],
    ['related_contract_id', '{"related_contract_name":"灯具采购","related_contract_id":"  "}', undefined],
    ['related_contract_id', '{"related_contract_name":"灯具采购","related_contract_id":1e999}', undefined],
    ['related_contract_id', '{"related_contract_name":"灯具采购","related_contract_id":true}', undefined],
    ['related_contract_id', '{"related_contract_id":12}', undefined],
    ['related_contract_id', '{"related_contract_name":null,"related_contract_id":12}', undefined],
    ['related_contract_id', '[12]', undefined],
    ['related_contract_id', 'null', undefined],
    ['navIndex', '{"index":0,"id":3}', { index: 0, id: 3 }],
    ['navIndex', '{"index":2,"id":"c2"}', { index: 2, id: 'c2' }],
    ['navIndex', '{"index":-1,"id":3}', undefined],
    ['navIndex', '{"index":1.5,"id":3}', undefined],
    ['navIndex', '{"index":"1","id":3}', undefined],
    ['navIndex', '{"index":1,"id":""}', undefined],
    ['navIndex', '{"index":1,"id":1e999}', undefined],
    ['navIndex', '{"index":1,"id":true}', undefined],
    ['navIndex', '{"index":1}', undefined],
    ['navIndex', 'null', undefined],
    ['getProductInformationListPlatform1', '{"product_type":"","product_name":"面板灯","product_model":"PL"}', { product_type: '', product_name: '面板灯', product_model: 'PL' }],
    ['getProductInformationListPlatform1', '{"product_name":"面板灯","product_model":"PL"}', undefined],
    ['getProductInformationListPlatform1', '{"product_type":"","product_name":1,"product_model":"PL"}', undefined],
    ['getProductInformationListPlatform1', '{"product_type":"","product_name":"面板灯","product_model":null}', undefined],
    ['getProductInformationListPlatform1', '["","面板灯","PL"]', undefined],
    ['getProductInformationListPlatform1', 'null', undefined],
  ])('%s stored as %s reads %j', (name, raw, value) => {
    // Rows that read back show what is normalised: `light_id` 7 becomes the text "7" and the
    // contract id " c12 " loses its blanks, while a `navIndex` id of 3 stays a number. Its `index`
    // must be a whole number from 0 up, so -1, 1.5 and "1" make the entire record unusable.
    installFake({ raw: { [name]: raw } })
    expect(readKey(keys[name] as StoredKey<unknown>)).toEqual(value)
  })

  // Contact types run from 1 to 10, as a number or as text with blanks around it; 0 and 11 sit
  // just outside. A refused type yields no key at all, hence the `?.` in the check.
  it.each([
    [1, 'contact_person1'],
    ['10', 'contact_person10'],
    [' 5 ', 'contact_person5'],
    [0, undefined],
    [11, undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('contact type %j names %j', (type, name) => {
    expect(contactKey(type)?.name).toBe(name)
  })
})

describe('parseRecord', () => {
  // The last row is an array holding good JSON text. `JSON.parse` would turn it into that text and
  // accept it, so the `typeof` test has to come first.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['"text"', null],
    ['null', null],
    ['{bad', null],
    ['', null],
    [undefined, null],
    [['{"a":1}'], null],
  ])('%j gives %j', (text, record) => {
    expect(parseRecord(text)).toEqual(record)
  })
})

describe('page helpers', () => {
  it.each<[Parameters<typeof toast>, unknown]>([
    [['已保存'], { title: '已保存', icon: 'none' }],
    [['已保存', 'success'], { title: '已保存', icon: 'success' }],
    [['已保存', 'none', 1500], { title: '已保存', icon: 'none', duration: 1500 }],
  ])('toast(%j) shows %j', (args, shown) => {
    const { fake } = installFake()
    toast(...args)
    expect(fake.toasts).toEqual([shown])
  })

  // An empty stored height counts as unusable too: `""` with the fallback 88rpx reads 88rpx, which
  // depends on `||` rather than `??` in `storedHeight`.
  it.each<[string, string | undefined, string]>([
    ['{"x":1}', undefined, ''],
    ['"44px"', undefined, '44px'],
    ['""', '88rpx', '88rpx'],
  ])('a stored height %s reads %j', (raw, fallback, height) => {
    installFake({ raw: { navBarHeight: raw } })
    expect(storedHeight('navBarHeight', fallback)).toBe(height)
  })

  it('waits for the parts under way, and for the parts they start', async () => {
    let releaseInner!: () => void
    let releaseOuter!: () => void
    const inner = new Promise<void>((r) => (releaseInner = r))
    // `void` keeps the callback from returning the inner promise. If it were returned, `outer`
    // would wait for `inner`, and `await outer` below would hang because `inner` is released
    // later.
    const outer = new Promise<void>((r) => (releaseOuter = r)).then(() => void whileLoading(inner))
    // The very same promise must come back, so a caller can go on using its own work unchanged.
    expect(whileLoading(outer)).toBe(outer)
    let settled = false
    // Called while `outer` alone is pending, so its first snapshot lacks `inner`. The loop in
    // `partsSettled` has to look at the set again after `outer` settles, or it would end too
    // early.
    const all = partsSettled().then(() => (settled = true))
    releaseOuter()
    await outer
    await Promise.resolve()
    expect(settled).toBe(false)
    releaseInner()
    await all
    expect(settled).toBe(true)
  })
})

describe('useLatest', () => {
  it('drops an answer overtaken by a newer run', async () => {
    const latest = useLatest()
    // Filled in when the load starts. As `release` is called below without an await in between,
    // `run` must start its load at once.
    let release!: (v: string) => void
    const first = latest.run(() => new Promise<string>((r) => (release = r)))
    const second = latest.run(async () => 'second')
    release('first')
    // An overtaken run resolves with undefined instead of rejecting or hanging, so callers must
    // check for undefined before they use the answer.
    expect(await first).toBeUndefined()
    expect(await second).toBe('second')
  })

  /** A load that answers when told. */
  const held = <T>() => {
    let release!: (v: T) => void
    const promise = new Promise<T>((r) => (release = r))
    return { load: () => promise, release }
  }

  it('is pending until its latest run answers, not when an overtaken one does', async () => {
    const latest = useLatest()
    expect(latest.pending).toBe(false)
    const a = held<string>()
    const b = held<string>()
    const first = latest.run(a.load)
    expect(latest.pending).toBe(true)
    const second = latest.run(b.load)
    a.release('a')
    await first
    // The overtaken run has ended, but the wait belongs to `b`, so a loading state bound to
    // `pending` stays up.
    expect(latest.pending).toBe(true)
    b.release('b')
    expect(await second).toBe('b')
    expect(latest.pending).toBe(false)
  })

  it('drop ends the wait: the answer under way is dropped, and a run after it is kept', async () => {
    const latest = useLatest()
    const a = held<string>()
    const b = held<string>()
    const first = latest.run(a.load)
    // No newer run is needed to make `a` stale; dropping alone does it, and `pending` falls at
    // once although the load itself is still open.
    latest.drop()
    expect(latest.pending).toBe(false)
    const second = latest.run(b.load)
    a.release('a')
    expect(await first).toBeUndefined()
    b.release('b')
    expect(await second).toBe('b')
  })
})

describe('useSubmitGuard', () => {
  // The count of started actions tells the story: 1 after two taps while the first is held, 2
  // after the failed one is tried again, still 2 for a tap after success, and 3 once `rearm` was
  // called.
  it('ignores taps while under way and after a success, until re-armed', async () => {
    const guard = useSubmitGuard()
    let sent = 0
    let release!: (ok: boolean) => void
    const action = () => {
      sent++
      return new Promise<boolean>((r) => (release = r))
    }
    const first = guard.run(action)
    // An ignored tap resolves straight away without waiting for the action under way; otherwise
    // this await would never end.
    await guard.run(action)
    expect(sent).toBe(1)
    // A result of false means not done, so the guard opens again; true would keep it closed.
    release(false)
    await first
    const second = guard.run(action)
    release(true)
    await second
    await guard.run(action)
    expect(sent).toBe(2)
    guard.rearm()
    const third = guard.run(action)
    release(true)
    await third
    expect(sent).toBe(3)
  })

  it('lets the next tap try again after an action throws', async () => {
    const guard = useSubmitGuard()
    // The rejection passes through to the caller, who has to handle it; the guard merely clears
    // its busy state.
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(guard.busy.value).toBe(false)
  })
})

describe('hand-off', () => {
  // Shared by the form component and the test, therefore emptied at the start of the test.
  const got = ref<string[]>([])
  const Form = defineComponent({
    setup() {
      useHandoff(keys.mailing_address, (v) => got.value.push(v))
      return () => h('p', 'form')
    },
  })
  const Sub = defineComponent({
    setup() {
      // `handOff` only writes to storage; the trip back is a separate step that the test makes
      // itself.
      return () => h('button', { onClick: () => handOff(keys.mailing_address, '杭州 文三路') }, 'sub')
    },
  })

  it('clears a leftover on load and fills only the visit that opened the sub-page, once', async () => {
    got.value = []
    // The leftover is in storage before the form opens. Load runs before show, so the key is
    // removed before the first show could take it.
    const app = await openPage('/t/form', {}, { pages: { '/t/form': Form, '/t/sub': Sub }, storage: { mailing_address: 'left by another form' } })
    expect(got.value).toEqual([])
    await app.platform.nav.navigateTo('/t/sub')
    await app.flush()
    await app.tap('sub')
    // Returning shows the form again without loading it, so the value just written is taken and
    // not cleared.
    app.platform.nav.navigateBack()
    await app.flush()
    expect(got.value).toEqual(['杭州 文三路'])
    expect(app.stored('mailing_address')).toBeUndefined()
    // A second visit without a tap on the button: the value was removed when it was taken, so
    // coming back applies nothing and the list keeps its single entry.
    await app.platform.nav.navigateTo('/t/sub')
    await app.flush()
    app.platform.nav.navigateBack()
    await app.flush()
    expect(got.value).toEqual(['杭州 文三路'])
  })
})
