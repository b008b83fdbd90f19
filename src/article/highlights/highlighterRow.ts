/*
 * Turns a stored highlight entry into a list row, copying its fields and adding a joined title and
 * two icon-and-label pairs, 0 for the note and 1 for deletion.
 */
import { mdiDelete, mdiPencil } from '@mdi/js'
import type { HighlightListEntry } from '@/article/store/storeHighlighter'
import type { ListRow } from '@/lists'

/** The pseudo table of every highlight. */
export const HIGHLIGHTER_TABLE = 'getStoreListHighlighter'
export const DELETE_DIALOG = 'ListLine_DeleteConfirmationHighlighter'

export interface HighlighterRow extends ListRow {
  id: string
  arrId: string
  highlighterId: string
  parentname: string
  letters: string
  subname: string
  ord: number
}

/** One row of the highlights list: "<article name>: <highlighted text>" over the note. */
export function createHighlighterRow(entry: HighlightListEntry): HighlighterRow {
  // Parentname "Rome" with letters "a: b" gives the name "Rome: a: b"; both parts also stay
  // separate fields, because the joined name cannot be split back reliably.
  return {
    id: entry.id,
    arrId: entry.arrId,
    highlighterId: entry.highlighterId,
    name: `${entry.parentname}: ${entry.letters}`,
    parentname: entry.parentname,
    letters: entry.letters,
    subname: entry.subname,
    ord: entry.ord,
    iconRight0: mdiPencil,
    iconRight1: mdiDelete,
    labelRight0: 'note',
    labelRight1: 'button_delete',
  }
}
