// The root events the app's frame hears.
declare module '@/core/bus' {
  interface RootEvents {
    /** Scrolls the side bar's drawer to a line, by element id. */
    'navigation-drawer-scroll-to': [id: string]
  }
}

export {}
