/*
 * Extends the base configuration; entries spread after it win, so the recommended settings
 * override its own where both match.
 */
import base from '/work/wt/i30b/eslint.config.js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
export default [
  ...base,
  ...tseslint.configs.recommended.map((c) => ({ ...c, files: ['src/**/*.ts', 'src/**/*.vue'] })),
  ...pluginVue.configs['flat/recommended'],
  { files: ['src/**/*.vue'], languageOptions: { parserOptions: { parser: tseslint.parser } } },
]
