// The shared controls of the first screen as markup, drawn before the app's code has arrived: each the element
// its component draws (IconBtn.vue, the kit's icon, SearchField.vue), with the same classes and attributes,
// so that the app's own drawing takes their place without a visible change. Every text and attribute value
// is escaped here; children are markup made by these helpers.
import { mdiCloseCircle } from '@mdi/js'

/** Attributes in the order they are written; an undefined value leaves the attribute out. */
export type Attributes = readonly (readonly [string, string | undefined])[]
/** Markup; false and undefined stand for nothing. */
export type Child = string | false | undefined

const escapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text as markup. */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]!)
}

const VOID = new Set(['img', 'input'])

/** An element with its attributes and children. */
export function tag(name: string, attributes: Attributes, ...children: Child[]): string {
  let open = `<${name}`
  for (const [attribute, value] of attributes) if (value !== undefined) open += ` ${attribute}="${esc(value)}"`
  if (VOID.has(name)) return `${open}>`
  return `${open}>${children.filter((child) => typeof child === 'string').join('')}</${name}>`
}

const scopes = __SCOPE_IDS__

/** The attribute a component's scoped styles select its elements by. */
export function scope(file: string): readonly [string, string] {
  return [`data-v-${scopes[file]}`, '']
}

const ICON_BTN = 'src/ui/IconBtn.vue'

export interface IconBtnLook {
  icon: string
  size?: 'small' | 'default' | 'large' | 'x-large'
  variant?: 'text' | 'elevated'
  color?: string
  /** The scoped-style attribute of the component that places the button, where it has one. */
  placedBy?: string
  /** The button's own attributes (its name, its test id), in the order the component gives them. */
  attributes?: Attributes
}

/** IconBtn.vue's button. */
export function iconBtn(look: IconBtnLook): string {
  const { size = 'default', variant = 'text', color } = look
  const colorClass = variant === 'elevated' ? (color ? `bg-${color}` : 'icon-btn--surface') : color ? `text-${color}` : 'icon-btn--inherit'
  const own = scope(ICON_BTN)
  return tag('button', [own, ...(look.placedBy ? [scope(look.placedBy)] : []), ['type', 'button'], ['class', `icon-btn icon-btn--${size} icon-btn--${variant} ${colorClass}`], ...(look.attributes ?? [])],
    tag('span', [own, ['class', 'icon-btn__overlay']]),
    tag('svg', [own, ['class', 'icon-btn__icon'], ['viewBox', '0 0 24 24'], ['aria-hidden', 'true']], tag('path', [own, ['d', look.icon]])))
}

/** The kit's icon of an SVG path (its `v-icon`), in a theme. */
export function kitIcon(path: string, options: { dark: boolean; size?: 'small' | 'default'; extraClass?: string; placedBy?: string; attributes?: Attributes }): string {
  const classes = ['v-icon', 'notranslate', `v-theme--${options.dark ? 'dark' : 'light'}`, `v-icon--size-${options.size ?? 'default'}`, options.extraClass].filter(Boolean).join(' ')
  return tag('i', [...(options.placedBy ? [scope(options.placedBy)] : []), ['class', classes], ...(options.attributes ?? [['aria-hidden', 'true']])],
    tag('svg', [['class', 'v-icon__svg'], ['xmlns', 'http://www.w3.org/2000/svg'], ['viewBox', '0 0 24 24'], ['role', 'img'], ['aria-hidden', 'true']], tag('path', [['d', path]])))
}

const SEARCH_FIELD = 'src/ui/SearchField.vue'

/** SearchField.vue's field, empty, with its placeholder that names it (`searchFieldAlive` gives it its ways). */
export function searchField(placeholder: string, placedBy: string): string {
  const own = scope(SEARCH_FIELD)
  return tag('div', [own, scope(placedBy), ['class', 'field-search field-search--empty'], ['data-testid', 'field-search']],
    tag('input', [own, ['class', 'field-search__input'], ['type', 'text'], ['size', '1'], ['placeholder', placeholder], ['aria-label', placeholder], ['value', '']]))
}

/**
 * SearchField.vue's ways, on a field `searchField` drew: while it holds text it shows its clear button (named
 * `clearLabel`), which empties it and leaves the focus in it, and while empty it keeps the button's room; a press on the field but the text puts the caret
 * in the text.
 */
export function searchFieldAlive(field: HTMLElement, clearLabel: string): void {
  const input = field.querySelector('input')
  if (!input) return
  const own = scope(SEARCH_FIELD)
  let clear: HTMLElement | undefined
  input.addEventListener('input', () => {
    field.classList.toggle('field-search--empty', input.value === '')
    if (input.value !== '' && !clear) {
      field.insertAdjacentHTML('beforeend', tag('button', [own, ['type', 'button'], ['tabindex', '-1'], ['class', 'field-search__clear'], ['aria-label', clearLabel], ['data-testid', 'field-search-clear']],
        tag('svg', [own, ['viewBox', '0 0 24 24'], ['width', '24'], ['height', '24'], ['aria-hidden', 'true']], tag('path', [own, ['d', mdiCloseCircle]]))))
      clear = field.lastElementChild as HTMLElement
      clear.addEventListener('click', (event) => {
        event.preventDefault()
        event.stopPropagation()
        input.focus()
        input.value = ''
        input.dispatchEvent(new Event('input'))
      })
    } else if (input.value === '' && clear) {
      clear.remove()
      clear = undefined
    }
  })
  field.addEventListener('mousedown', (event) => {
    if (event.target === input) return
    event.preventDefault()
    if (document.activeElement !== input) input.focus()
  })
}
