/** A contact as the picker hands it: name and phone joined by one blank. */
export interface Contact {
  name: string
  phone: string
}

/**
 * Splits a `ContactHandoff` at its last blank, so a name with blanks keeps
 * its phone: "王 小明 13800000000" is "王 小明" and "13800000000". No blank:
 * all of it is the name; a phone alone (" 13800000000", as `formatContact`
 * writes it) is the phone. Anything but text: both empty.
 */
export function parseContact(value: unknown): Contact {
  if (typeof value !== 'string') return { name: '', phone: '' }
  const text = value.trimEnd()
  const at = text.lastIndexOf(' ')
  if (at < 0) return { name: text.trim(), phone: '' }
  return { name: text.slice(0, at).trim(), phone: text.slice(at + 1).trim() }
}

/** The hand-off text; the phone loses inner blanks, so the last blank always ends the name. */
export function formatContact(name: string, phone: string): string {
  return `${name.trim()} ${phone.replace(/\s+/g, '')}`
}
