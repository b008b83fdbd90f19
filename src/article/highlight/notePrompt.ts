import { reactive } from 'vue'

export interface NotePromptRequest {
  message: string
  title: string
  /** Button texts; the answer counts them from 1. */
  buttons: string[]
  defaultText: string
  hint: string
}

export interface NotePromptAnswer {
  /**
   * The button pressed, counted from 1; -1 when the user closed the prompt without one; 0 when the prompt
   * went away unanswered (the screen closed, another question came).
   */
  button: number
  text: string
}

export type NotePrompt = (request: NotePromptRequest) => Promise<NotePromptAnswer>

export interface NotePromptState {
  request: NotePromptRequest | undefined
  text: string
  ask: NotePrompt
  /** The user's text, as typed into the prompt. */
  write(text: string): void
  answer(button: number): void
}

/** The note prompt's state: one question at a time; a new question drops a pending one unanswered. */
export function createNotePromptState(): NotePromptState {
  let resolve: ((answer: NotePromptAnswer) => void) | undefined
  const state: NotePromptState = reactive({
    request: undefined,
    text: '',
    ask(request: NotePromptRequest) {
      state.answer(0)
      state.request = request
      state.text = request.defaultText
      return new Promise<NotePromptAnswer>((done) => {
        resolve = done
      })
    },
    write(text: string) {
      state.text = text
    },
    answer(button: number) {
      const done = resolve
      resolve = undefined
      const text = state.text
      state.request = undefined
      done?.({ button, text })
    },
  }) as NotePromptState
  return state
}
