import type { ListRow } from './types'

/** What a list tells each of its rows about how rows are drawn. */
export interface RowLook {
  /** The picture column is drawn for every row (`isIconList`, `isIcon` and icons in lists). */
  pictureColumn: boolean
  /** The list draws glyphs (`isMdiIcon`). */
  glyphs: boolean
  iconsInList: boolean
  largeIcon: number
  textSize: number
  right: readonly [boolean, boolean, boolean]
}

export interface RowView {
  avatar: boolean
  /** The picture's (or glyph's) size, and the picture column's width. */
  size: number
  column: number
  content: { picture: string } | { glyph: string } | undefined
  /** Drawn in the primary colour (a fixed glyph without icons in lists). */
  primary: boolean
  buttons: { slot: 0 | 1 | 2; icon: string; label: string | undefined }[]
  chevron: boolean
  fontSize: string | undefined
}

/** The right-hand buttons' names, edit, delete and map in that order, unless a row names its own (an interface-text key). */
export const rightLabels = ['edit_line', 'button_delete', 'map'] as const

// Font sizes 1 to 7 of the list text size setting.
const fontSizes = ['10px', '13px', '16px', '18px', '24px', '32px', '48px']

/** How one row is drawn: its picture or glyph, its buttons and its text size. */
export function rowView(row: ListRow, look: RowLook): RowView {
  const picture = typeof row.icon === 'string' && row.icon !== '' ? row.icon : undefined
  const glyphAllowed = look.glyphs || row.isMdiIcon === true
  const ownGlyph = !!row.mdiIcon && !picture && glyphAllowed
  const avatar = look.pictureColumn || ownGlyph
  let content: RowView['content']
  if (picture && !picture.startsWith('file:')) content = { picture }
  else if (row.mdiIcon && !row.mdiIconConstant && !picture && glyphAllowed) content = { glyph: row.mdiIcon }
  else if (row.mdiIconConstant) content = { glyph: row.mdiIconConstant }
  const buttons = ([0, 1, 2] as const).flatMap((slot) => {
    const icon = row[`iconRight${slot}`]
    const label = row[`labelRight${slot}`]
    return typeof icon === 'string' && icon !== '' && look.right[slot] ? [{ slot, icon, label: typeof label === 'string' ? label : undefined }] : []
  })
  return {
    avatar,
    size: !row.mdiIcon && !row.mdiIconConstant ? look.largeIcon : 40,
    column: look.pictureColumn ? Math.max(look.largeIcon, 40) : 40,
    content,
    primary: !!row.mdiIconConstant && !look.iconsInList,
    buttons,
    chevron: row.ns === 14,
    fontSize: fontSizes[Math.min(7, Math.max(1, Math.trunc(look.textSize) || 3)) - 1],
  }
}
