import { ref, type Ref } from 'vue'
import type { AppContext } from '@/core/context'
import { afterFirstLoad } from '@/core/lazyView'
import { quickActions } from '@/core/startup/quickActions'

/** The root events that the side bar's lines answer: the quick actions and the language switch. */
const lineEvents: readonly string[] = [...quickActions, 'change-language']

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
  const held: [string, unknown[]][] = []
  const want = (): void => {
    wanted.value = true
  }
  const offs = [
    afterFirstLoad(bus, want),
    ...lineEvents.map((name) => bus.on(name, (...args: unknown[]) => {
      if (listening) return
      held.push([name, args])
      want()
    })),
  ]
  return {
    wanted,
    ready() {
      if (listening) return
      listening = true
      for (const [name, args] of held.splice(0)) bus.emit(name, ...args)
    },
    dispose() {
      offs.forEach((off) => off())
    },
  }
}
