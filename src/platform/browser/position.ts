/*
 * Turns the callbacks of the Geolocation API into a promise, which rejects on a refusal, a
 * time-out or a browser that has no geolocation.
 */
import type { Position } from '../types'

/** The browser's own position, in WGS-84. */
export function browserPosition(timeout = 15000): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message)),
      { enableHighAccuracy: true, timeout },
    )
  })
}
