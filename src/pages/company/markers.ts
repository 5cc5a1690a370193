import type { MapMarker } from '@/platform'
import type { CustomerReporting } from '@/types/customer'
import pin from './img/pin.svg'

/** Marker size in the responsive unit, of which the map's width holds 750. */
const MARKER_UNITS = { width: 40, height: 47 }

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

/** A coordinate as a number: a finite number or decimal text (blanks around it allowed); anything else is none. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return DECIMAL.test(text) ? Number(text) : null
}

/**
 * One marker per customer with a usable position, in the order of the rows.
 * A row without coordinates, with text that is no number, out of range, or at
 * exactly (0, 0) (what an empty position reads as) gets none.
 */
export function markersOf(rows: readonly CustomerReporting[], mapWidth = 375): MapMarker[] {
  const unit = mapWidth / 750
  const markers: MapMarker[] = []
  for (const row of rows) {
    const latitude = coordinate(row.latitude)
    const longitude = coordinate(row.longitude)
    if (latitude === null || longitude === null) continue
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) continue
    if (latitude === 0 && longitude === 0) continue
    markers.push({
      id: row.id ?? '',
      latitude,
      longitude,
      width: MARKER_UNITS.width * unit,
      height: MARKER_UNITS.height * unit,
      iconPath: pin,
      label: typeof row.enterprise_name === 'string' ? row.enterprise_name : '',
      callout: '',
    })
  }
  return markers
}
