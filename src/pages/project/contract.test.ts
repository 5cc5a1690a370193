/*
 * Checks the page on which a project form picks its contract: what it asks the server for, which
 * contracts it offers and what it leaves in storage for the form. The opener stores a customer and
 * scripts a list of free and taken contracts, and tests swap the session or the answer where
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { fail, fixtures, ok, openPage, type ScriptedServer } from '@/testing'

/**
 * An empty related_contract_id marks a contract as free, which is the default here.
 */
const contract = (id: number, name: string, related: unknown = '') => ({
  id,
  contract_name: name,
  contract_number: `HT${id}`,
  creation_time: '2026-03-01 10:20:00',
  related_contract_id: related,
})
/**
 * 901 and 902 are free; 903 and 904 are taken, one marked with text and one with a number, so both
 * forms must be filtered out.
 */
const contracts = [contract(901, '办公楼照明合同'), contract(902, '车库灯具合同'), contract(903, '展厅照明合同', '1'), contract(904, '路灯合同', 2)]

function open(session: Record<string, unknown> = fixtures.partner, script?: (s: ScriptedServer) => void) {
  return openPage('/pages/project/contract', {}, {
    session,
    storage: { companyDetail: { id: 1, e_id: 1, enterprise_name: '杭州明光照明工程有限公司' } },
    script: (s) => {
      s.on('getContractList', ok({ contractList: contracts }))
      script?.(s)
    },
  })
}

describe('contract chooser', () => {
  // The scope travels in create: 1 for a partner, empty for staff. The limit of 9999 asks for the
  // list in a single page.
  it.each([
    ['a partner', fixtures.partner, 1],
    ['staff', fixtures.staff, ''],
  ])('%s asks for every signed contract of the customer in its scope', async (_who, session, create) => {
    const app = await open(session)
    expect(app.calls('getContractList').map((c) => c.params)).toEqual([
      { reqType: 'getContractList', status: 3, create, e_id: 1, pageNo: 1, limit: 9999 },
    ])
  })

  it('offers only contracts no project holds', async () => {
    const app = await open()
    expect(app.findAll('.contract-row__name').map((el) => el.textContent)).toEqual(['办公楼照明合同', '车库灯具合同'])
  })

  it.each([
    ['a failed load', fail('繁忙')],
    ['an answer without a list', ok({})],
  ])('%s shows "暂无数据"', async (_what, answer) => {
    const app = await open(fixtures.partner, (s) => s.on('getContractList', answer))
    expect(app.has('暂无数据')).toBe(true)
  })

  it('"提交" without a choice toasts and stores nothing; with one it hands the contract back', async () => {
    const app = await open()
    await app.tap('提交')
    expect(app.lastToast()).toBe('请选择合同!')
    expect(app.stored('related_contract_id')).toBeUndefined()
    await app.tap(app.findAll('[role="radio"]')[0]!)
    // A second choice must replace the first, leaving one row checked.
    await app.tap(app.findAll('[role="radio"]')[1]!)
    expect(app.findAll('[role="radio"]').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await app.tap('提交')
    // The repeated tap must not hand over again, so "选择成功" is counted once below. The numeric id
    // 902 is stored as the text "902".
    await app.tap('提交')
    expect(app.stored('related_contract_id')).toEqual({ related_contract_name: '车库灯具合同', related_contract_id: '902' })
    expect(app.toasts().filter((t) => t === '选择成功')).toHaveLength(1)
  })

  it('"查看" opens the contract without choosing it', async () => {
    const app = await open()
    // Scripted before the tap, because opening the contract page requests its detail.
    app.server.on('getContractDetail', ok({}))
    await app.tap(app.findAll('.contract-row__view')[1]!)
    expect(app.route()).toBe('/pages/contract/detail')
    expect(app.query()).toEqual({ id: '902' })
  })
})
