import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify, { transformAssetUrls } from 'vite-plugin-vuetify'
import { readDeployment } from './scripts/lib/deployment.mjs'

const root = fileURLToPath(new URL('.', import.meta.url))

/** The deployment's settings that the app reads; the Android app's id and name are the native shell's. */
function deployment(): unknown {
  const { appId: _appId, appName: _appName, ...settings } = readDeployment(root)
  return settings
}

export default defineConfig(({ mode }) => {
  const target = mode === 'phone' ? 'phone' : 'web'
  return {
    base: './',
    publicDir: process.env.PUBLIC_DIR ?? '.public',
    plugins: [vue({ template: { transformAssetUrls } }), vuetify({ autoImport: true })],
    define: {
      __BUILD_TARGET__: JSON.stringify(target),
      __DEPLOYMENT__: JSON.stringify(deployment()),
    },
    build: { outDir: process.env.OUT_DIR ?? `dist/${target}`, emptyOutDir: true, chunkSizeWarningLimit: 1500 },
    server: { host: '127.0.0.1', warmup: { clientFiles: ['./src/**/*.vue'] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  }
})
