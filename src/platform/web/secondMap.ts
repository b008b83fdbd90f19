/*
 * Puts an interactive map into a page element and hands back a small view through which the caller
 * adds markers, moves the centre and listens for taps and zoom. Creating a map first waits for the
 * provider's script, which all maps share through one module-level promise, then constructs the
 * map and wraps it.
 */
import type { MapPosition, SecondMapService, SecondMapView } from '../types'

/** The provider's script, always over https. */
export const SECOND_MAP_SCRIPT = 'https://api-maps.yandex.ru/2.1/'

interface YEvent {
  get(name: string): unknown
}
interface YEvents {
  add(type: string, cb: (event: YEvent) => void): void
}
interface YGeoObject {
  events: YEvents
}
interface YMap {
  geoObjects: { add(object: YGeoObject): void; remove(object: YGeoObject): void }
  events: YEvents
  setCenter(center: MapPosition): void
  destroy(): void
}
interface YMaps {
  ready(cb: () => void): void
  Map: new (element: HTMLElement, state: { center: MapPosition; zoom: number; controls?: string[] }) => YMap
  Placemark: new (position: MapPosition, properties: Record<string, unknown>, options: Record<string, unknown>) => YGeoObject
}

declare global {
  interface Window {
    ymaps?: YMaps
  }
}

/**
 * Kept after success, so later maps reuse the loaded script and their own key and language are
 * ignored.
 */
let loading: Promise<YMaps> | undefined

/** Loads the provider's script once per run; its language is the one of the first load. */
function loadScript(apiKey: string, language: string): Promise<YMaps> {
  loading ??= new Promise<YMaps>((resolve, reject) => {
    const script = document.createElement('script')
    // With `latlong`, a position of [55, 37] means latitude 55, longitude 37.
    const query = new URLSearchParams({ apikey: apiKey, lang: language, coordorder: 'latlong' })
    script.src = `${SECOND_MAP_SCRIPT}?${query.toString()}`
    script.async = true
    script.onload = () => {
      const api = window.ymaps
      // The script's load event can come before the interface is usable; `ready` calls back once
      // it is.
      if (api) api.ready(() => resolve(api))
      else reject(new Error('The map script did not start'))
    }
    script.onerror = () => reject(new Error('The map script could not be loaded'))
    document.head.append(script)
  }).catch((error: unknown) => {
    // Clearing the slot lets the next map try again; a kept rejected promise would fail every
    // later call in this run.
    loading = undefined
    throw error
  })
  return loading
}

function viewOf(api: YMaps, map: YMap): SecondMapView {
  return {
    addMarker(marker, onTap) {
      const placemark = new api.Placemark(
        marker.position,
        { iconCaption: marker.caption ?? '', id: marker.id },
        marker.current ? { preset: 'islands#redDotIconWithCaption', zIndex: 1000 } : { preset: 'islands#blueDotIconWithCaption' },
      )
      if (onTap) placemark.events.add('click', () => onTap())
      map.geoObjects.add(placemark)
      return () => map.geoObjects.remove(placemark)
    },
    setCenter: (position) => map.setCenter(position),
    onBoundsChange(cb) {
      // A pan changes the bounds too and then gives the same number twice, so the two must be
      // compared to detect a zoom.
      map.events.add('boundschange', (event) => cb(Number(event.get('oldZoom')), Number(event.get('newZoom'))))
    },
    onTap(cb) {
      map.events.add('click', (event) => cb(event.get('coords') as MapPosition))
    },
    destroy: () => map.destroy(),
  }
}

/** The provider's maps inside the web view, for both builds. */
export const pageSecondMap: SecondMapService = {
  async createMap(element, options) {
    const api = await loadScript(options.apiKey, options.language)
    const map = new api.Map(element, { center: options.center, zoom: options.zoom, controls: ['zoomControl'] })
    return viewOf(api, map)
  },
}
