/*
 * Gives the app its location calls in a browser; the GCJ-02 conversion and the map chooser are
 * loaded only when a call needs them.
 */
import type { ChosenPlace, LocationApi } from '../types'
import { browserPosition } from './position'

export function createBrowserLocation(): LocationApi {
  return {
    async getLocation() {
      const [position, { toGcj02 }] = await Promise.all([browserPosition(), import('./coords')])
      return toGcj02(position)
    },
    async chooseLocation(): Promise<ChosenPlace | null> {
      const { chooseOnMap } = await import('./chooseLocation')
      return chooseOnMap()
    },
  }
}
