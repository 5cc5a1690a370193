/*
 * Tests the pure rules behind the lamp requirement pages without opening a page: which check
 * message comes first, and which buttons the detail's bottom bar offers. The check cases are
 * generated from `requirementChecks` itself, so a new entry there is covered without a change
 * here.
 */
import { describe, expect, it } from 'vitest'
import { checkRequirement, detailButtons, requirementChecks } from './lamp'

const filled = Object.fromEntries(requirementChecks.map(([field]) => [field, 'x']))

describe('lamp requirement checks', () => {
  it('an empty form stops at the first check', () => {
    expect(checkRequirement({})).toBe('请输入挂件处所')
  })

  it.each(requirementChecks.map(([field, message], i) => [i + 1, field, message]))(
    'check %i: an empty %s with every field before it filled shows "%s"',
    (_order, field, message) => {
      // For `factory_structure` at index 2, the two fields before it are filled and the later ones
      // stay missing, so its message appears only if the checks run in order.
      const order = requirementChecks.findIndex(([f]) => f === field)
      const form = Object.fromEntries(requirementChecks.slice(0, order).map(([f]) => [f, 'x']))
      // Two spaces count as empty, because the value is trimmed before the comparison.
      expect(checkRequirement({ ...form, [field]: '  ' })).toBe(message)
    },
  )

  it('a full form passes', () => {
    expect(checkRequirement(filled)).toBeUndefined()
  })
})

describe('lamp requirement detail buttons', () => {
  // Statuses may be numbers or texts. With a plan, the requirement's status and edit mode change
  // nothing; plan status 5 alone swaps the second button, and unknown or empty statuses fall back
  // to the decision.
  it.each([
    [false, undefined, 1, false, ['编辑']],
    [false, undefined, '1', true, ['提交']],
    [false, undefined, 2, false, []],
    [false, undefined, 3, false, []],
    [false, undefined, 4, false, []],
    [true, 1, 1, false, ['取消', '设置方案执行进度']],
    [true, 2, 2, false, ['取消', '设置方案执行进度']],
    [true, 3, 1, false, ['取消', '设置方案执行进度']],
    [true, 4, 3, false, ['取消', '设置方案执行进度']],
    [true, 5, 3, false, ['取消', '创建挂样信息']],
    [true, '5', 3, true, ['取消', '创建挂样信息']],
    [true, 9, 1, false, ['取消', '设置方案执行进度']],
    [true, '', 1, false, ['取消', '设置方案执行进度']],
  ])('plan %s in status %s, requirement %s, editing %s: %j', (hasPlan, plan, exec, editing, buttons) => {
    expect(detailButtons(hasPlan, plan, exec, editing)).toEqual(buttons)
  })
})
