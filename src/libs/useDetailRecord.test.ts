/*
 * Opens a small detail page above a home page and checks which ids it loads, what it shows and
 * which customer becomes the current one. The test supplies the record answers in order and
 * `asked` logs the id of each load, so its length is the number of loads. Customer requests go to
 * the scripted server instead, where they can be counted separately.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, fixtures, ok, openPage, type ScriptedServer } from '@/testing'
import type { ApiAnswer } from '@/types/api'
import { useDetailRecord } from './useDetailRecord'

type Row = { id?: unknown; name?: string; e_id?: unknown }

/** A detail page over a fetch the test answers: one answer per load, in order. */
function detailPage(answers: Array<ApiAnswer<Row> | Promise<ApiAnswer<Row>>>) {
  const asked: string[] = []
  const Page = defineComponent({
    setup() {
      const { detail, openContractForm } = useDetailRecord<Row>(async (id) => {
        asked.push(id)
        // When the prepared answers run out, a further load gets a refusal: it still appears in
        // `asked` but leaves the shown record alone.
        return (await answers.shift()) ?? fail('忙')
      })
      return () =>
        h('div', [
          h('p', { class: 'name' }, detail.value?.name ?? '-'),
          h('button', { onClick: () => openContractForm({ quotation_id: '8' }) }, '生成合同'),
        ])
    },
  })
  const Form = defineComponent({ setup: () => () => h('p', 'form') })
  const Home = defineComponent({ setup: () => () => h('p', 'home') })
  return { asked, pages: { '/t/home': Home, '/t/detail': Page, '/pages/contract/add': Form } }
}

async function open(answers: Parameters<typeof detailPage>[0], query: Row = { id: '7' }, script?: (s: ScriptedServer) => void) {
  const page = detailPage(answers)
  const app = await openPage('/t/home', {}, { session: fixtures.partner, pages: page.pages, script })
  // An undefined id leaves the whole query out, which is how the case "opened without an id"
  // arises.
  await app.platform.nav.navigateTo(`/t/detail${query.id === undefined ? '' : `?id=${query.id}`}`)
  await app.flush()
  return { app, asked: page.asked }
}

describe('useDetailRecord', () => {
  it('loads the record of the id it was opened with, and makes its customer the current one', async () => {
    const { app, asked } = await open([ok({ id: 7, name: '办公楼', e_id: 4 })], { id: '7' }, (s) =>
      s.on('getCustomerReportingDetailInfo', ok({ id: 4, enterprise_name: '明光' })),
    )
    expect(asked).toEqual(['7'])
    expect(app.text()).toContain('办公楼')
    expect(app.lastCall('getCustomerReportingDetailInfo')).toEqual({ reqType: 'getCustomerReportingDetailInfo', id: 4 })
    // The stored customer is the server's answer with the record's `e_id` added.
    expect(app.stored('companyDetail')).toEqual({ id: 4, enterprise_name: '明光', e_id: 4 })
  })

  it('asks for "" when opened without an id', async () => {
    const { asked } = await open([fail('记录不存在')], {})
    expect(asked).toEqual([''])
  })

  // The last case has a success code and non-empty data, so only the check that the data is an
  // object rejects it.
  it.each<[string, ApiAnswer<Row>]>([
    ['a refusal', fail('记录不存在')],
    ['a success without data', ok()],
    ['a success with text', ok('办公楼' as unknown as Row)],
  ])('shows nothing and asks for no customer on %s', async (_, answer) => {
    const { app } = await open([answer])
    expect(app.find('.name')?.textContent).toBe('-')
    expect(app.calls('getCustomerReportingDetailInfo')).toEqual([])
  })

  it('the contract form opens with its query, and the return loads the record once more', async () => {
    const { app, asked } = await open([ok({ id: 7, name: '办公楼' }), ok({ id: 7, name: '已有合同' })])
    await app.tap('生成合同')
    expect(app.route()).toBe('/pages/contract/add')
    expect(app.query()).toEqual({ quotation_id: '8' })
    await app.userBack()
    // Two loads: one on opening, one on the return from the form. Opening the form set a flag that
    // the next show uses up.
    expect(asked).toEqual(['7', '7'])
    expect(app.text()).toContain('已有合同')
    // A second trip away and back, this time without the form: the flag is already cleared, so the
    // count must stay at two.
    await app.platform.nav.navigateTo('/t/home')
    await app.flush()
    await app.userBack()
    expect(asked).toEqual(['7', '7'])
  })
})
