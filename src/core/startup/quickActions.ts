/** The onboarding screen's quick actions that the side bar answers; nothing else is passed on. */
export const quickActions = [
  'click:feedback', 'click:other_apps', 'click:app_store', 'click:go_store_pwa', 'click:e_book',
  'click:download_images', 'click:config_save', 'click:config_load', 'click:localization', 'click:bropdown_buttons',
] as const

export type QuickAction = (typeof quickActions)[number]

export function isQuickAction(name: string): name is QuickAction {
  return (quickActions as readonly string[]).includes(name)
}
