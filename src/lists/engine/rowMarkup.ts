// A list's rows as markup, for the first screen drawn before the app's code has arrived: the elements
// JsonList.vue and JsonListRow.vue draw, with the same classes and attributes, which the app's own list then
// takes the place of. A change to those components' templates is made here too (the first screen's checks
// compare the two).
import { mdiChevronRight } from '@mdi/js'
import { esc, iconBtn, kitIcon, scope, tag, type Child } from '@/ui/firstMarkup'
import type { ListRow } from './types'
import { rightLabels, type RowView } from './rowView'

const ROW = 'src/lists/engine/JsonListRow.vue'
const LIST = 'src/lists/engine/JsonList.vue'

export interface RowDrawing {
  view: RowView
  href: string | undefined
  round: boolean
  actionText: string | undefined
  dark: boolean
  /** An interface text by its key. */
  text(key: string): string
}

/** JsonListRow.vue's row. */
export function rowMarkup(row: ListRow, index: number, drawing: RowDrawing): string {
  const own = scope(ROW)
  const { view, href } = drawing
  let avatar: Child
  if (view.avatar) {
    const content = view.content
    avatar = tag('div', [own, ['class', 'json-list-row__prepend']],
      tag('div', [own, ['class', 'json-list-picture-column'], ['style', `width: ${view.column}px;`]],
        content && tag('span', [own, ['class', `json-list-avatar${drawing.round ? ' json-list-avatar--round' : ''}`], ['style', `width: ${view.size}px; height: ${view.size}px;`]],
          'picture' in content
            ? tag('img', [own, ['src', content.picture], ['alt', ''], ['class', 'json-list-picture']])
            : kitIcon(content.glyph, { dark: drawing.dark, placedBy: ROW }))))
  }
  const appended = drawing.actionText || view.buttons.length > 0 || view.chevron
  return tag('div', [own, scope(LIST), ['role', 'listitem'], ['class', 'json-list-item'], ['data-row-index', String(index)]],
    tag(href ? 'a' : 'div', [own, ['id', `row_${row.id}`], ['href', href], ['role', href ? undefined : 'none'], ['tabindex', '-2'], ['class', `json-list-row${view.primary ? ' json-list-row--primary' : ''}`]],
      tag('span', [own, ['class', 'json-list-row__overlay']]),
      avatar,
      tag('div', [own, ['class', 'json-list-row__content']],
        !!row.name && tag('div', [own, ['class', 'json-list-title'], ['style', `font-size: ${view.fontSize};`]], esc(row.name)),
        !!row.subname && tag('div', [own, ['class', 'json-list-subtitle']], esc(row.subname))),
      appended && tag('div', [own, ['class', `json-list-row__append${view.chevron ? ' json-list-row__append--chevron' : ''}`]],
        !!drawing.actionText && tag('span', [own, ['class', 'json-list-action text-medium-emphasis']], esc(drawing.actionText)),
        ...view.buttons.map((button) => iconBtn({
          icon: button.icon,
          size: 'small',
          placedBy: ROW,
          attributes: [['data-testid', `icon-right-${button.slot}`], ['aria-label', drawing.text(button.label ?? rightLabels[button.slot])]],
        })),
        view.chevron && kitIcon(mdiChevronRight, { dark: drawing.dark, placedBy: ROW, extraClass: 'json-list-chevron' }))))
}

/** JsonList.vue's list around the rows drawn, with the room below them that its other rows take. */
export function listMarkup(key: string, rows: readonly string[], bottomSpace: number): string {
  const own = scope(LIST)
  return tag('div', [own, ['class', 'json-list'], ['data-list-key', key]],
    tag('div', [own, ['class', 'json-list-rows'], ['role', 'list'], ['tabindex', '0']],
      tag('div', [own, ['class', 'json-list-space'], ['aria-hidden', 'true'], ['style', 'height: 0px;']]),
      ...rows,
      tag('div', [own, ['class', 'json-list-space'], ['aria-hidden', 'true'], ['style', `height: ${bottomSpace}px;`]])),
    tag('div', [own, ['class', 'json-list-trigger']]),
    tag('div', [own, ['class', 'json-list-end'], ['aria-hidden', 'true']]))
}
