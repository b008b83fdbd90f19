import { ref, type Ref } from 'vue'
import type { AppContext } from '@/core/context'
import { quickActions } from '@/core/startup/quickActions'

/** How long after start the side bar is drawn at the latest, when no list ends its first load. */
const latest = 3000

export interface SideBarLoading {
  /** Whether the side bar's lines are drawn (they stay once drawn). */
  wanted: Ref<boolean>
  /** Called once the side bar's lines are in place and listen for themselves. */
  ready(): void
  dispose(): void
}

/**
 * The side bar is drawn after the first screen's first load, or at once when the drawer opens or one of its
 * lines' root events arrives earlier. Until its lines listen, those events are held here and sent again
 * once they do, so that none sent at start-up is lost.
 */
export function loadSideBarLater(ctx: Pick<AppContext, 'bus'>, drawerOpen: () => boolean): SideBarLoading {
  const { bus } = ctx
  const wanted = ref(drawerOpen())
  let listening = false
  const held: string[] = []
  const want = (): void => {
    wanted.value = true
  }
  const timer = setTimeout(want, latest)
  const offs = [
    bus.once('load-end', () => setTimeout(want, 0)),
    ...quickActions.map((name) => bus.on(name, () => {
      if (listening) return
      held.push(name)
      want()
    })),
  ]
  return {
    wanted,
    ready() {
      if (listening) return
      listening = true
      for (const name of held.splice(0)) bus.emit(name)
    },
    dispose() {
      clearTimeout(timer)
      offs.forEach((off) => off())
    },
  }
}
