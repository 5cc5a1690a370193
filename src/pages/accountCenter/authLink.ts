import { buildUrl } from '@/libs/page'

/** The own real-name check for these values; a missing one goes as "". */
export function authLink(name: unknown, phone: unknown, certCode: unknown): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return buildUrl('/pages/accountCenter/auth', { name: text(name), phone: text(phone), type: 1, certCode: text(certCode) })
}
