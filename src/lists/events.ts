// The root events the lists hear; the editing screens and the star notice send them.
declare module '@/core/bus' {
  interface RootEvents {
    /** Builds the list on screen again, the user's lines included. */
    'restore-build': []
    'restore-sort': []
    'restore-icon': []
    'load-img-base64': []
    'off-list-star': []
  }
}

export {}
