import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing'

describe('page runtime', () => {
  it('opens on the home tab with the tab bar and pushes, pops and switches', async () => {
    const app = await openPage('/pages/frame0')
    expect(app.stack()).toEqual(['/pages/frame0'])
    expect(document.querySelector('.tab-bar')).not.toBeNull()
    await app.platform.nav.navigateTo('/pages/login/forget?a=1')
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0', '/pages/login/forget'])
    expect(document.querySelector('.tab-bar')).toBeNull()
    expect(app.query()).toEqual({ a: '1' })
    app.platform.nav.navigateBack()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/frame0'])
    await app.tapTab('企业中心')
    expect(app.stack()).toEqual(['/pages/frame2'])
  })
})
