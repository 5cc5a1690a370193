/*
 * Reads the stylesheet as plain text, collects its hex colour tokens and checks that every text
 * and background pair in the table has enough contrast. A pair's two colours go through luminance,
 * and contrast turns the results into one ratio.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The palette's tokens as styles.css defines them.
const css = readFileSync(join(process.cwd(), 'src/styles.css'), 'utf8')
/**
 * Only hex values are picked up, and a name defined twice keeps its last value.
 */
const tokens = Object.fromEntries(
  [...css.matchAll(/--app-([a-z0-9-]+):\s*(#[0-9a-fA-F]{3,6})\s*;/g)].map((m) => [m[1]!, m[2]!]),
)

function luminance(hex: string): number {
  let h = hex.slice(1)
  // Doubles each digit of a short colour: #1af becomes 11aaff.
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  // Undoes the sRGB curve for each channel: 80 is 128/255, about 0.502, which comes out near
  // 0.216.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255).map((v) =>
    v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4,
  ) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)]
  // Larger over smaller, so argument order doesn't matter: black and white give 1.05/0.05 = 21,
  // equal colours 1.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)
}

// Each text token and the backgrounds it is drawn on; large text (18px, or 14px bold) needs 3:1 only.
const uses: [text: string, backgrounds: string[], large?: boolean][] = [
  ['text', ['surface', 'bg', 'fill', 'primary-soft']],
  ['text-2', ['surface', 'bg', 'fill', 'primary-soft']],
  ['primary', ['surface', 'bg', 'fill', 'primary-soft']],
  ['danger', ['surface', 'bg', 'fill']],
  ['success', ['surface', 'bg', 'fill']],
  ['warning', ['surface', 'bg', 'fill']],
  ['on-primary', ['primary', 'danger', 'success', 'warning']],
]

describe('the palette', () => {
  it('defines every token the table names', () => {
    // The name is passed as the message, so a failure says which token is missing.
    for (const [text, backgrounds] of uses) for (const name of [text, ...backgrounds]) expect(tokens[name], name).toMatch(/^#/)
  })

  it.each(uses.flatMap(([text, backgrounds, large]) => backgrounds.map((bg) => [text, bg, large ? 3 : 4.5] as const)))(
    '%s on %s reaches %s:1',
    (text, bg, needed) => {
      expect(contrast(tokens[text]!, tokens[bg]!)).toBeGreaterThanOrEqual(needed)
    },
  )
})
