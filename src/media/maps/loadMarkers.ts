import type { AppContext } from '@/core/context'
import { readItemTable } from '@/core/navigation/goToPage'
import { ITEM_TABLE } from '@/core/tables'
import { buildMarkers, centreOf, currentMarker, type LatLng, type MarkerPoint } from './markers'

/**
 * The markers and centre of a marker map, built once when the screen opens, and the marker of the item it
 * was opened for. The item table is read where no list has left it in the store.
 */
export async function loadMarkers(
  ctx: AppContext, parentId: string, reportName: string,
): Promise<{ markers: MarkerPoint[]; centre: LatLng; current: MarkerPoint | undefined }> {
  const table = (await readItemTable({ ...ctx, getToString: ctx.services.getToString }, reportName)) ?? []
  const markers = buildMarkers(table, ctx.store.getters.getAddList(ITEM_TABLE), (id) => ctx.store.getters.getEditListMap(id))
  return { markers, centre: centreOf(markers, parentId), current: currentMarker(markers, parentId) }
}
