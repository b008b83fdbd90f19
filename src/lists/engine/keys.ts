/** A parent or filter id given to a list; nothing, or an empty text, means none. */
export type ListId = string | number | undefined | null

const given = (id: ListId): id is string | number => id !== undefined && id !== null && id !== ''

/**
 * Key of a list's rows and page: the table name, "_" and the parent id when the list has one. A filter
 * id is written after a marker that no level key holds, so a filter's list never meets a level's list
 * (filter ids and level ids can be equal).
 */
export function listDataKey(jsonName: string, parentId?: ListId, filterId?: ListId): string {
  let key = given(parentId) ? `${jsonName}_${parentId}` : jsonName
  if (given(filterId)) key += `|filter=${filterId}`
  return key
}

/** Key of the achieved count: lists of one table without a parent id share one. */
export function achievedScrollKey(jsonName: string, parentId?: ListId): string {
  return `${jsonName} - ${given(parentId) ? parentId : ''}`
}

/**
 * Key of the rows that lists share: the levels of a table share one set; the filter lists of a table,
 * whose hosts build their rows differently, share another.
 */
export function rowSetKey(jsonName: string, filterId?: ListId): string {
  return given(filterId) ? `${jsonName}|filter` : jsonName
}

export function hasId(id: ListId): id is string | number {
  return given(id)
}
