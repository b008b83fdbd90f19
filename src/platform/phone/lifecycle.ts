/*
 * Joins three sources into the app's lifecycle events: the page's visibility, the device state the
 * tests drive, and the network plugin's status changes.
 */
import { Network } from '@capacitor/network'
import type { Lifecycle } from '../types'
import { Listeners } from '../web/listeners'
import { domReady, type PageVisibility } from '../web/page-lifecycle'
import type { DeviceState } from './handle'

/** Page visibility and the test handle give pause and resume; the back button comes from the handle. */
export function createPhoneLifecycle(state: DeviceState, visibility: PageVisibility): Lifecycle {
  const online = new Listeners()
  const offline = new Listeners()
  // One plugin listener feeds both lists; a status change reaches either the online or the offline
  // callbacks.
  void Network.addListener('networkStatusChange', (status) => (status.connected ? online : offline).emit())

  return {
    ready: domReady,
    onPause: (cb) => visibility.pause.add(cb),
    onResume: (cb) => visibility.resume.add(cb),
    onBack: (cb) => state.back.add(cb),
    onOnline: (cb) => online.add(cb),
    onOffline: (cb) => offline.add(cb),
    // Only leaves a mark for the tests; the page stays open.
    exit: () => {
      state.logs.exited = true
    },
    historyBack: () => history.back(),
  }
}
