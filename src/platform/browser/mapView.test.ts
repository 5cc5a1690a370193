/*
 * Runs `showMap` on a real Leaflet map in the test DOM, with geolocation replaced by a stub.
 * `showMap` returns only its disposer, so the tests spy on `L.markerClusterGroup` and `addLayers`,
 * and reach the map through the group's private `_map`. The spies must therefore be in place
 * before `showMap` runs.
 */
import L from 'leaflet'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MapMarker } from '../types'
import { showMap } from './mapView'

const marker = (id: number, latitude: number, longitude: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id, latitude, longitude, width: 20, height: 23.5, iconPath: '/pin.svg', label: `客户${id}`, callout: '', ...extra,
})

function box(): HTMLElement {
  const el = document.createElement('div')
  // The test DOM does no layout, so the size is set by hand; Leaflet works out zoom and bounds
  // from it.
  Object.defineProperty(el, 'clientWidth', { value: 375 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  document.body.appendChild(el)
  return el
}

/**
 * Refuses within the call itself, so the map keeps the view it chose from the markers or the
 * country.
 */
function noPosition(): void {
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: (_ok: unknown, no: (e: { message: string }) => void) => no({ message: 'denied' }) } })
}

describe('map view', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    document.body.replaceChildren()
  })

  it('puts every marker into one cluster group in one chunked call, on a map with a maximum zoom', () => {
    noPosition()
    const group = vi.spyOn(L, 'markerClusterGroup')
    const addLayers = vi.spyOn(L.MarkerClusterGroup.prototype, 'addLayers')
    const dispose = showMap(box(), { markers: [marker(1, 30.27, 120.15), marker(2, 30.28, 120.16), marker(3, 30.3, 120.2)] }, {})
    expect(group).toHaveBeenCalledTimes(1)
    expect(group.mock.calls[0]![0]).toMatchObject({ chunkedLoading: true })
    // The group also calls it (empty) as it joins the map.
    const filled = addLayers.mock.calls.filter(([layers]) => layers.length > 0)
    expect(filled).toHaveLength(1)
    expect(filled[0]![0]).toHaveLength(3)
    const map = (group.mock.results[0]!.value as L.MarkerClusterGroup & { _map: L.Map })._map
    // The tiles are `{}`, so no tile layer brings a limit: the 18 has to come from the map's own
    // options, and the cluster group needs a finite maximum to build its levels.
    expect(map.getMaxZoom()).toBe(18)
    dispose()
    // The second call stops at the disposer's `removed` flag and does not reach `map.remove()`
    // again.
    dispose()
  })

  it('draws the label and a callout as text; an empty callout draws nothing', () => {
    const name = '<img src=x onerror=alert(1)>星光'
    const icon = (m: MapMarker) => {
      noPosition()
      const addLayers = vi.spyOn(L.MarkerClusterGroup.prototype, 'addLayers')
      showMap(box(), { markers: [m] }, {})
      const [layers] = addLayers.mock.calls.find(([l]) => l.length > 0)!
      // The helper runs twice in this test; without this, `find` would meet the first map's marker
      // again.
      addLayers.mockRestore()
      return ((layers[0] as L.Marker).options.icon as L.Icon).createIcon()
    }
    const plain = icon(marker(1, 30.27, 120.15, { label: name }))
    expect(plain.querySelector('.map-marker__label')!.textContent).toBe(name)
    // The one image is the pin; the tag spelled in the name stayed text.
    expect(plain.querySelectorAll('img')).toHaveLength(1)
    expect(plain.querySelector('.map-marker__callout')).toBeNull()
    expect(plain.style.width).toBe('20px')
    expect(plain.style.height).toBe('23.5px')
    const called = icon(marker(1, 30.27, 120.15, { callout: '<b>到此</b>' }))
    expect(called.querySelector('.map-marker__callout')!.textContent).toBe('<b>到此</b>')
  })

  // The last entry of a row checks the finished map. The second row also wants a far point out of
  // view, which tells a fit to the markers from the country view.
  it.each([
    ['no markers: the whole country', [], (m: L.Map) => m.getBounds().contains([39.9, 116.4]) && m.getBounds().contains([23.1, 113.3])],
    ['markers: their bounds', [marker(1, 30.27, 120.15), marker(2, 29.87, 121.54)], (m: L.Map) => m.getBounds().contains([30.27, 120.15]) && m.getBounds().contains([29.87, 121.54]) && !m.getBounds().contains([39.9, 116.4])],
  ])('without a position or a centre, %s', (_case, markers, holds) => {
    noPosition()
    const group = vi.spyOn(L, 'markerClusterGroup')
    showMap(box(), { markers }, {})
    const map = (group.mock.results[0]!.value as unknown as { _map: L.Map })._map
    expect(holds(map)).toBe(true)
  })

  it.each([
    ['opens on the user, converted to GCJ-02, with a dot', false],
    ['stays where the user has moved it', true],
  ])('a position that answers later: %s', async (_case, userMoves) => {
    let answer!: (p: { coords: { latitude: number; longitude: number } }) => void
    // Keeps the success callback instead of calling it, so the test decides when the answer comes.
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: (ok: typeof answer) => (answer = ok) } })
    const group = vi.spyOn(L, 'markerClusterGroup')
    const container = box()
    showMap(container, { markers: [marker(1, 30.27, 120.15), marker(2, 29.87, 121.54)] }, {})
    const map = (group.mock.results[0]!.value as unknown as { _map: L.Map })._map
    const before = map.getCenter()
    // This pan fires `movestart` outside the map's own `setView`, so it counts as the user's.
    if (userMoves) map.panBy([40, 0], { animate: false })
    const moved = map.getCenter()
    await Promise.resolve()
    answer({ coords: { latitude: 30.2741, longitude: 120.1551 } })
    // The answer passes through promise callbacks; a timer lets them finish first.
    await new Promise((r) => setTimeout(r, 0))
    // Set in both cases: a moved map still gets the dot, only its view is left alone.
    expect(container.dataset.located).toBe('true')
    const centre = map.getCenter()
    if (userMoves) expect(centre).toEqual(moved)
    else {
      // The stubbed 30.2741, 120.1551 in GCJ-02: about 0.0023 degrees south and 0.0047 east.
      expect(centre.lat).toBeCloseTo(30.271771, 5)
      expect(centre.lng).toBeCloseTo(120.159794, 5)
      expect(map.getZoom()).toBe(13)
      expect(centre).not.toEqual(before)
    }
  })
})
