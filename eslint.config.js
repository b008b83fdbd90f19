// Lints the sources with the recommended rules of typescript-eslint and eslint-plugin-vue, and for the one
// direction of dependencies between the top folders of src/ (see README, "Layout"). Run by `npm test` and
// `npm run lint`.
import path from 'node:path'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

const src = path.resolve('src')
const features = ['lists', 'article', 'media', 'editing', 'sidebar', 'services']
/** What each top folder may import besides itself; a feature reaches another feature only through its index. */
const allowed = {
  platform: [],
  core: ['platform'],
  ui: ['core', 'platform'],
  ...Object.fromEntries(features.map((feature) => [feature, ['core', 'ui', 'platform']])),
  app: 'everything',
}

/** The top folder of src/ a file or module path lies in, with the rest of its path. */
function placeOf(file) {
  const relative = path.relative(src, file)
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined
  const [top, ...rest] = relative.split(path.sep)
  return { top: rest.length === 0 ? '' : top, rest: rest.join('/') }
}

function targetOf(specifier, file) {
  if (specifier.startsWith('@/')) return placeOf(path.join(src, specifier.slice(2)))
  if (specifier.startsWith('.')) return placeOf(path.resolve(path.dirname(file), specifier))
  return undefined
}

const importDirection = {
  meta: {
    type: 'problem',
    messages: {
      wrongWay: "{{from}}/ may not import {{to}}/ ('{{specifier}}'): {{why}}",
    },
    schema: [],
  },
  create(context) {
    const from = placeOf(context.filename)
    const rules = from && allowed[from.top]
    if (!from || !rules || rules === 'everything') return {}
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return
      const to = targetOf(node.value, context.filename)
      if (!to || to.top === from.top || to.top === '' || to.top === 'types') return
      if (rules.includes(to.top)) return
      const viaIndex = features.includes(from.top) && features.includes(to.top) && ['', 'index', 'index.ts'].includes(to.rest)
      if (viaIndex) return
      const why = features.includes(from.top) && features.includes(to.top)
        ? `another feature is reached only through what its index.ts exports ('@/${to.top}')`
        : `${from.top}/ imports ${rules.length ? `only ${rules.map((r) => `${r}/`).join(', ')}` : 'nothing of ours'}`
      context.report({ node, messageId: 'wrongWay', data: { from: from.top, to: to.top, specifier: node.value, why } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

const sources = ['src/**/*.ts', 'src/**/*.vue']

export default [
  { ignores: ['dist/**', 'node_modules/**', '.public/**'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  ...tseslint.configs.recommended.map((config) => ({ ...config, files: sources })),
  ...pluginVue.configs['flat/recommended'],
  {
    files: sources,
    languageOptions: {
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
    plugins: { layout: { rules: { 'import-direction': importDirection } } },
    rules: {
      'layout/import-direction': 'error',
      // Declaration merging fills an interface that starts empty (the store's modules).
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
      // Layout rules that would rewrap nearly every template: a short element here stays on one line.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    languageOptions: { parser: tseslint.parser },
  },
]
