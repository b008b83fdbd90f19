// The attribute a component's scoped styles select its elements by is named after the component's file
// alone (not its source), so that the first screen, drawn before the app's code arrives, can give its
// elements the same attributes.
import { createHash } from 'node:crypto'

/** The scope id of a component, by its path under the project's root ("src/ui/IconBtn.vue"). */
export function scopeId(path) {
  return createHash('sha256').update(path.replaceAll('\\', '/')).digest('hex').slice(0, 8)
}

/** The components whose elements the first screen draws. */
export const firstScreenComponents = [
  'src/lists/engine/JsonList.vue',
  'src/lists/engine/JsonListRow.vue',
  'src/lists/ListLineHead.vue',
  'src/ui/IconBtn.vue',
  'src/ui/SearchField.vue',
  'src/core/navigation/BreadCrumbs.vue',
]

/** Their scope ids, by path. */
export function firstScreenScopes() {
  return Object.fromEntries(firstScreenComponents.map((path) => [path, scopeId(path)]))
}
