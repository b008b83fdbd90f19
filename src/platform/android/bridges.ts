/*
 * Gives the app typed access to its own native Android plugins: interfaces state the calls, and
 * one object holds the registered proxies that the platform code calls through. Arguments and
 * results cross as objects, so even a lone boolean or string arrives wrapped and the caller has to
 * take it out. A failure on the native side comes back as a rejected promise. The option and
 * result keys are a contract with the Android classes, so renaming one here needs the same change
 * there.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { AnalyticsActivation, NotificationServiceState, PermissionAnswer } from '../types'

/*
 * The app's own native plugins: the services that no maintained Capacitor plugin offers. Each is registered
 * by the name its Android class carries (`@CapacitorPlugin(name = ...)`); the README lists what each must do.
 */

export interface UnpackingPlugin {
  setLanguage(options: { language: string }): Promise<void>
  unpack(options: { source: string; cacheName: string }): Promise<void>
  installedLanguages(): Promise<{ languages: string[] }>
}

export interface MessageServicePlugin {
  state(): Promise<{ state: NotificationServiceState }>
  start(options: { serverAddress: string; catalogue: string; interval: number; value: number }): Promise<void>
  checkPermission(options: { name: string }): Promise<{ answer: PermissionAnswer }>
  requestPermission(options: { name: string }): Promise<{ answer: PermissionAnswer }>
}

export interface OnboardingPlugin {
  open(): Promise<void>
  /**
   * The handle arrives only after the listener is registered, so unsubscribing has to wait for
   * this promise.
   */
  addListener(event: 'quickAction', cb: (action: { name: string }) => void): Promise<PluginListenerHandle>
}

export interface ScreenshotPlugin {
  save(options: { name: string; quality: number }): Promise<void>
}

export interface InstallerPlugin {
  isInstall(): Promise<{ value: boolean }>
  install(options: { address: string }): Promise<void>
}

export interface CloudSettingsPlugin {
  exists(): Promise<{ value: boolean }>
  /**
   * A null text is an ordinary answer, distinct from a rejected call.
   */
  load(): Promise<{ text: string | null }>
  save(options: { text: string }): Promise<void>
}

export interface LaunchIntentPlugin {
  /**
   * A missing extra may come as null or as an absent key; callers have to treat the two alike.
   */
  getExtra(options: { name: string }): Promise<{ value?: string | null }>
}

export interface StorePagesPlugin {
  common(options: { address: string; packageName?: string; fourth?: string; fifth?: string }): Promise<void>
  replace(options: { address: string; sixth?: string; seventh?: string }): Promise<void>
  simple(options: { address: string }): Promise<void>
}

export interface AppStarterPlugin {
  start(options: { packageName: string; extra: string }): Promise<void>
}

export interface RuStoreReviewPlugin {
  /** Resolves when the review flow ended well, rejects with the service's error. */
  start(): Promise<void>
}

export interface AnalyticsPlugin {
  activate(activation: AnalyticsActivation): Promise<void>
  report(options: { name: string; value?: string }): Promise<void>
}

/** The name each native plugin is registered by. */
export const BRIDGE_NAMES = {
  unpacking: 'UnpackingService',
  messages: 'MessageService',
  onboarding: 'Onboarding',
  screenshots: 'ScreenshotService',
  installer: 'Installer',
  cloud: 'CloudSettings',
  intent: 'LaunchIntent',
  storePages: 'StorePages',
  apps: 'AppStarter',
  analytics: 'Analytics',
  ruStoreReview: 'RuStoreReview',
} as const

/**
 * Registering builds a proxy and needs no Android class behind it; a call to a plugin the app does
 * not carry rejects only when it is made. Code with a fallback therefore has to ask
 * Capacitor.isPluginAvailable for the same name first.
 */
export const bridges = {
  unpacking: registerPlugin<UnpackingPlugin>(BRIDGE_NAMES.unpacking),
  messages: registerPlugin<MessageServicePlugin>(BRIDGE_NAMES.messages),
  onboarding: registerPlugin<OnboardingPlugin>(BRIDGE_NAMES.onboarding),
  screenshots: registerPlugin<ScreenshotPlugin>(BRIDGE_NAMES.screenshots),
  installer: registerPlugin<InstallerPlugin>(BRIDGE_NAMES.installer),
  cloud: registerPlugin<CloudSettingsPlugin>(BRIDGE_NAMES.cloud),
  intent: registerPlugin<LaunchIntentPlugin>(BRIDGE_NAMES.intent),
  storePages: registerPlugin<StorePagesPlugin>(BRIDGE_NAMES.storePages),
  apps: registerPlugin<AppStarterPlugin>(BRIDGE_NAMES.apps),
  analytics: registerPlugin<AnalyticsPlugin>(BRIDGE_NAMES.analytics),
  ruStoreReview: registerPlugin<RuStoreReviewPlugin>(BRIDGE_NAMES.ruStoreReview),
}
