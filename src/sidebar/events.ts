// The root events the side bar and its screens hear.
declare module '@/core/bus' {
  interface RootEvents {
    /** Moves on to the next top screen (a map without cards sends it). */
    'act-switch-page': []
    /** Frames a side-bar line, by element id, in a colour. */
    'highlight-line-side-on': [id: string, color: string]
    /** The text editor's screen is being left: `leave` goes once its changes are dealt with. */
    'list-localization-exit': [leave: () => void]
    'restore-localization': []
  }
}

export {}
