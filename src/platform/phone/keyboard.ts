import type { KeyboardEvents, Unsubscribe } from '../types'
import { watchVisualViewportKeyboard } from '../web/keyboard'
import type { DeviceState } from './handle'

/** The visual viewport, as in a browser; the test handle's keyboard events come in as well. */
export function createPhoneKeyboard(state: DeviceState): KeyboardEvents {
  const page = watchVisualViewportKeyboard()
  const both = (first: Unsubscribe, second: Unsubscribe): Unsubscribe => () => {
    first()
    second()
  }
  return {
    onShow: (cb) => both(page.onShow(cb), state.keyboardShow.add(cb)),
    onHide: (cb) => both(page.onHide(cb), state.keyboardHide.add(cb)),
  }
}
