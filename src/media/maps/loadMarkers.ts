import type { AppContext } from '@/core/context'
import { readItemTable } from '@/core/navigation/goToPage'
import { ITEM_TABLE } from '@/core/tables'
import { buildMarkers, centreOf, type LatLng, type MarkerPoint } from './markers'

/** The markers and centre of a marker map, built once when the screen opens. */
export async function loadMarkers(ctx: AppContext, parentId: string, reportName: string): Promise<{ markers: MarkerPoint[]; centre: LatLng }> {
  const table = (await readItemTable({ ...ctx, getToString: ctx.services.getToString }, reportName)) ?? []
  const markers = buildMarkers(table, ctx.store.getters.getAddList(ITEM_TABLE), (id) => ctx.store.getters.getEditListMap(id))
  return { markers, centre: centreOf(markers, parentId) }
}
