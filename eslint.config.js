import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import compat from 'eslint-plugin-compat'

import { LAYERS } from './scripts/import_graph/layers.js'

// What runs in the phone's web view; tests, scripts and the local backend run in Node.
const SHIPPED = ['src/**/*.ts', 'src/**/*.vue', 'native-plugins/*/src/**/*.ts']
const NOT_SHIPPED = ['src/**/*.test.ts', 'src/test_support/**']

// What the floor lacks that the compat check cannot see: it knows a method's receiver
// only when that is a literal (`[1].at(-1)`, not `list.at(-1)`), and its data misses a
// few statics. [written as, the engines that first have it, what to write instead]
const FLOOR_LACKS = [
  ['.at()', 'Chrome 92, iOS 15.4', 'lastItem() from src/base/last_item, or list[index]'],
  ['.findLast()', 'Chrome 97, iOS 15.4', 'a loop from the end'],
  ['.findLastIndex()', 'Chrome 97, iOS 15.4', 'a loop from the end'],
  ['.toSorted()', 'Chrome 110, iOS 16', '[...list].sort()'],
  ['.toReversed()', 'Chrome 110, iOS 16', '[...list].reverse()'],
  ['.toSpliced()', 'Chrome 110, iOS 16', 'a copy, then splice()'],
  ['Object.groupBy()', 'Chrome 117, iOS 17.4', 'a loop into a Map'],
  ['Map.groupBy()', 'Chrome 117, iOS 17.4', 'a loop into a Map'],
  ['Promise.withResolvers()', 'Chrome 119, iOS 17.4', 'new Promise((resolve, reject) => …)'],
  ['AbortSignal.timeout()', 'Chrome 103, iOS 16', 'an AbortController and setTimeout'],
  ['AbortSignal.any()', 'Chrome 116, iOS 17.4', 'one AbortController that the others abort'],
  ['requestIdleCallback()', 'Chrome 47, no iOS', 'setTimeout'],
]

/** The `no-restricted-syntax` entry of one row: `.name()` on any receiver, `Owner.name()`, or a global. */
function floorRule([written, since, instead]) {
  const [, owner, name] = /^(?:(\w*)\.)?(\w+)\(\)$/.exec(written)
  const selector = written.startsWith('.')
    ? `MemberExpression[computed=false][property.name='${name}']`
    : owner
      ? `MemberExpression[object.name='${owner}'][property.name='${name}']`
      : `CallExpression[callee.name='${name}'], MemberExpression[property.name='${name}']`
  return { selector, message: `${written} needs ${since}; the floor is Chrome 87, iOS 15.0: ${instead}.` }
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', '.data/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Code that ships is held to the floor in .browserslistrc (Chrome 87, iOS 15.0).
  {
    files: SHIPPED,
    ignores: NOT_SHIPPED,
    plugins: { compat },
    settings: { lintAllEsApis: true },
    rules: {
      'compat/compat': 'error',
      'no-restricted-syntax': ['error', ...FLOOR_LACKS.map(floorRule)],
      'vue/no-restricted-syntax': ['error', ...FLOOR_LACKS.map(floorRule)],
    },
  },
  // Imports run one way, down: no layer reaches one above it, the bottom reaches nothing,
  // and test support stays out of shipped code. (Lazy imports and loops: npm run lint's graph check.)
  ...LAYERS.map((layer, index) => {
    const bottom = index === LAYERS.length - 1
    const group = bottom ? ['../*'] : LAYERS.slice(0, index).flatMap((higher) => higher.paths.map(importPatternOf))
    const patterns = [{ group: ['**/test_support/*'], message: 'test support is for tests only' }]
    if (group.length > 0) patterns.push({ group, message: `${layer.name} import nothing ${bottom ? 'of the app' : 'above them'}` })
    return {
      files: layer.paths.map((path) => (path.endsWith('/') ? `${path}**` : path)),
      ignores: ['src/**/*.test.ts', 'src/test_support/**'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    }
  }),
  // The local backend shares only the wire's codes with the app; its contract tests read the app's records.
  {
    files: ['devserver/**/*.ts'],
    ignores: ['devserver/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)src/(?!wire/)', message: 'the local backend imports nothing of the app but src/wire/' }] },
      ],
    },
  },
)

/** How an import of the file or folder at `path` is written, from anywhere in src/. */
function importPatternOf(path) {
  const name = path.replace(/^src\//, '').replace(/\/$/, '').replace(/\.ts$/, '')
  return path.endsWith('/') ? `**/${name}/*` : `**/${name}`
}
