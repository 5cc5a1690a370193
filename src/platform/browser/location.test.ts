import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, ScriptedServer } from '@/testing'
import type { NavApi } from '../types'
import { toGcj02 } from './coords'
import { createBrowserLocation } from './location'

describe('GCJ-02 conversion', () => {
  it('shifts a point in China by a few hundred metres', () => {
    const p = toGcj02({ latitude: 30.2741, longitude: 120.1551 })
    expect(p.longitude - 120.1551).toBeGreaterThan(0.003)
    expect(p.longitude - 120.1551).toBeLessThan(0.008)
    expect(Math.abs(p.latitude - 30.2741)).toBeGreaterThan(0.001)
    expect(Math.abs(p.latitude - 30.2741)).toBeLessThan(0.005)
  })
  it('leaves a point outside China as it is', () => {
    expect(toGcj02({ latitude: 48.8584, longitude: 2.2945 })).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})

describe('browser getLocation', () => {
  afterEach(() => vi.unstubAllGlobals())
  it('answers the browser position in GCJ-02', async () => {
    const getCurrentPosition = (ok: (p: { coords: { latitude: number; longitude: number } }) => void) =>
      ok({ coords: { latitude: 30.2741, longitude: 120.1551 } })
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    expect(await createBrowserLocation().getLocation()).toEqual(toGcj02({ latitude: 30.2741, longitude: 120.1551 }))
  })
})

describe('fake chooseLocation', () => {
  it('answers the queued places in turn, then the standing one', async () => {
    const fake = createFakePlatform({} as NavApi, new ScriptedServer())
    const place = { name: '西湖', address: '西湖', latitude: 30.25, longitude: 120.15 }
    fake.chosenPlaces.push(place, null)
    expect(await fake.location.chooseLocation()).toEqual(place)
    expect(await fake.location.chooseLocation()).toBeNull()
    expect(await fake.location.chooseLocation()).toBeNull()
    expect(fake.placeChoices).toBe(3)
  })
})
