import type { RouteLocationRaw } from 'vue-router'
import { deployment } from '../deployment'

// The map rule every opener of a marker map or a point picker follows (item rows, the article's map button,
// the line editor), kept beside the other route builders.

/** What decides between the tile map and the Yandex map. */
export interface MapChoiceFacts {
  /** The configuration's `yandex_map`. */
  yandexMap: boolean | undefined
  /** The interface language. */
  language: string
  /** The Yandex map's API key of this deployment; without one that map cannot load. */
  apiKey?: string
}

/**
 * The Yandex map where the catalogue asks for it or the reader reads Russian, as long as this deployment
 * carries the key that map needs; otherwise the tile map, which always opens.
 */
export function useYandexMap(facts: MapChoiceFacts): boolean {
  const key = facts.apiKey ?? deployment.yandexMapKey
  if (!key) return false
  return facts.yandexMap === true || facts.language === 'ru'
}

/** The marker map centred on one item; `title` is the interface text "map", which the trail takes. */
export function mapMarkerLocation(id: string | number, facts: MapChoiceFacts & { title: string }): RouteLocationRaw {
  return {
    name: useYandexMap(facts) ? 'map-marker-yandex' : 'map-marker',
    params: { parentId: `map${id}`, parentName: facts.title },
  }
}

/** The point picker the line editor opens. */
export function pickerDialogName(facts: MapChoiceFacts): 'DialogChoicesMapYandex' | 'DialogChoicesMap' {
  return useYandexMap(facts) ? 'DialogChoicesMapYandex' : 'DialogChoicesMap'
}
