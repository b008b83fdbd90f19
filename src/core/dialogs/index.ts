import { defineComponent, h, shallowRef, watch, type App, type Component, type Ref } from 'vue'
import type { AppStore } from '@/core/store'
import { lazyView } from '@/core/lazyView'
import { useCore } from '@/core/useCore'

/** True from the first time the named dialog is open on (it stays true), so that it is drawn only once asked for. */
export function dialogAsked(store: AppStore, name: () => string): Ref<boolean> {
  const asked = shallowRef(store.getters.getDialog(name()))
  watch(() => store.getters.getDialog(name()), (open) => {
    if (open) asked.value = true
  })
  return asked
}

/**
 * A dialog placed by name whose code is fetched the first time its dialog opens; it is drawn as soon as the
 * code is here (the dialog's shell opens on its first render). Where the code cannot be fetched the name is
 * closed again, so that the back button is not left with a dialog nobody draws; the next opening tries again.
 */
function askedDialog(fetch: () => Promise<{ default: Component }>): Component {
  const dialog = lazyView(fetch)
  return defineComponent({
    inheritAttrs: false,
    props: { name: { type: String, required: true } },
    setup(props, { attrs, slots }) {
      const { store } = useCore()
      const asked = dialogAsked(store, () => props.name)
      watch(asked, async (wanted) => {
        if (wanted && !(await dialog.load())) store.commit('dialogClose', props.name)
      }, { immediate: true })
      return () => (asked.value && dialog.view.value ? h(dialog.view.value, { ...attrs, name: props.name }, slots) : null)
    },
  })
}

/** The generic dialogs every owner places by name; each is loaded the first time one is shown. */
export function registerGlobalDialogs(app: App): void {
  app.component('DialogBase', askedDialog(() => import('./DialogBase.vue')))
  app.component('DialogChoices', askedDialog(() => import('./DialogChoices.vue')))
  app.component('DialogResult', askedDialog(() => import('./DialogResult.vue')))
}

declare module 'vue' {
  interface GlobalComponents {
    DialogBase: typeof import('./DialogBase.vue')['default']
    DialogChoices: typeof import('./DialogChoices.vue')['default']
    DialogResult: typeof import('./DialogResult.vue')['default']
  }
}
