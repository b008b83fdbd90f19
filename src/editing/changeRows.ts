import { mdiDelete } from '@mdi/js'
import type { ChangeKind, ChangeRecord } from './changeList'

/** One row of the list of changes: the label, what kind of change it was, and the undo glyph (named "restore"). */
export interface ChangeRow {
  id: string
  arrId: number | string
  name: string
  subname: string
  typeObj: ChangeKind
  ord?: number
  iconRight0: string
  labelRight0: string
  [field: string]: unknown
}

export function changeRow(record: ChangeRecord, t: (key: string) => string): ChangeRow {
  return {
    id: record.id,
    arrId: record.arrId,
    name: record.name,
    subname: t(record.type),
    typeObj: record.type,
    ...(record.ord === undefined ? {} : { ord: record.ord }),
    iconRight0: mdiDelete,
    labelRight0: 'button_restore',
  }
}
