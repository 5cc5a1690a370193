import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

// Tiles of both maps come from the build: VITE_MAP_TILE_URL (a Leaflet
// template of a GCJ-02 raster service, as the coordinates are GCJ-02) and
// VITE_MAP_TILE_ATTRIBUTION. Empty: no tile layer and no outside request.
export interface TileOptions {
  tileUrl?: string
  attribution?: string
}

export const MAX_ZOOM = 18

export const buildTiles = (): TileOptions => ({
  tileUrl: import.meta.env.VITE_MAP_TILE_URL,
  attribution: import.meta.env.VITE_MAP_TILE_ATTRIBUTION,
})

/** Adds the tile layer, when there is one; the attribution shows only with tiles. */
export function addTiles(map: L.Map, options: TileOptions): void {
  if (!options.tileUrl) {
    map.attributionControl?.remove()
    return
  }
  L.tileLayer(options.tileUrl, { maxZoom: MAX_ZOOM, attribution: options.attribution ?? '' }).addTo(map)
}
