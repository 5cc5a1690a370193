import L from 'leaflet'
import 'leaflet.markercluster'
import 'leaflet.markercluster/dist/MarkerCluster.css'
import type { MapMarker, MapOptions, Position } from '../types'
import { toGcj02 } from './coords'
import { browserPosition } from './position'
import { addTiles, buildTiles, MAX_ZOOM, type TileOptions } from './mapTiles'

/** The whole country, for a map with neither the user's position nor markers. */
export const COUNTRY_BOUNDS: L.LatLngBoundsExpression = [
  [18.1, 73.5],
  [53.6, 134.8],
]
/** Zoom of a view centred on one place (the user, a given centre, a lone marker). */
export const PLACE_ZOOM = 13

/**
 * A label wraps the whole name at this width (12px text). Markers that stay
 * apart lie farther than the cluster radius from each other, which is more
 * than a label's width and height: no label runs into a neighbour's pin or label.
 */
const LABEL_EM = 8
export const CLUSTER_RADIUS = 120

let styled = false
function addStyles(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = `
.map-view{background:var(--app-fill);font:inherit;isolation:isolate}
.map-marker{background:none;border:0}
.map-marker__pin{display:block;width:100%;height:100%;pointer-events:none}
.map-marker__label,.map-marker__callout{position:absolute;left:50%;transform:translateX(-50%);width:max-content;max-width:${LABEL_EM}em;padding:2px 6px;border-radius:4px;background:var(--app-surface);color:var(--app-text);font-size:12px;line-height:16px;box-shadow:0 1px 3px color-mix(in srgb,var(--app-text) 25%,transparent);text-align:center;white-space:normal;overflow-wrap:anywhere}
.map-marker__label{top:100%;margin-top:2px}
.map-marker__callout{bottom:100%;margin-bottom:4px}
.map-cluster{background:none;border:0}
.map-cluster span{display:flex;align-items:center;justify-content:center;width:100%;height:100%;border-radius:50%;background:var(--app-primary);color:var(--app-on-primary);font-size:13px;font-weight:600;box-shadow:0 0 0 5px color-mix(in srgb,var(--app-primary) 25%,transparent)}`
  document.head.appendChild(style)
}

function element(tag: string, className: string, text = ''): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  // Place names are typed by other users: text, never markup.
  if (text) node.textContent = text
  return node
}

/** A marker's picture with its label and callout, built only when the marker is drawn. */
const MarkerIcon = L.Icon.extend({
  createIcon(this: L.Icon & { marker: MapMarker }, old?: HTMLElement): HTMLElement {
    const div = old && old.tagName === 'DIV' ? old : document.createElement('div')
    div.replaceChildren()
    const { marker } = this
    const pin = element('img', 'map-marker__pin') as HTMLImageElement
    pin.src = marker.iconPath
    pin.alt = ''
    pin.draggable = false
    div.append(pin)
    if (marker.label) div.append(element('span', 'map-marker__label', marker.label))
    if (marker.callout) div.append(element('span', 'map-marker__callout', marker.callout))
    ;(this as unknown as { _setIconStyles(el: HTMLElement, name: string): void })._setIconStyles(div, 'icon')
    div.classList.add('map-marker')
    if (marker.label) div.setAttribute('aria-label', marker.label)
    return div
  },
  createShadow: () => null,
}) as unknown as new (options: L.BaseIconOptions & { marker: MapMarker }) => L.Icon

function iconOf(marker: MapMarker): L.Icon {
  const w = Math.max(1, marker.width)
  const h = Math.max(1, marker.height)
  const icon = new MarkerIcon({ iconSize: [w, h], iconAnchor: [w / 2, h] } as L.BaseIconOptions & { marker: MapMarker })
  ;(icon as unknown as { marker: MapMarker }).marker = marker
  return icon
}

function clusterIcon(cluster: L.MarkerCluster): L.DivIcon {
  const count = cluster.getChildCount()
  const size = count < 10 ? 34 : count < 100 ? 40 : 46
  const html = element('span', '', String(count))
  return L.divIcon({ html, className: 'map-cluster', iconSize: [size, size] })
}

/**
 * Asks for the user's position; the answer goes to `current` unless it was
 * cleared meanwhile. A slow answer (or a refusal after the time-out) then
 * holds only this box, not a map that is gone.
 */
function whenLocated(handler: (p: Position) => void): { current: ((p: Position) => void) | null } {
  const box: { current: ((p: Position) => void) | null } = { current: handler }
  browserPosition(10000).then(
    (p) => box.current?.(p),
    () => {},
  )
  return box
}

/**
 * Draws the map into `container`: the user's position as a dot (a refusal is
 * silent) and every marker in one cluster group. Returns the disposer.
 */
export function showMap(container: HTMLElement, options: MapOptions, tiles: TileOptions = buildTiles()): () => void {
  addStyles()
  container.classList.add('map-view')
  const map = L.map(container, { maxZoom: MAX_ZOOM, zoomControl: false, attributionControl: Boolean(tiles.tileUrl) })
  L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map)
  addTiles(map, tiles)

  // Views the map sets itself are not the user's moves.
  let auto = false
  let moved = false
  const setView = (apply: () => void) => {
    auto = true
    try {
      apply()
    } finally {
      auto = false
    }
  }
  map.on('movestart', () => {
    if (!auto) moved = true
  })

  const layers = options.markers.map((m) => {
    const layer = L.marker([m.latitude, m.longitude], { icon: iconOf(m), keyboard: false, title: '' })
    if (options.onMarkerTap) layer.on('click', () => options.onMarkerTap?.(m.id))
    return layer
  })
  const bounds = layers.length ? L.latLngBounds(layers.map((l) => l.getLatLng())) : null
  setView(() => {
    if (options.center) map.setView([options.center.latitude, options.center.longitude], PLACE_ZOOM, { animate: false })
    else if (bounds && bounds.getNorthEast().equals(bounds.getSouthWest())) map.setView(bounds.getCenter(), PLACE_ZOOM, { animate: false })
    else if (bounds) map.fitBounds(bounds, { padding: [90, 40], animate: false })
    else map.fitBounds(COUNTRY_BOUNDS, { animate: false })
  })

  // One group on the map, filled in one call, in chunks that keep the page responsive.
  const group = L.markerClusterGroup({
    chunkedLoading: true,
    showCoverageOnHover: false,
    maxClusterRadius: CLUSTER_RADIUS,
    iconCreateFunction: clusterIcon,
  })
  map.addLayer(group)
  group.addLayers(layers)

  const located = (wgs: Position) => {
    const p: Position = toGcj02(wgs)
    const at: L.LatLngExpression = [p.latitude, p.longitude]
    L.circleMarker(at, { radius: 16, stroke: false, fillColor: '#1a66c9', fillOpacity: 0.18, interactive: false }).addTo(map)
    L.circleMarker(at, { radius: 7, color: '#fff', weight: 2, fillColor: '#1a66c9', fillOpacity: 1, interactive: false }).addTo(map)
    if (!options.center && !moved) setView(() => map.setView(at, PLACE_ZOOM, { animate: false }))
    container.dataset.located = 'true'
  }
  const position = whenLocated(located)

  // The page lays the box out by CSS; follow its size.
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize({ pan: false })) : null
  resize?.observe(container)

  let removed = false
  return () => {
    if (removed) return
    removed = true
    position.current = null
    resize?.disconnect()
    map.remove()
    container.classList.remove('map-view')
  }
}
