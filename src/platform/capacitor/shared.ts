import { Dialog } from '@capacitor/dialog'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { ASSET_DIRECTORY, PACKAGED_FOLDER } from '../address'
import { createArchivePacker } from '../archives'
import { digest } from '../digest'
import type { Files, Platform } from '../types'
import { createPicturePicker } from '../web/pictures'
import { pageSecondMap } from '../web/secondMap'
import { createPageSpinner } from '../web/spinner'
import { isSplashElementShown, removeSplashElement } from '../web/splash'
import { plainArchives } from '../zip'
import { createPhoneHttp } from './http'
import { createPhoneSpeech } from './speech'

/** The ports that the Android app and the emulated phone serve alike, through Capacitor plugins and the page. */
export type CapacitorPorts = Pick<Platform,
  'connection' | 'storage' | 'http' | 'packaged' | 'archives' | 'digest' | 'splash' | 'spinner' | 'alerts' | 'speech' | 'files' | 'packer' |
  'pictures' | 'orientation' | 'secondMap'>

export function createCapacitorPorts(files: Files): CapacitorPorts {
  let splashHidden = false
  return {
    connection: {
      type: async () => ((await Network.getStatus()).connected ? 'some' : 'none'),
    },
    storage: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    http: createPhoneHttp(files),
    packaged: { address: (path) => ASSET_DIRECTORY + PACKAGED_FOLDER + path },
    archives: plainArchives,
    digest,
    splash: {
      async hide() {
        try {
          await SplashScreen.hide()
        } finally {
          splashHidden = true
          removeSplashElement()
        }
      },
      // The native splash screen reports no state: it shows until it was hidden once.
      isShown: async () => !splashHidden && isSplashElementShown(),
    },
    // No plugin draws a native spinner: it is drawn in the page.
    spinner: createPageSpinner(),
    alerts: { alert: (text) => Dialog.alert({ message: text }) },
    speech: createPhoneSpeech(),
    files,
    packer: createArchivePacker(files),
    pictures: createPicturePicker(),
    orientation: { lock: (orientation) => ScreenOrientation.lock({ orientation }) },
    // The provider's script runs in the web view on the phone as well.
    secondMap: pageSecondMap,
  }
}
