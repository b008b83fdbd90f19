import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify, { transformAssetUrls } from 'vite-plugin-vuetify'
import { readDeployment } from './scripts/lib/deployment.mjs'
import { kitStyles } from './scripts/lib/kit-styles.mjs'
import { iconModules } from './scripts/lib/icon-modules.mjs'
import { kitImports } from './scripts/lib/kit-imports.mjs'
import { emulatedDevice, framework, refuseModules } from './scripts/lib/bundle-check.mjs'
import { firstScreenScopes, scopeId } from './scripts/lib/scope-ids.mjs'

const root = fileURLToPath(new URL('.', import.meta.url))

/** The deployment's settings that the app reads; the Android app's id and name are the native shell's. */
function deployment(): unknown {
  const { appId: _appId, appName: _appName, ...settings } = readDeployment(root)
  return settings
}

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[]; importedIds: readonly string[] } | null
}

/**
 * The start screen's modules: those the bootstrap (not the entry, which waits for the device layer), the build's device layer, the item list and the list engine
 * reach by static imports. They go in one chunk, so the first row waits for a few files, not a chain of many.
 */
function startPath(target: string): (id: string, graph: ModuleGraph) => boolean {
  return reachedFrom([/src[\\/]app[\\/]startCode\.ts$/, /src[\\/]app[\\/]bootstrap\.ts$/, /src[\\/]lists[\\/]ListLine\.vue$/, /src[\\/]lists[\\/]engine[\\/]JsonList\.vue$/,
    new RegExp(`src[\\\\/]platform[\\\\/]${target}[\\\\/]index\\.ts$`)])
}

/** Whether a module is one of `roots` or reached from one of them by static imports. */
function reachedFrom(roots: readonly RegExp[]): (id: string, graph: ModuleGraph) => boolean {
  const known = new Map<string, boolean>()
  const reached = (id: string, graph: ModuleGraph): boolean => {
    const seen = known.get(id)
    if (seen !== undefined) return seen
    known.set(id, false)
    const bare = id.split('?')[0]!
    const result = roots.some((root) => root.test(bare)) || (graph.getModuleInfo(id)?.importers ?? []).some((by) => reached(by, graph))
    known.set(id, result)
    return result
  }
  return reached
}

/**
 * The first screen's modules, drawn before the app's code runs: a chunk of their own that comes beside the
 * entry's first loads, on which the start chunk draws for what the two share.
 */
function paintPath(): (id: string, graph: ModuleGraph) => boolean {
  return reachedFrom([/src[\\/]app[\\/]firstPaint\.ts$/])
}

/**
 * The modules the entry imports, which start the first loads: they go in a small chunk of their own, not in
 * the start chunk. The entry itself is left out: its waits for the start chunk must not hold up modules
 * that the start chunk imports.
 */
function earlyPath(): (id: string, graph: ModuleGraph) => boolean {
  const entry = `${root}src/app/main.ts`
  let reached: Set<string> | undefined
  return (id, graph) => {
    if (!reached) {
      reached = new Set()
      const todo = [...(graph.getModuleInfo(entry)?.importedIds ?? [])]
      for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
        if (reached.has(next)) continue
        reached.add(next)
        todo.push(...(graph.getModuleInfo(next)?.importedIds ?? []))
      }
    }
    return reached.has(id) && id !== entry
  }
}

/**
 * The page preloads the start chunk and its styles beside the entry. The styles are fetched, not applied,
 * so that they hold up neither the entry nor its first loads; the start chunk applies them when it loads.
 */
function preloadStart(target: Target): Plugin {
  return {
    name: 'preload-start',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((file) => file.type === 'chunk')
        const chunk = chunks.find((file) => file.name === 'start')
        if (chunk?.type !== 'chunk') return []
        // The first screen's chunk is fetched beside the entry too: the entry asks for it first.
        const paint = chunks.filter((file) => file.type === 'chunk' && file.name === 'paint')
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])]
        // The entry's own dynamic imports (the small files that hand over the start chunk's exports) are
        // fetched beside it too, rather than only once the entry has run.
        const entryImports = chunks.filter((file) => file.type === 'chunk' && file.isEntry).flatMap((file) => (file.type === 'chunk' ? file.dynamicImports : []))
        // The web build's first load, the configuration, is asked for by the page itself, before any script has run.
        const configuration = target === 'web' ? [{ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: './static/data/json/config.json' }, injectTo: 'head' as const }] : []
        return [
          ...configuration,
          ...paint.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file.fileName}` }, injectTo: 'head' as const })),
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` }, injectTo: 'head' },
          ...entryImports.filter((name) => name !== chunk.fileName).map((name) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${name}` }, injectTo: 'head' as const })),
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/** The three bundles, each with its device layer in the folder of src/platform/ of that name. */
type Target = 'web' | 'phone' | 'android'

export default defineConfig(({ mode }) => {
  const target: Target = mode === 'phone' || mode === 'android' ? mode : 'web'
  const onStartPath = startPath(target)
  const onPaintPath = paintPath()
  const early = earlyPath()
  return {
    base: './',
    publicDir: process.env.PUBLIC_DIR ?? '.public',
    plugins: [
      preloadStart(target), kitStyles(root), iconModules(root),
      vue({ template: { transformAssetUrls }, features: { optionsAPI: false, componentIdGenerator: (path: string) => scopeId(path) } }),
      vuetify({ autoImport: true }), kitImports(root),
      ...(target === 'android' ? [refuseModules(root, emulatedDevice)] : []),
      // The entry's chunks draw the first screen before the framework's code has run.
      refuseModules(root, framework, ['index', 'early', 'paint']),
    ],
    define: {
      __BUILD_TARGET__: JSON.stringify(target),
      // The running app's handle on window: in the emulated phone, and in web builds made for the tests;
      // never in the Android app.
      __TEST_HANDLE__: JSON.stringify(target === 'phone' || (target === 'web' && process.env.TEST_HANDLE === '1')),
      __DEPLOYMENT__: JSON.stringify(deployment()),
      __SCOPE_IDS__: JSON.stringify(firstScreenScopes()),
    },
    build: {
      outDir: process.env.OUT_DIR ?? `dist/${target}`,
      emptyOutDir: true,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // The entry's modules go in one small chunk that the page preloads, the first screen's in another,
            // the rest of the start path in a third (whose dependencies are already in one of the others).
            groups: [{
              name: (id: string, graph: ModuleGraph) => (early(id, graph) ? 'early' : onPaintPath(id, graph) ? 'paint' : onStartPath(id, graph) ? 'start' : null),
              includeDependenciesRecursively: false,
            }],
          },
        },
      },
    },
    server: { host: '127.0.0.1', warmup: { clientFiles: ['./src/**/*.vue'] } },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // Nothing uses the devtools hook in a built app (see the stand-in).
        '@vue/devtools-api': fileURLToPath(new URL('./src/app/noDevtools.ts', import.meta.url)),
      },
    },
  }
})
