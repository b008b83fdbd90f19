// The item list's start screen (its head, the trail and the first rows) as markup, drawn before the
// app's code has arrived: the elements ListLine.vue, ListLineHead.vue and BreadCrumbs.vue draw at the root
// level when the app starts, which the app's own screen then takes the place of. A change to those
// components' templates is made here too (the first screen's checks compare the two).
import {
  mdiBookmarkMultipleOutline, mdiChevronDoubleDown, mdiFilterOutline, mdiHome, mdiImageOutline, mdiMenu, mdiSort, mdiStarOutline,
} from '@mdi/js'
import { iconBtn, kitIcon, scope, searchField, tag } from '@/ui/firstMarkup'
import { listMarkup, rowMarkup } from './engine/rowMarkup'
import { rowView } from './engine/rowView'
import { keptId } from './engine/types'
import type { FirstRows } from './firstRows'
import { rowRouteHref } from '@/core/navigation/routeHref'

const HEAD = 'src/lists/ListLineHead.vue'
const CRUMBS = 'src/core/navigation/BreadCrumbs.vue'

/** The head's buttons in their order, each with its glyph (at the start: no star list, no sort mode) and the key of its name. */
export const headButtons = [
  { id: 'list-star', icon: mdiStarOutline, label: 'conf-list-star', pressed: 'false' },
  { id: 'list-sort', icon: mdiSort, label: 'conf-list-sort' },
  { id: 'list-filter', icon: mdiFilterOutline, label: 'conf-list-filter' },
  { id: 'list-gallery', icon: mdiImageOutline, label: 'conf-list-gallery' },
  { id: 'list-highlighter', icon: mdiBookmarkMultipleOutline, label: 'conf-list-highlighter' },
] as const

export interface FirstScreenLook {
  dark: boolean
  rtl: boolean
  /** An interface text by its key, and the kit's name of a drop-down. */
  text(key: string): string
  menuLabel: string
  /** Head buttons that sit in the head's drop-down rather than in the bar. */
  dropped(id: string): boolean
  iconsInList: boolean
  largeIcon: number
  round: boolean
  textSize: number
  /** The text at a row's right (its reading), by the id its reading is kept under. */
  actionText(id: string | number): string
}

/** ListLineHead.vue's head at the start. */
function head(look: FirstScreenLook): string {
  const own = scope(HEAD)
  const tool = (button: (typeof headButtons)[number]): string => iconBtn({
    icon: button.icon,
    placedBy: HEAD,
    attributes: [['aria-label', look.text(button.label)], ['aria-pressed', 'pressed' in button ? button.pressed : undefined], ['data-testid', button.id]],
  })
  const dropped = headButtons.some((button) => look.dropped(button.id))
  return [
    tag('div', [own, ['class', 'v-layout-item'], ['style', 'top: 0px; z-index: 1004; transform: translateY(calc(-100% - 1px)); position: fixed; left: 0px; width: calc(100% - 0px);']]),
    tag('header', [own, ['class', 'list-line-head head-bar bg-primary'], ['data-testid', 'list-line-head']],
      iconBtn({ icon: mdiMenu, placedBy: HEAD, attributes: [['aria-label', look.text('settings')], ['aria-expanded', 'false'], ['data-testid', 'drawer-button']] }),
      searchField(look.text('placeholder_search'), HEAD),
      tag('div', [own, ['class', 'list-line-head__inline'], ['data-testid', 'list-line-inline']], ...headButtons.filter((button) => !look.dropped(button.id)).map(tool)),
      dropped && iconBtn({
        icon: mdiChevronDoubleDown,
        size: 'large',
        placedBy: HEAD,
        attributes: [['aria-label', look.menuLabel], ['aria-haspopup', 'menu'], ['aria-expanded', 'false'], ['data-testid', 'list-line-fab']],
      })),
  ].join('')
}

/** BreadCrumbs.vue's trail at the root level. */
function trail(look: FirstScreenLook): string {
  const own = scope(CRUMBS)
  return tag('ul', [own, ['class', 'bread-crumbs'], ['data-testid', 'breadcrumbs']],
    tag('li', [own, ['class', 'crumb'], ['aria-current', 'page'], ['data-testid', 'breadcrumb']],
      tag('a', [own, ['class', 'crumb-link'], ['href', '#/list-line/0/*'], ['aria-current', 'page']],
        kitIcon(mdiHome, { dark: look.dark, size: 'small', placedBy: CRUMBS, attributes: [['role', 'img'], ['aria-hidden', 'false'], ['aria-label', look.text('item_list')]] }))))
}

export interface ItemListScreen {
  markup: string
  /** The page's rows below those drawn at first. */
  rest(): string
}

/**
 * ListLine.vue's screen at the root level: its head and trail made at once, its rows once they are known
 * (`screen(rows)`).
 */
export function itemListScreen(look: FirstScreenLook): (rows: FirstRows) => ItemListScreen {
  const rowLook = {
    pictureColumn: false,
    glyphs: false,
    iconsInList: look.iconsInList,
    largeIcon: look.largeIcon,
    textSize: look.textSize,
    right: [false, false, true] as const,
  }
  const top = head(look)
  const crumbs = trail(look)
  return (rows) => {
    const shown = { ...rowLook, pictureColumn: rows.pictureColumn && look.iconsInList }
    const row = (item: FirstRows['page'][number], index: number): string => rowMarkup(item, index, {
      view: rowView(item, shown),
      href: rowRouteHref(item.route),
      round: look.round,
      actionText: look.actionText(keptId(item)) || undefined,
      dark: look.dark,
      text: look.text,
    })
    const first = rows.drawn.length
    return {
      markup: top + tag('div', [['class', `v-container v-container--fluid v-locale--is-${look.rtl ? 'rtl' : 'ltr'} pa-0`], ['data-screen', 'list-line']],
        crumbs,
        tag('div', [['class', 'list-line-container']], listMarkup(rows.key, rows.drawn.map(row), rows.bottomSpace))),
      rest: () => rows.page.slice(first).map((item, index) => row(item, first + index)).join(''),
    }
  }
}
