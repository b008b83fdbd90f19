import type { AppContext } from '../context'
import { ITEM_TABLE } from '../tables'

const mobileAgents = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry']

export function isMobileAgent(userAgent: string): boolean {
  return mobileAgents.some((name) => userAgent.includes(name))
}

/**
 * The back button: it closes the newest dialog, then the right drawer, then the left drawer; on the start
 * page it leaves the star list, then clears the search, then warns, and a second press while the warning
 * stands ends the app; elsewhere it goes back.
 * In the web build the browser's own back closes every open dialog (and the router follows the history).
 */
export function mixinStartBackbutton(ctx: AppContext, win: Window = window): { actBackbutton(): void; dispose(): void } {
  const { platform, store, bus, router, root, messages } = ctx
  let exitTimer: ReturnType<typeof setTimeout> | undefined

  const actBackbutton = (): void => {
    const dialog = store.getters.getLastOpenDialog()
    if (dialog !== undefined) {
      bus.emit('close-dialog', dialog)
      // A name whose dialog was never drawn must not keep the back button busy.
      store.commit('dialogClose', dialog)
    } else if (store.getters.getDrawerRight()) {
      store.commit('setDrawerRight', false)
    } else if (store.getters.getDrawerLeft()) {
      store.commit('setDrawerLeft', false)
    } else if (router.currentRoute.value.path === root.startPagePath) {
      if (store.getters.getStarList(ITEM_TABLE)) {
        store.commit('setStarList', { tableName: ITEM_TABLE, val: false })
      } else if (store.getters.getSearch(ITEM_TABLE)) {
        store.commit('setSearch', { tableName: ITEM_TABLE, val: '' })
        bus.emit('clear-field-search')
      } else if (root.pressToExit) {
        platform.lifecycle.exit()
      } else {
        root.pressToExit = true
        platform.toasts.show(messages.t('back_text'), 'long').then(
          () => {
            exitTimer = setTimeout(() => (root.pressToExit = false), 5000)
          },
          () => platform.lifecycle.exit(),
        )
      }
    } else if (store.getters.getExtra()) {
      router.back()
    } else {
      platform.lifecycle.historyBack()
    }
  }

  const disposers: (() => void)[] = []
  if (platform.name === 'browser') {
    const closeAll = (): void => {
      for (const name of store.getters.getAllOpenDialog()) {
        bus.emit('close-dialog', name)
        store.commit('dialogClose', name)
      }
    }
    win.addEventListener('popstate', closeAll)
    disposers.push(() => win.removeEventListener('popstate', closeAll))
    if (isMobileAgent(platform.device.userAgent())) disposers.push(platform.lifecycle.onBack(actBackbutton))
  } else {
    disposers.push(platform.lifecycle.onBack(actBackbutton))
  }
  return {
    actBackbutton,
    dispose() {
      clearTimeout(exitTimer)
      disposers.forEach((off) => off())
    },
  }
}
