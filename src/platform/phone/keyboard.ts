import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import type { KeyboardEvents, Unsubscribe } from '../types'
import { watchVisualViewportKeyboard } from '../web/keyboard'
import type { DeviceState } from './handle'

function pluginListener(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove())
}

/**
 * The keyboard plugin on a device; in the emulated phone, the visual viewport as in a browser. The test
 * handle's keyboard events come in either way.
 */
export function createPhoneKeyboard(state: DeviceState): KeyboardEvents {
  const device: KeyboardEvents = Capacitor.isPluginAvailable('Keyboard')
    ? {
      onShow: (cb) => pluginListener(Keyboard.addListener('keyboardWillShow', cb)),
      onHide: (cb) => pluginListener(Keyboard.addListener('keyboardWillHide', cb)),
    }
    : watchVisualViewportKeyboard()
  const both = (first: Unsubscribe, second: Unsubscribe): Unsubscribe => () => {
    first()
    second()
  }
  return {
    onShow: (cb) => both(device.onShow(cb), state.keyboardShow.add(cb)),
    onHide: (cb) => both(device.onHide(cb), state.keyboardHide.add(cb)),
  }
}
