import { computed, type ComputedRef } from 'vue'
import type { AppContext } from './context'
import { useCore } from './useCore'
import { isAvailable } from './phoneFeatures'

export { isAvailable, offersPhoneFeatures, type NeedPhoneFacts } from './phoneFeatures'

/** The dialog that offers the phone app where the web build cannot do what was asked. */
export const needNativeVersionDialog = 'Browser_NeedNativeVersion'
/** The dialog that features needing the network open while the app is offline. */
export const noInternetDialog = 'SideBar_NoInternet'

export function isAvailableIn(ctx: AppContext): boolean {
  return isAvailable({
    platform: ctx.platform.name,
    language: ctx.messages.locale.value,
    setting: (key) => ctx.store.getters.getSetting(key),
  })
}

/** Whether the lines that need the phone are offered; follows the language and the settings. */
export function useAvailable(): ComputedRef<boolean> {
  const ctx = useCore()
  return computed(() => isAvailableIn(ctx))
}

/** Runs a feature that needs the phone; the web build offers the phone app instead. */
export function runOnPhone(ctx: AppContext, run: () => void): void {
  if (ctx.platform.name === 'browser') ctx.store.commit('dialogOpen', needNativeVersionDialog)
  else run()
}

/** The phone app's address for the current language, when it is a web address. */
export function phoneAppAddress(ctx: AppContext): string | undefined {
  const address = ctx.store.getters.getSetting(`url_android_${ctx.messages.locale.value}`)
  if (typeof address !== 'string' || address === '') return undefined
  const encoded = encodeURI(address)
  try {
    const { protocol } = new URL(encoded)
    return protocol === 'https:' || protocol === 'http:' ? encoded : undefined
  } catch {
    return undefined
  }
}

/** The yes of the install prompt: without an address of the phone app there is nothing to open. */
export async function openPhoneApp(ctx: AppContext): Promise<void> {
  const address = phoneAppAddress(ctx)
  if (!address) return
  await ctx.platform.browser.open(address).catch(() => undefined)
}
