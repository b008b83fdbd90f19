import type { AppLauncher, Installer, ReviewFlow, RuStoreReview, StorePages } from '../types'
import type { DeviceState } from './handle'

export function createEmulatedInstaller(state: DeviceState): Installer {
  return {
    isInstall: async () => state.isInstall,
    async install(address) {
      if (state.installFails) throw new Error('installation failed')
      state.logs.installs.push(address)
    },
  }
}

/** Store pages, app starts and review flows: what the device would do is recorded. */
export function createEmulatedStorePages(state: DeviceState): StorePages {
  return {
    common: async (...args) => void state.logs.storePages.push({ mode: 'common', args }),
    replace: async (...args) => void state.logs.storePages.push({ mode: 'replace', args }),
    simple: async (...args) => void state.logs.storePages.push({ mode: 'simple', args }),
  }
}

export function createEmulatedApps(state: DeviceState): AppLauncher {
  return {
    async start(packageName, extra) {
      if (!state.installedApps.includes(packageName)) throw new Error(`${packageName} is not installed`)
      state.logs.appStarts.push({ packageName, extra })
    },
  }
}

export function createEmulatedReview(state: DeviceState): ReviewFlow {
  return {
    async launch() {
      if (state.reviewFails) throw new Error('review flow failed')
      state.logs.reviews++
    },
  }
}

/** The second store's review service, on a device set up to have it: it answers a moment after it starts. */
export function createEmulatedRuStoreReview(state: DeviceState): RuStoreReview {
  return {
    start(onSuccess, onFailure) {
      setTimeout(() => {
        if (state.ruStoreReviewFails) onFailure('review service failed')
        else {
          state.logs.ruStoreReviews++
          onSuccess()
        }
      }, 0)
    },
  }
}
