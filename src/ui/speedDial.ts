import { lazyView } from '@/core/lazyView'

/** How a speed dial's button looks: the glyph while closed, where the dial opens, the button's colour. */
export interface SpeedDialLook {
  testid: string
  /** The dial's name, in the current language. */
  label: string
  icon: string
  location: 'bottom center' | 'top center'
  /** A dial with a colour of its own floats over the page as a raised button; without one it is a flat tool of its head. */
  color?: string
}

export function dialButtonVariant(look: Pick<SpeedDialLook, 'color'>): 'text' | 'elevated' {
  return look.color ? 'elevated' : 'text'
}

/**
 * The dial's menu (and the kit's overlay parts) follow the first screen; until they are here the dial's
 * button is drawn alone, and a tap on it opens the menu as soon as it arrives.
 */
export const speedDialMenu = lazyView(() => import('./SpeedDialMenu.vue'))
