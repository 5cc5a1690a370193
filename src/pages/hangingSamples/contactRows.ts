/*
 * Turns a customer's fixed pairs of contact fields into rows for choosing a contact, and ends the
 * list with an entry for typing a new one.
 */
import type { CustomerReporting } from '@/types/customer'

export interface ContactRow {
  value: string
  name: string
  phone: string
}

export const FREE_ENTRY = '6'

const PAIRS = [
  ['1', 'contact_person', 'contact_person_phone'],
  ['2', 'business_contact', 'business_contact_phone'],
  ['3', 'technical_contact', 'technical_contact_phone'],
  ['4', 'other_contact', 'other_contact_phone'],
  ['5', 'recipient', 'recipient_phone'],
] as const

/**
 * Numbers become text, so a phone stored as a number still counts; null, undefined and other types
 * become empty.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The customer's contacts that have a name or a phone, in order, then free entry. */
export function contactRows(customer: CustomerReporting | null): ContactRow[] {
  const rows: ContactRow[] = []
  for (const [value, nameField, phoneField] of PAIRS) {
    const name = text(customer?.[nameField])
    const phone = text(customer?.[phoneField])
    if (name !== '' || phone !== '') rows.push({ value, name, phone })
  }
  // Added unconditionally: a null customer still yields this one row.
  rows.push({ value: FREE_ENTRY, name: '重新输入联系人', phone: '' })
  return rows
}
