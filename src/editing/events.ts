import type { ContinueLeave } from './editor/controller'

// The root events the editing screens hear.
declare module '@/core/bus' {
  interface RootEvents {
    'html-editor-exit': [go: ContinueLeave]
  }
}
