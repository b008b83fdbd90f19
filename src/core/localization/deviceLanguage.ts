import type { DeviceFacts } from '@/platform/types'

type NavigatorLanguages = Partial<{
  language: string
  systemLanguage: string
  userLanguage: string
  browserLanguage: string
}>

const beforeDash = (tag: string): string => tag.split('-')[0]!

/** The web view's language ("en-US" gives "en"); "en" when it tells none. */
export function getNavigatorLanguage(nav: NavigatorLanguages | undefined = globalThis.navigator as NavigatorLanguages | undefined): string {
  const tag = nav?.language || nav?.systemLanguage || nav?.userLanguage || nav?.browserLanguage
  return tag ? beforeDash(tag) : 'en'
}

/** The device's language ("pt-BR" gives "pt"), or the web view's when the device does not tell it. */
export async function getDeviceLanguage(platform: { device: Pick<DeviceFacts, 'language'> }): Promise<string> {
  try {
    const tag = platform.device.language()
    if (tag) return beforeDash(tag)
  } catch {
    // fall through to the web view's language
  }
  return getNavigatorLanguage()
}
