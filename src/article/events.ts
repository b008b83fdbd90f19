// The root events the article screen hears.
declare module '@/core/bus' {
  interface RootEvents {
    'article-next-search': []
  }
}

export {}
