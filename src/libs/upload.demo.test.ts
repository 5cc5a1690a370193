// @vitest-environment node
// The shipped browser upload against the demo server, on the WHATWG fetch and
// FormData of Node: a hand-set multipart header must not cost the body its boundary.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { installFake } from '@/testing'
import { createBrowserFiles, rememberFile } from '@/platform/browser/files'
// @ts-expect-error plain ESM module without types
import { startDemoServer } from '../../demo-server/server.mjs'

let demo: { url: string; close(): Promise<void> }

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, testHooks: true, distDir: '/nonexistent-dist', log: () => {} })
})
afterAll(() => demo.close())

describe('uploadFile through the browser platform', () => {
  it.each(['upload', 'index'] as const)('reqType "%s" arrives whole with its fields', async (reqType) => {
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
    vi.stubEnv('VITE_BASE_URL', demo.url)
    vi.resetModules()
    const { uploadFile } = await import('./upload')
    const { installPlatform } = await import('@/platform')
    // A live demo session: the demo server takes uploads from signed-in users only.
    const live = (await (await fetch(`${demo.url}/__demo/session`, { method: 'POST', body: JSON.stringify({ mobile: '13800000001' }) })).json()) as Record<string, unknown>
    const { fake } = installFake({ session: live })
    installPlatform({ ...fake, files: createBrowserFiles() })
    const bytes = new Uint8Array(5000).map((_, i) => (i * 7) % 256)
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0)
    const file = rememberFile(new File([bytes], 'photo.png', { type: 'image/png' }))

    const url = await uploadFile(file, reqType)
    expect(url).toMatch(new RegExp(`^${demo.url}/uploads/`))
    const [received] = (await (await fetch(`${demo.url}/__demo/uploads`)).json()) as Array<{ fields: Record<string, string>; size: number; fileName: string }>
    expect(received).toMatchObject({ size: 5000, fileName: 'photo.png', fields: { reqType, platform: '2', type: '1', accessToken: live.accessToken } })
    expect(received!.fields[reqType === 'upload' ? 'file' : 'file1']).toBe(file.path)
    const stored = new Uint8Array(await (await fetch(url!)).arrayBuffer())
    expect(stored).toEqual(bytes)
    vi.unstubAllEnvs()
  })
})
