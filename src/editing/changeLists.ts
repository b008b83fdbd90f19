/** The two lists of changes, named by the getters that give their records. */
export const CHANGE_LISTS = ['getStoreListRestore', 'getStoreListRestoreFilter'] as const
export type ChangeListName = (typeof CHANGE_LISTS)[number]

export function isChangeListName(name: unknown): name is ChangeListName {
  return (CHANGE_LISTS as readonly unknown[]).includes(name)
}
