import { defineComponent, h, shallowRef, watch, type App, type Component, type Ref } from 'vue'
import type { AppStore } from '@/core/store'
import { lazyView, type LazyView } from '@/core/lazyView'
import { useCore } from '@/core/useCore'

/** True from the first time the named dialog is open on (it stays true), so that it is drawn only once asked for. */
export function dialogAsked(store: AppStore, name: () => string): Ref<boolean> {
  const asked = shallowRef(store.getters.getDialog(name()))
  watch(() => store.getters.getDialog(name()), (open) => {
    if (open) asked.value = true
  })
  return asked
}

type Attrs = Record<string, unknown>
type Texts = (key: string) => string

/**
 * A dialog placed by name whose code is fetched the first time its dialog opens (or in the background
 * after the first screen, see `fetchDialogs`); it is drawn as soon as the code is here (the dialog's shell
 * opens on its first render). Where the code cannot be fetched (the web build offline) a message is told
 * in the platform's alert box where the dialog has one (`plain`), and the name is closed again, so that
 * the back button is not left with a dialog nobody draws; the next opening tries again.
 */
function askedDialog(dialog: LazyView, plain?: (attrs: Attrs, t: Texts) => string): Component {
  return defineComponent({
    inheritAttrs: false,
    props: { name: { type: String, required: true } },
    setup(props, { attrs, slots }) {
      const { platform, store, messages } = useCore()
      const asked = dialogAsked(store, () => props.name)
      watch(asked, async (wanted) => {
        if (!wanted || (await dialog.load())) return
        const text = plain?.(attrs, (key) => messages.t(key)) ?? ''
        if (text) await platform.alerts.alert(text).catch(() => undefined)
        store.commit('dialogClose', props.name)
      }, { immediate: true })
      return () => (asked.value && dialog.view.value ? h(dialog.view.value, { ...attrs, name: props.name }, slots) : null)
    },
  })
}

const text = (value: unknown, t: Texts): string => (typeof value === 'string' && value ? t(value) : '')

/** A message dialog's head and text, as it shows them. */
function resultText(attrs: Attrs, t: Texts): string {
  const word = typeof attrs.word === 'string' ? attrs.word : ''
  return [text(attrs.head, t), text(attrs.text, t) + word].filter(Boolean).join('\n')
}

const dialogs = {
  DialogBase: lazyView(() => import('./DialogBase.vue')),
  DialogChoices: lazyView(() => import('./DialogChoices.vue')),
  DialogResult: lazyView(() => import('./DialogResult.vue')),
}

/**
 * Fetches the generic dialogs' code (and the error dialog's) in the background, so that a dialog asked for
 * later, offline too, is drawn at once. Settles when they have arrived (or could not be fetched).
 */
export async function fetchDialogs(): Promise<void> {
  await Promise.all([...Object.values(dialogs).map((dialog) => dialog.load()), import('./ErrorMessageDialog.vue').catch(() => undefined)])
}

/** The generic dialogs every owner places by name; each is loaded the first time one is shown. */
export function registerGlobalDialogs(app: App): void {
  app.component('DialogBase', askedDialog(dialogs.DialogBase))
  app.component('DialogChoices', askedDialog(dialogs.DialogChoices))
  app.component('DialogResult', askedDialog(dialogs.DialogResult, resultText))
}

declare module 'vue' {
  interface GlobalComponents {
    DialogBase: typeof import('./DialogBase.vue')['default']
    DialogChoices: typeof import('./DialogChoices.vue')['default']
    DialogResult: typeof import('./DialogResult.vue')['default']
  }
}
