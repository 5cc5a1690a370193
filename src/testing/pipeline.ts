import type { PageHandle } from './openPage'

// Helpers of the sales pipeline's page tests (contracts, repairs, other requirements).


/** The current customer the forms work on. */
export const company = {
  id: 1,
  e_id: 1,
  c_id: 'C0001',
  enterprise_name: '杭州明光照明工程有限公司',
  province_or_municipality: '浙江省',
  district_or_city: '杭州市/西湖区',
  detailed_address: '文三路 90 号',
}

/** Picks one photo in the n-th uploader of the page; the server stores it at `url`. */
export async function attachPhoto(app: PageHandle, url: string, nth = 0): Promise<void> {
  app.server.uploadReply = () => ({ status: 200, data: JSON.stringify({ code: 0, msg: '上传成功', data: { url } }) })
  app.platform.nextPick.push([{ path: `blob:${url}`, name: 'photo.jpg' }])
  const tile = app.findAll('.van-uploader__upload')[nth]
  if (!tile) throw new Error('no uploader on the page')
  await app.tap(tile)
}

export async function removePhoto(app: PageHandle, nth = 0): Promise<void> {
  const mark = app.findAll('.van-uploader__preview-delete')[nth]
  if (!mark) throw new Error('no photo to remove')
  await app.tap(mark)
}

/** The value a form row shows, by its label. */
export function rowValue(app: PageHandle, label: string): string {
  const row = app.findAll('.form-row, .van-cell').find((r) => r.textContent?.trim().startsWith(label))
  if (!row) throw new Error(`no row "${label}"`)
  const input = row.querySelector('input')
  if (input) return input.value
  return (row.textContent ?? '').trim().slice(label.length).replace(/›$/, '').trim()
}

export async function tapRow(app: PageHandle, label: string): Promise<void> {
  const row = app.findAll('.form-row, .van-cell').find((r) => r.textContent?.trim().startsWith(label))
  if (!row) throw new Error(`no row "${label}"`)
  await app.tap(row)
}

/** Scrolls the page frame to its bottom (and back up, so the next reach fires again). */
export async function reachBottom(app: PageHandle): Promise<void> {
  const frame = app.page
  const size = { scrollTop: 1400, clientHeight: 600, scrollHeight: 2000 }
  for (const key of Object.keys(size) as Array<keyof typeof size>) {
    Object.defineProperty(frame, key, { configurable: true, get: () => size[key] })
  }
  frame.dispatchEvent(new Event('scroll'))
  await app.flush()
  size.scrollTop = 0
  frame.dispatchEvent(new Event('scroll'))
  await app.flush()
}

/** Whether a popup holding `text` is open on the top page. */
export const popupOpen = (app: PageHandle, text: string): boolean =>
  app.findAll('.van-popup').some((p) => p.textContent?.includes(text) && p.style.display !== 'none')

/** The texts of the page's own buttons (not those of its popups). */
export const buttonTexts = (app: PageHandle): Array<string | undefined> =>
  app.findAll('.van-button').filter((b) => !b.closest('.van-popup')).map((b) => b.textContent?.trim())

/** The input of the field labelled `label` (the n-th of that label). */
export function field(app: PageHandle, label: string, nth = 0): HTMLInputElement {
  const cells = app.findAll('.van-field').filter((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  const input = cells[nth]?.querySelector('input')
  if (!input) throw new Error(`no field ${label}`)
  return input
}

/** Types `value` into the field labelled `label`, as a user's input does. */
export async function fill(app: PageHandle, label: string, value: string, nth = 0): Promise<void> {
  const input = field(app, label, nth)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}
