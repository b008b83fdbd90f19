import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify, { transformAssetUrls } from 'vite-plugin-vuetify'
import { readDeployment } from './scripts/lib/deployment.mjs'
import { kitStyles } from './scripts/lib/kit-styles.mjs'

const root = fileURLToPath(new URL('.', import.meta.url))

/** The deployment's settings that the app reads; the Android app's id and name are the native shell's. */
function deployment(): unknown {
  const { appId: _appId, appName: _appName, ...settings } = readDeployment(root)
  return settings
}

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[] } | null
}

/**
 * The start screen's modules: those the bootstrap (not the entry, which waits for the device layer), the build's device layer, the item list and the list engine
 * reach by static imports. They go in one chunk, so the first row waits for a few files, not a chain of many.
 */
function startPath(target: string): (id: string, graph: ModuleGraph) => boolean {
  const roots = [/src[\\/]app[\\/]bootstrap\.ts$/, /src[\\/]lists[\\/]ListLine\.vue$/, /src[\\/]lists[\\/]engine[\\/]JsonList\.vue$/,
    new RegExp(`src[\\\\/]platform[\\\\/]${target}[\\\\/]index\\.ts$`)]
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

export default defineConfig(({ mode }) => {
  const target = mode === 'phone' ? 'phone' : 'web'
  const onStartPath = startPath(target)
  return {
    base: './',
    publicDir: process.env.PUBLIC_DIR ?? '.public',
    plugins: [kitStyles(root), vue({ template: { transformAssetUrls } }), vuetify({ autoImport: true })],
    define: {
      __BUILD_TARGET__: JSON.stringify(target),
      // The running app's handle on window: in the emulated phone, and in web builds made for the tests.
      __TEST_HANDLE__: JSON.stringify(target === 'phone' || process.env.TEST_HANDLE === '1'),
      __DEPLOYMENT__: JSON.stringify(deployment()),
    },
    build: {
      outDir: process.env.OUT_DIR ?? `dist/${target}`,
      emptyOutDir: true,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: (id: string, graph: ModuleGraph) => (onStartPath(id, graph) ? 'start' : null) }],
          },
        },
      },
    },
    server: { host: '127.0.0.1', warmup: { clientFiles: ['./src/**/*.vue'] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  }
})
