// The root events the maker's services hear; the article screen sends them.
declare module '@/core/bus' {
  interface RootEvents {
    'check-need-open-rate-app': []
  }
}

export {}
