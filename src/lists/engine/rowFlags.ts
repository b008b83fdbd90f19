// The rule flags and the parent index that the row sets hold and the list rules set.

/** Rule flags of one row in one list, kept beside the rows so that levels can share one set of rows. */
export const HIDE_PARENT = 1
export const HIDE_FILTER = 2
export const HIDE_SEARCH = 4
export const HIDE_STAR = 8
/** The row was added to the shared rows by another list and is not one of this list's rows. */
export const NOT_HELD = 128

/** The rows of a set under each parent. */
export interface ParentIndex {
  byParent: Map<number, number[]>
  /** Rows without a parent. */
  root: number[]
}
