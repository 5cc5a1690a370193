// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module without types
import { readOperations } from './lib/operations.mjs'

describe('the operation table the server reads from the app', () => {
  it('takes the catalogue and the modules of its folder it imports, and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-operations-'))
    try {
      // The catalogue has one relative import and one through the `@/` alias. No file exists for
      // the alias, so a reader that tried to follow it would have nothing to read.
      writeFileSync(join(dir, 'api.ts'), "import { homePaths } from './home'\nimport { x } from '@/elsewhere'\nexport const apiPaths = {\n  ...homePaths,\n  login: '/m/login',\n}\n")
      writeFileSync(join(dir, 'home.ts'), "export const homePaths = {\n  getIndexDetail: '/m/index',\n}\n")
      // The table runs from path to name, the reverse of the source, because the server looks an
      // operation up by the request's path. The catalogue's own entries come before those of
      // `home`, although the spread is written first.
      expect([...readOperations(join(dir, 'api.ts'))]).toEqual([
        ['/m/login', 'login'],
        ['/m/index', 'getIndexDetail'],
      ])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('knows the home tab\'s first loads and every other operation of the app', () => {
    // Reads the app's real catalogue. A path missing from this table is answered with 404 by the
    // server.
    const table = readOperations(join(__dirname, '../src/libs/api.ts'))
    expect(table.get('/mobile/v1/account/getMessageList')).toBe('getMessageList')
    expect(table.get('/mobile/v1/CompanyManagement/getBannerManagementListPlatform')).toBe('getBannerManagementListPlatform')
    expect(table.get('/mobile/v1/login/login')).toBe('login')
  })
})
