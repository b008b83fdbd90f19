/** Addresses and defaults that belong to a deployment of the app, not to its code (deployment.json). */
export interface Deployment {
  /** The maker's site (search, e-book conversion endpoints). */
  makerSite: string
  /** The maker's app-store service. */
  appStoreService: string
  /** The maker's app catalogue site. */
  appCatalogueSite: string
  /** Message server handed to the notification service. */
  messageServer: string
  /** Receives the end-of-run notice of the screenshot mode. */
  screenshotServer: string
  /** Hosts that app packages may be installed from (over https only). */
  packageHosts: string[]
  /** The Yandex maps API key; without one the app uses the tile map everywhere. Never committed. */
  yandexMapKey: string
  /** Settings a web build starts with in place of the remote settings it never loads. */
  webSettings: Record<string, unknown>
}

const fallback: Deployment = {
  makerSite: '',
  appStoreService: '',
  appCatalogueSite: '',
  messageServer: '',
  screenshotServer: '',
  packageHosts: [],
  yandexMapKey: '',
  webSettings: {},
}

export const deployment: Deployment =
  typeof __DEPLOYMENT__ === 'undefined' ? fallback : { ...fallback, ...__DEPLOYMENT__ }
