export { openPage, closePage, PageHandle, type OpenOptions, type TestPage } from './openPage'
export { ScriptedServer, ok, fail, type Reply } from './server'
export { createFakePlatform, type FakePlatform } from './fakePlatform'
export { fixtures } from './fixtures'
