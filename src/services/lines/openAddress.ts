import type { AppContext } from '@/core/context'
import { encodeAddress } from '@/core/loader/address'
import { isOpenableAddress } from '@/core/utils/storeLink'

/** A web address from a setting, escaped as a whole address; anything but http(s) is not opened. */
export function settingAddress(ctx: AppContext, key: string): string | undefined {
  const value = ctx.store.getters.getSetting(key)
  if (typeof value !== 'string' || value === '') return undefined
  const address = encodeAddress(value)
  return isOpenableAddress(address, false) ? address : undefined
}

/** Opens a setting's web address in the system browser. */
export async function openSettingAddress(ctx: AppContext, key: string): Promise<void> {
  const address = settingAddress(ctx, key)
  if (address) await ctx.platform.browser.open(address).catch(() => undefined)
}
