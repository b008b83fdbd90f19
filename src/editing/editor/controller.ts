import { inject, provide, shallowRef, type InjectionKey, type ShallowRef } from 'vue'

export type EditorCommand = 'bold' | 'italic' | 'underline'

/** What the editor's head asks of the text editor on the screen. */
export interface EditorControls {
  run(command: EditorCommand): void
  pickImage(): Promise<void>
}

/** What the screen shares between its head and its container. */
export interface EditorScreen {
  /** The text editor's controls, once it is on the page. */
  controls: ShallowRef<EditorControls | undefined>
  /** A save is under way. */
  saving: ShallowRef<boolean>
}

const key: InjectionKey<EditorScreen> = Symbol('editor-screen')

export function provideEditorScreen(): EditorScreen {
  const screen: EditorScreen = { controls: shallowRef(), saving: shallowRef(false) }
  provide(key, screen)
  return screen
}

export function injectEditorScreen(): EditorScreen {
  return inject(key, () => ({ controls: shallowRef(), saving: shallowRef(false) }), true)
}

/** Dialogs of the editor, by name. */
export const SAVE_CHANGES_DIALOG = 'DialogHtmlEditor_SaveChanges'
export const SAVE_EMPTY_DIALOG = 'DialogHtmlEditor_SaveEmpty'
export const REMOVE_IMG_DIALOG = 'DialogHtmlEditor_RemoveImg'

/** The root event with which the screen hands a leave to the container: its argument goes on or stays. */
export const EDITOR_EXIT = 'html-editor-exit'
export type ContinueLeave = (go: boolean) => void
