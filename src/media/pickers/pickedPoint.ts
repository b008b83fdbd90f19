import { coordinateOf } from '../maps/markers'

export interface GivenPoint {
  lat?: unknown
  lng?: unknown
}

/** The picker's creation centre of the tile picker, and where both pickers go when the host gives no point. */
export const NO_POINT_CENTRE: [number, number] = [47, 9]

/** A given point counts only with both coordinates set, finite and not zero. */
export function givenPoint(latlng: GivenPoint | undefined): [number, number] | undefined {
  const lat = coordinateOf(latlng?.lat)
  const lng = coordinateOf(latlng?.lng)
  return lat !== undefined && lng !== undefined && lat !== 0 && lng !== 0 ? [lat, lng] : undefined
}

/** What either picker saved as a latitude and a longitude: a point record, or a pair (latitude first). */
export function pickedPoint(saved: unknown): { lat: number; lng: number } | undefined {
  if (Array.isArray(saved)) {
    const [lat, lng] = saved.map(coordinateOf)
    return lat !== undefined && lng !== undefined ? { lat, lng } : undefined
  }
  if (typeof saved === 'object' && saved !== null) {
    const lat = coordinateOf((saved as GivenPoint).lat)
    const lng = coordinateOf((saved as GivenPoint).lng)
    return lat !== undefined && lng !== undefined ? { lat, lng } : undefined
  }
  return undefined
}
