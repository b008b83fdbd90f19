import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './tileMap.css'
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'

/** The public OpenStreetMap tiles, used when the configuration names no `map_url`. */
export const OSM_TILES = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'
export const LEAFLET_SITE = 'https://leafletjs.com'
export const OSM_COPYRIGHT = 'https://www.openstreetmap.org/copyright'

/** Our own constant markup: the credit line is HTML, so nothing from outside goes into it. */
const PREFIX = `<a href="${LEAFLET_SITE}" data-credit="leaflet">Leaflet</a>`
const OSM_CREDIT = `&copy; <a href="${OSM_COPYRIGHT}" data-credit="osm">OpenStreetMap</a> contributors`

let defaultsSet = false

/** Once per run, for every tile map: the marker drawn from the app's own images. */
function setTileMapDefaults(): void {
  if (defaultsSet) return
  defaultsSet = true
  // The library would otherwise look for its images beside its style sheet.
  delete (L.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl
  L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow })
}

/** The marker of the item a marker map was opened for: the default marker in another colour (tileMap.css). */
export function currentMarkerIcon(): L.Icon.Default {
  setTileMapDefaults()
  return new L.Icon.Default({ className: 'map-marker-current' })
}

export function tileAddress(mapUrl: string | undefined): string {
  return typeof mapUrl === 'string' && mapUrl !== '' ? mapUrl : OSM_TILES
}

export interface TileMapOptions {
  center: L.LatLngExpression
  zoom: number
  mapUrl: string | undefined
  /** The zoom buttons' names, in the current language. */
  zoomTitles: { in: string; out: string }
}

/** A tile map with the app's credit line at the top right. */
export function createTileMap(element: HTMLElement, options: TileMapOptions): L.Map {
  setTileMapDefaults()
  const map = L.map(element, { center: options.center, zoom: options.zoom, attributionControl: false, zoomControl: false })
  L.control.zoom({ zoomInTitle: options.zoomTitles.in, zoomOutTitle: options.zoomTitles.out }).addTo(map)
  L.control.attribution({ position: 'topright', prefix: PREFIX }).addTo(map)
  L.tileLayer(tileAddress(options.mapUrl), { attribution: OSM_CREDIT, maxZoom: 19 }).addTo(map)
  return map
}

export type CreditName = 'leaflet' | 'osm'

/** Taps on the credit links ask first instead of leaving the app. */
export function interceptCredits(element: HTMLElement, ask: (credit: CreditName) => void): () => void {
  const onClick = (event: MouseEvent): void => {
    const link = (event.target as Element | null)?.closest?.('a[data-credit]')
    if (!link || !element.contains(link)) return
    event.preventDefault()
    event.stopPropagation()
    ask(link.getAttribute('data-credit') === 'osm' ? 'osm' : 'leaflet')
  }
  element.addEventListener('click', onClick, true)
  return () => element.removeEventListener('click', onClick, true)
}

export { L }
