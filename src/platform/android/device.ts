/*
 * Turns Capacitor's app, network, device and keyboard plugins into the platform's lifecycle,
 * device and keyboard ports. Lifecycle events pass through local listener sets, while keyboard
 * callbacks are registered with the plugin one by one and removed through its handle.
 */
import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Keyboard } from '@capacitor/keyboard'
import { Network } from '@capacitor/network'
import type { DeviceFacts, KeyboardEvents, Lifecycle, Unsubscribe } from '../types'
import { Listeners } from '../web/listeners'
import { domReady } from '../web/page-lifecycle'

/** A plugin listener as an unsubscribe function; the handle arrives later than the call. */
export function pluginListener(handle: Promise<PluginListenerHandle>): Unsubscribe {
  // Unsubscribing before the handle has arrived still works: the removal is chained to the promise
  // and runs once it resolves.
  return () => void handle.then((h) => h.remove())
}

/** The plugins' lifecycle events, each listened to once and passed on to the app's listeners. */
export function createAndroidLifecycle(): Lifecycle {
  const pause = new Listeners()
  const resume = new Listeners()
  const back = new Listeners()
  const online = new Listeners()
  const offline = new Listeners()
  // The handles of these plugin listeners are dropped, so they last as long as the page; calling
  // the factory again would register a second set.
  void App.addListener('pause', () => pause.emit())
  void App.addListener('resume', () => resume.emit())
  // Listening for the back button switches off Capacitor's default handling, so the app itself
  // must answer it, through historyBack or exit.
  void App.addListener('backButton', () => back.emit())
  void Network.addListener('networkStatusChange', (status) => (status.connected ? online : offline).emit())
  return {
    ready: domReady,
    onPause: (cb) => pause.add(cb),
    onResume: (cb) => resume.add(cb),
    onBack: (cb) => back.add(cb),
    onOnline: (cb) => online.add(cb),
    onOffline: (cb) => offline.add(cb),
    exit: () => void App.exitApp(),
    historyBack: () => history.back(),
  }
}

export function createAndroidDevice(): DeviceFacts {
  return {
    model: async () => (await Device.getInfo()).model,
    osVersion: async () => (await Device.getInfo()).osVersion,
    id: async () => (await Device.getId()).identifier,
    userAgent: () => navigator.userAgent,
    language: () => navigator.language,
  }
}

export function createAndroidKeyboard(): KeyboardEvents {
  return {
    onShow: (cb) => pluginListener(Keyboard.addListener('keyboardWillShow', cb)),
    onHide: (cb) => pluginListener(Keyboard.addListener('keyboardWillHide', cb)),
  }
}
