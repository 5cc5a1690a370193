/*
 * Checks the path from the browser's position to the GCJ-02 point the app receives, first the
 * conversion alone, then getLocation over a stubbed geolocation. The last block covers the fake
 * platform's chooseLocation, which other tests can script.
 */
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
    // Latitude is compared by size because it moves south here, by about 0.0023 degrees, while
    // longitude grows by about 0.0047.
    expect(Math.abs(p.latitude - 30.2741)).toBeGreaterThan(0.001)
    expect(Math.abs(p.latitude - 30.2741)).toBeLessThan(0.005)
  })
  it('leaves a point outside China as it is', () => {
    expect(toGcj02({ latitude: 48.8584, longitude: 2.2945 })).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})

describe('browser getLocation', () => {
  afterEach(() => vi.unstubAllGlobals())
  const located = (latitude: number, longitude: number) => {
    // Answers synchronously with only the two coordinates, in WGS-84 as a browser would.
    const getCurrentPosition = (ok: (p: { coords: { latitude: number; longitude: number } }) => void) => ok({ coords: { latitude, longitude } })
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  }
  // Converted once, longitude first: twice, or with the axes swapped, lands elsewhere.
  it.each([
    ['Hangzhou, in China: shifted to GCJ-02', { latitude: 30.2741, longitude: 120.1551 }, { latitude: 30.271771, longitude: 120.159794 }],
    ['Paris, outside China: unchanged', { latitude: 48.8584, longitude: 2.2945 }, { latitude: 48.8584, longitude: 2.2945 }],
  ])('%s', async (_case, wgs, gcj) => {
    located(wgs.latitude, wgs.longitude)
    const p = await createBrowserLocation().getLocation()
    // Six digits means within 0.0000005 degrees, roughly 5 cm, so even a slight second shift would
    // fail.
    expect(p.latitude).toBeCloseTo(gcj.latitude, 6)
    expect(p.longitude).toBeCloseTo(gcj.longitude, 6)
  })
  it('rejects when the browser refuses', async () => {
    // Calls the second callback, the error one, with a bare message that has to reach the caller's
    // rejection.
    const getCurrentPosition = (_ok: unknown, no: (e: { message: string }) => void) => no({ message: 'denied' })
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    await expect(createBrowserLocation().getLocation()).rejects.toThrow('denied')
  })
})

describe('fake chooseLocation', () => {
  it('answers the queued places in turn, then the standing one', async () => {
    const fake = createFakePlatform({} as NavApi, new ScriptedServer())
    const place = { name: '西湖', address: '西湖', latitude: 30.25, longitude: 120.15 }
    // The queued null is a scripted cancel. The third call finds the queue empty and gets the
    // standing answer, which is null as well.
    fake.chosenPlaces.push(place, null)
    expect(await fake.location.chooseLocation()).toEqual(place)
    expect(await fake.location.chooseLocation()).toBeNull()
    expect(await fake.location.chooseLocation()).toBeNull()
    // Cancelled choices count too.
    expect(fake.placeChoices).toBe(3)
  })
})
