import type { PlatformName } from '@/platform/types'

// Kept apart from the components' helpers, so that the first screen can be drawn before they arrive.

export interface NeedPhoneFacts {
  platform: PlatformName
  language: string
  setting(key: string): unknown
}

/** The features that need the phone are offered in the web build only where the phone app can be had. */
export function offersPhoneFeatures(platform: PlatformName, phoneAppSetting: unknown): boolean {
  return platform !== 'browser' || (typeof phoneAppSetting === 'string' && phoneAppSetting !== '')
}

/** `offersPhoneFeatures` for the current language's phone app setting. */
export function isAvailable(facts: NeedPhoneFacts): boolean {
  return offersPhoneFeatures(facts.platform, facts.setting(`url_android_${facts.language}`))
}
