import { ref, watch, type Ref } from 'vue'
import type { AppContext } from '@/core/context'
import { afterFirstLoad, whenIdle } from '@/core/lazyView'
import type { RootEvents } from '@/core/bus'
import { quickActions } from '@/core/startup/quickActions'

/** The root events that the side bar's lines answer: the quick actions and the language switch. */
const lineEvents = [...quickActions, 'change-language'] as const
type LineEvent = (typeof lineEvents)[number]

export interface SideBarLoading {
  /** Whether the drawer with the side bar's lines is drawn (it stays once drawn); its code is here by then. */
  drawn: Ref<boolean>
  /** Whether the lines are wanted now (the drawer is asked to open, a line's event came) rather than in the background. */
  wantedNow: Ref<boolean>
  /** Called once the side bar's lines are in place and listen for themselves. */
  ready(): void
  dispose(): void
}

/**
 * The drawer and the side bar in it are fetched and drawn after the first screen has been painted (the fetch
 * and the drawing in separate quiet moments), or at once when the drawer is asked to open or one of the
 * lines' root events arrives earlier. Until its lines listen, those events are held here and sent again
 * once they do, so that none sent at start-up is lost. `fetchCode` fetches the drawer's and the side bar's
 * code (false when it could not be fetched; a later call tries again). A drawer asked to open whose code
 * cannot be fetched (offline) is closed again, so that the back button is not left with a drawer nobody draws.
 */
export function loadSideBarLater(
  ctx: Pick<AppContext, 'bus' | 'store'>,
  fetchCode: () => Promise<boolean>,
): SideBarLoading {
  const { bus, store } = ctx
  const drawn = ref(false)
  const wantedNow = ref(false)
  let listening = false
  const held: (() => void)[] = []
  const drawNow = async (): Promise<void> => {
    wantedNow.value = true
    if (await fetchCode()) drawn.value = true
    else if (store.getters.getDrawerLeft()) store.commit('setDrawerLeft', false)
  }
  const offs = [
    afterFirstLoad(bus, async () => {
      if (drawn.value || !(await fetchCode())) return
      await whenIdle()
      drawn.value = true
    }),
    watch(() => store.getters.getDrawerLeft(), (open) => {
      if (open) void drawNow()
    }, { immediate: true }),
    ...lineEvents.map(<K extends LineEvent>(name: K) => bus.on(name, (...args: RootEvents[K]) => {
      if (listening) return
      held.push(() => bus.emit(name, ...args))
      void drawNow()
    })),
  ]
  return {
    drawn,
    wantedNow,
    ready() {
      if (listening) return
      listening = true
      for (const send of held.splice(0)) send()
    },
    dispose() {
      offs.forEach((off) => off())
    },
  }
}
