/** A contact as the picker hands it: name and phone joined by one blank. */
export interface Contact {
  name: string
  phone: string
}

/**
 * Splits a `ContactHandoff` at its last blank, both parts trimmed, so a name
 * with blanks keeps its phone: "王 小明 13800000000" is "王 小明" and
 * "13800000000". The text is split as written: " 13800000000" (a phone alone)
 * has no name and "王 小明 " (a name alone) no phone. No blank: all of it is
 * the name. Anything but text: both empty.
 */
export function parseContact(value: unknown): Contact {
  if (typeof value !== 'string') return { name: '', phone: '' }
  const at = value.lastIndexOf(' ')
  if (at < 0) return { name: value.trim(), phone: '' }
  return { name: value.slice(0, at).trim(), phone: value.slice(at + 1).trim() }
}

/** The hand-off text; the phone loses inner blanks, so the last blank always ends the name. */
export function formatContact(name: string, phone: string): string {
  return `${name.trim()} ${phone.replace(/\s+/g, '')}`
}
