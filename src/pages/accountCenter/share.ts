const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

// The scanner splits on "," and "=" and then percent-decodes, so exactly these
// three are escaped: a payload without them reads as written.
const escape = (value: string): string => value.replace(/[%,=]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

/**
 * The invitation text of a session: nine pairs "key=value" joined by ",", in
 * this fixed order. Pair 1 falls back to `indirect_code`, pair 6 to `parent_code`.
 */
export function invitationPayload(session: Readonly<Record<string, unknown>> | null | undefined): string {
  const s = session ?? {}
  const parent = text(s.parent_code)
  const indirect = text(s.indirect_code)
  const pairs: Array<[string, string]> = [
    ['parent_code', parent || indirect],
    ['name1', text(s.name1)],
    ['mobile1', text(s.mobile1)],
    ['email1', text(s.email1)],
    ['reference_code', text(s.user_code)],
    ['indirect_code', indirect || parent],
    ['indirect_code1', text(s.indirect_code1)],
    ['reference_code2', text(s.reference_code)],
    ['type1', text(s.type1)],
  ]
  return pairs.map(([key, value]) => `${escape(key)}=${escape(value)}`).join(',')
}
