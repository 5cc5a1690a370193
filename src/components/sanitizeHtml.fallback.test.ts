// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

// A browser where the sanitizer cannot work (DOMPurify reports itself unsupported).
vi.mock('dompurify', () => ({
  default: () => ({
    isSupported: false,
    // Needed although it does nothing: the hook is registered before isSupported is looked at.
    addHook() {},
    sanitize() {
      // Throwing makes the test fail if sanitize is called despite isSupported being false.
      throw new Error('no sanitizer')
    },
  }),
}))

const { sanitizeHtml } = await import('./sanitizeHtml')

describe('sanitizeHtml without a working sanitizer', () => {
  it('shows the text, never the markup', () => {
    const html = '<p onclick="alert(1)">协议</p><script>window.hacked = 1</script>'
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    // No child elements and unchanged text together prove that the markup was escaped exactly
    // once.
    expect(host.children).toHaveLength(0)
    expect(host.textContent).toBe(html)
  })
})
