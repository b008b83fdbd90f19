import {
  mdiCheck, mdiCheckboxBlankOutline, mdiCheckboxMarked, mdiChevronDown, mdiChevronLeft, mdiChevronRight, mdiChevronUp,
  mdiClose, mdiCloseCircle, mdiMenu, mdiMenuDown, mdiMinusBox, mdiRadioboxBlank, mdiRadioboxMarked,
} from '@mdi/js'

/**
 * The control kit's named icons (`$close`, `$dropdown`, ...) that the kit's components drawn by this app ask for,
 * with the same pictures as the kit's own svg set, whose table of every name would otherwise travel with the
 * first page. A name missing here would fall back to a font icon this app does not load and draw nothing:
 * tests/unit/kit-icons.test.ts checks the names against the kit components that the app's screens use.
 */
export const kitIconAliases: Readonly<Record<string, string>> = Object.fromEntries(Object.entries({
  checkboxIndeterminate: mdiMinusBox,
  checkboxOff: mdiCheckboxBlankOutline,
  checkboxOn: mdiCheckboxMarked,
  clear: mdiCloseCircle,
  close: mdiClose,
  collapse: mdiChevronUp,
  complete: mdiCheck,
  delete: mdiCloseCircle,
  dropdown: mdiMenuDown,
  error: mdiCloseCircle,
  expand: mdiChevronDown,
  menu: mdiMenu,
  next: mdiChevronRight,
  prev: mdiChevronLeft,
  radioOff: mdiRadioboxBlank,
  radioOn: mdiRadioboxMarked,
}).map(([name, path]) => [name, `svg:${path}`]))
