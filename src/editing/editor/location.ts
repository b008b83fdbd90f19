import type { RouteLocationRaw, RouteLocationNormalized } from 'vue-router'

/**
 * The editor's route: `empty` "true" writes a new article at the list parent `parentId`, "false" edits the
 * open article. The parent travels in the query, as the path has no place for it.
 */
export function editorLocation(options: { empty: boolean; parentId?: string }): RouteLocationRaw {
  return {
    name: 'html-editor',
    params: { empty: String(options.empty) },
    ...(options.empty && options.parentId !== undefined ? { query: { parentId: options.parentId } } : {}),
  }
}

/** The editor screen's properties from its route. */
export function editorProps(route: RouteLocationNormalized): { empty: string; parentId?: string } {
  const parentId = route.query.parentId
  return {
    empty: route.params.empty === 'true' ? 'true' : 'false',
    ...(typeof parentId === 'string' && /^-?\d{1,16}$/.test(parentId) ? { parentId } : {}),
  }
}
