// Helpers the browser specs share (the fixtures stay the test's own set-up).
import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { demoRequests } from './fixtures'

/** The app's toast that shows `text`. */
export const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })

/** The params of every request of `operation` the demo server got, oldest first. */
export const sentParams = async (operation: string) =>
  (await demoRequests()).filter((r) => r.operation === operation).map((r) => r.envelope.requestParams)

/** The params of the last request of `operation` the demo server got. */
export const lastParams = async (operation: string) => (await sentParams(operation)).at(-1)

/** A PNG of one colour, `size` pixels square. */
export function png(size: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (data: Buffer) => {
    let c = 0xffffffff
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'ascii')
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => rgb[i % 3]!)])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}
