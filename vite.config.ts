import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify, { transformAssetUrls } from 'vite-plugin-vuetify'

const root = fileURLToPath(new URL('.', import.meta.url))

/** The deployment's server addresses: a file of the build, DEPLOYMENT_FILE for another deployment. */
function deployment(): unknown {
  const file = process.env.DEPLOYMENT_FILE ?? `${root}deployment.json`
  return JSON.parse(readFileSync(file, 'utf8'))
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
