import gcoord from 'gcoord'
import type { Position } from '../types'

/** WGS-84 (what the browser and the map give) to GCJ-02 (what the server stores); points outside China stay as they are. */
export function toGcj02(p: Position): Position {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude, longitude }
}
