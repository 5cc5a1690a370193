/*
 * Builds a full-screen map dialog by hand and turns the pin's final place into a promise. The map
 * and marker work in WGS-84 throughout; only the confirmed point is converted to GCJ-02. The pin
 * starts at the fallback centre, and the browser's position may move it later, so the dialog is
 * usable at once. Cancel, confirm and the overlay's own close all end in finish, which takes
 * everything down before it resolves.
 */
import { openOverlay } from '../runtime/overlays'
import L from 'leaflet'
import type { ChosenPlace, Position } from '../types'
import { toGcj02 } from './coords'
import { browserPosition } from './position'
import { addTiles, buildTiles, MAX_ZOOM, type TileOptions } from './mapTiles'

/** Where the map opens without the browser's position (Hangzhou, WGS-84). */
export const FALLBACK_CENTRE: Position = { latitude: 30.2741, longitude: 120.1551 }

const PIN =
  '<svg viewBox="0 0 32 44" width="32" height="44" aria-hidden="true"><path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 43 16 43s15-16 15-27.2C31 7.6 24.3 1 16 1z" fill="#1a66c9" stroke="#fff" stroke-width="2"/><circle cx="16" cy="16" r="5.5" fill="#fff"/></svg>'

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

/**
 * The style element outlives the dialog, so it is added once per page however often the map opens.
 */
let styled = false
function addStyles(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = `
.choose-place{position:fixed;top:0;bottom:0;left:var(--app-side,0);right:var(--app-side,0);z-index:2500;display:flex;flex-direction:column;background:var(--app-surface);color:var(--app-text);font-size:14px}
.choose-place__bar{display:flex;align-items:center;justify-content:space-between;height:46px;padding:0 12px;border-bottom:1px solid var(--app-border)}
.choose-place__bar h2{margin:0;font-size:16px;font-weight:600}
.choose-place__cancel{color:var(--app-text-2);padding:8px 4px}
.choose-place__ok{color:var(--app-on-primary);background:var(--app-primary);border-radius:14px;padding:5px 14px}
.choose-place__map{flex:1;background:var(--app-fill);isolation:isolate}
.choose-place__pin{background:none;border:0}
.choose-place__panel{padding:10px 12px calc(10px + env(safe-area-inset-bottom,0px));border-top:1px solid var(--app-border)}
.choose-place__panel label{display:block;color:var(--app-text-2);font-size:12px;margin-bottom:6px}
.choose-place__name{width:100%;height:38px;border:1px solid var(--app-border);border-radius:6px;padding:0 10px;font:inherit;font-size:16px;color:var(--app-text);background:var(--app-fill)}
.choose-place__hint{margin:6px 0 0;color:var(--app-text-2);font-size:12px}`
  document.head.appendChild(style)
}

/**
 * A full-screen map with a draggable pin; resolves the pinned place in GCJ-02,
 * or null when cancelled. Without a tile address it draws a plain ground and
 * makes no outside request.
 */
export function chooseOnMap(options: TileOptions = buildTiles()): Promise<ChosenPlace | null> {
  addStyles()
  return new Promise((resolve) => {
    const root = element('div', 'choose-place')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', '选择位置')
    const bar = element('div', 'choose-place__bar')
    const cancel = element('button', 'choose-place__cancel', '取消')
    const ok = element('button', 'choose-place__ok', '确定')
    // A button's default type is submit; this keeps both plain.
    cancel.type = ok.type = 'button'
    bar.append(cancel, element('h2', '', '选择位置'), ok)
    const mapBox = element('div', 'choose-place__map')
    mapBox.setAttribute('aria-label', '地图')
    const panel = element('div', 'choose-place__panel')
    const label = element('label', '', '地点名称')
    const name = element('input', 'choose-place__name')
    name.id = 'choose-place-name'
    label.htmlFor = name.id
    name.type = 'text'
    name.maxLength = 100
    name.placeholder = '请输入地点名称'
    panel.append(label, name, element('p', 'choose-place__hint', '拖动图钉或点按地图选择位置'))
    root.append(bar, mapBox, panel)
    // Attached before the map is created, because Leaflet measures its container to lay out the
    // view.
    document.body.appendChild(root)

    const start = FALLBACK_CENTRE
    const map = L.map(mapBox, {
      center: [start.latitude, start.longitude],
      zoom: 15,
      maxZoom: MAX_ZOOM,
      attributionControl: Boolean(options.tileUrl),
    })
    addTiles(map, options)
    // The anchor is the pin's tip, where the SVG path ends at 16,43, so the tip and not the
    // picture's corner marks the place.
    const icon = L.divIcon({ className: 'choose-place__pin', html: PIN, iconSize: [32, 44], iconAnchor: [16, 43] })
    const marker = L.marker([start.latitude, start.longitude], { icon, draggable: true, keyboard: true, title: '位置' }).addTo(map)
    // Set by a finished drag or a tap on the map, and read when the browser's position arrives,
    // which can be seconds later.
    let moved = false
    marker.on('dragend', () => (moved = true))
    map.on('click', (e: L.LeafletMouseEvent) => {
      moved = true
      marker.setLatLng(e.latlng)
    })
    // The browser's position moves the pin unless the user has placed it already.
    browserPosition(8000).then(
      (p) => {
        // A late position must neither override the user's choice nor touch a map that finish has
        // removed.
        if (moved || !root.isConnected) return
        // Goes in unconverted: converting here as well would shift the point twice on confirm.
        marker.setLatLng([p.latitude, p.longitude])
        map.setView([p.latitude, p.longitude], map.getZoom())
        root.dataset.located = 'true'
      },
      () => {},
    )

    // Being in the document doubles as the "still open" flag: the first call removes root, so
    // later ones return early and the teardown runs once.
    const finish = (place: ChosenPlace | null) => {
      if (!root.isConnected) return
      overlay.closed()
      map.remove()
      root.remove()
      resolve(place)
    }
    // finish and overlay refer to each other; finish reads overlay only when it runs, so it must
    // not be called before this assignment.
    const overlay = openOverlay(() => finish(null))
    cancel.addEventListener('click', () => finish(null))
    ok.addEventListener('click', () => {
      const at = marker.getLatLng()
      // Panning round the world takes longitudes past 180, so they are wrapped first: 480.1551
      // becomes 120.1551. The true keeps exactly 180 as 180.
      const place = toGcj02({ latitude: at.lat, longitude: L.Util.wrapNum(at.lng, [-180, 180], true) })
      // The name may be empty: the caller keeps what it holds then.
      const text = name.value.trim()
      // The typed text serves as both name and address; the spread adds the converted latitude and
      // longitude.
      finish({ name: text, address: text, ...place })
    })
  })
}
