/*
 * Checks a form row as display and as button: what text it shows for a value or for none, and when
 * a tap or key reaches the parent as a click event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'

describe('FormRow', () => {
  // Zero counts as a value: 0 shows "0" without the empty class, so a plain truthiness test on
  // value would break the third case.
  it.each([
    [{ label: '所在地区', value: '' }, '请选择', true],
    [{ label: '所在地区', value: null, placeholder: '请选择地区' }, '请选择地区', true],
    [{ label: '金额', value: 0 }, '0', false],
    [{ label: '所在地区', value: '浙江省/杭州市' }, '浙江省/杭州市', false],
  ])('shows the value or a grey placeholder: %o', (props, text, empty) => {
    const w = mount(FormRow, { props })
    expect(w.find('.form-row__value').text()).toBe(text)
    expect(w.find('.form-row__value').classes('form-row__value--empty')).toBe(empty)
  })

  it('is a button that emits click on tap and on Enter', async () => {
    const w = mount(FormRow, { props: { label: '日期', required: true } })
    expect(w.attributes('role')).toBe('button')
    expect(w.find('.form-row__required').exists()).toBe(true)
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('click')).toHaveLength(2)
  })

  it.each([{ readonly: true }, { disabled: true }])('does not emit when %o', async (flags) => {
    const w = mount(FormRow, { props: { label: '日期', value: '2024-03-05', ...flags } })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    // A readonly row loses its arrow; a disabled one keeps it, though neither emits.
    expect(w.find('.form-row__arrow').exists()).toBe(!flags.readonly)
  })
})
