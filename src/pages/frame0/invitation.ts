/** The fields of a scanned invitation, key to value. */
export type InvitationFields = Record<string, string>

/**
 * Reads an invitation text: pairs of key and value joined by "=", the pairs
 * joined by ",". Escapes are decoded after splitting, so an escaped "," stays
 * inside its value. A text with a malformed escape gives null.
 */
export function parseInvitation(text: string): InvitationFields | null {
  const fields = new Map<string, string>()
  if (!text) return {}
  for (const piece of text.split(',')) {
    // An empty piece (a trailing ",") names no key.
    if (!piece) continue
    const parts = piece.split('=')
    try {
      fields.set(decodeURIComponent(parts[0] ?? ''), decodeURIComponent(parts[1] ?? ''))
    } catch {
      return null
    }
  }
  // fromEntries defines own keys, so even "__proto__" stays a plain field.
  return Object.fromEntries(fields)
}
