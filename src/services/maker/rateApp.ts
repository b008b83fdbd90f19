import type { AppContext } from '@/core/context'

/** Rates the app in its store, as the side bar's line does and the rate prompt's last yes. */
export function rateApp(ctx: AppContext): void {
  const link = ctx.store.state.storeConfig.confUrlRateApp
  if (link) ctx.services.common.openStorePage(link)
  ctx.bus.emit('report-event', 'rate-app-site-bar')
}
