/** A latitude and a longitude, latitude first. */
export type LatLng = readonly [number, number]

/** One marker of a marker map. */
export interface MarkerPoint {
  id: string | number
  position: LatLng
  caption: string
}

type Row = Record<string, unknown>

/** Where a marker map opens when the item it was opened for has no marker. */
export const DEFAULT_CENTRE: LatLng = [36.696259, 34.452574]

/**
 * A coordinate read as a decimal number; "", null, NaN and infinities are none. A user-added line whose
 * point was removed carries "" for both.
 */
export function coordinateOf(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return undefined
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value))
  return Number.isFinite(n) ? n : undefined
}

/**
 * The markers of the item table followed by the user's added rows: the user's point replaces a row's own,
 * the first row of an id decides (a later row of the same id is dropped, with or without coordinates), and
 * only rows with both coordinates get a marker. Captions are the table's names.
 */
export function buildMarkers(
  tableRows: readonly unknown[],
  addedRows: readonly unknown[] | undefined,
  userPoint: (id: string | number) => { lat: unknown; lng: unknown } | undefined,
): MarkerPoint[] {
  const seen = new Set<string>()
  const markers: MarkerPoint[] = []
  for (const value of [...tableRows, ...(addedRows ?? [])]) {
    if (typeof value !== 'object' || value === null) continue
    const row = value as Row
    const id = row.id as string | number
    const key = String(id)
    if (seen.has(key)) continue
    seen.add(key)
    const own = userPoint(id)
    const lat = coordinateOf(own ? own.lat : row.lat)
    const lng = coordinateOf(own ? own.lng : row.lng)
    if (lat === undefined || lng === undefined) continue
    markers.push({ id, position: [lat, lng], caption: row.name === undefined || row.name === null ? '' : String(row.name) })
  }
  return markers
}

/** The marker named by the route's `parentId` ("map" and the item's id): the map is centred on it. */
export function currentMarker(markers: readonly MarkerPoint[], parentId: string): MarkerPoint | undefined {
  return markers.find((marker) => `map${marker.id}` === parentId)
}

/** The position of the marker named by the route's `parentId`, else the default centre. */
export function centreOf(markers: readonly MarkerPoint[], parentId: string): LatLng {
  return currentMarker(markers, parentId)?.position ?? DEFAULT_CENTRE
}
