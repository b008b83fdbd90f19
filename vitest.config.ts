import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      // A busy machine (CI beside other work) can stretch a mounted screen's test well past the default.
      testTimeout: 20_000,
      server: { deps: { inline: ['vuetify'] } },
    },
  }),
)
