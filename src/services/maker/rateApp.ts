import type { AppContext } from '@/core/context'

/**
 * Rates the app, as the side bar's line does and the rate prompt's last yes: through the second store's
 * review service where the app has it, else (and when that service fails) on the store page.
 */
export function rateApp(ctx: AppContext): void {
  const { platform, bus } = ctx
  const storePage = (): void => {
    const link = ctx.store.state.storeConfig.confUrlRateApp
    if (link) ctx.services.common.openStorePage(link)
    bus.emit('report-event', 'rate-app-site-bar')
  }
  const review = platform.ruStoreReview
  if (!review) {
    storePage()
    return
  }
  const failed = (error: unknown): void => {
    bus.emit('report-event', 'in-app-review-rustore-err', String(error))
    storePage()
  }
  try {
    review.start(() => bus.emit('report-event', 'in-app-review-rustore'), failed)
  } catch (error) {
    failed(error instanceof Error ? error.message : error)
  }
}
