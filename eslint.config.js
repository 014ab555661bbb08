import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

import { LAYERS } from './scripts/import_graph/layers.js'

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
)

/** How an import of the file or folder at `path` is written, from anywhere in src/. */
function importPatternOf(path) {
  const name = path.replace(/^src\//, '').replace(/\/$/, '').replace(/\.ts$/, '')
  return path.endsWith('/') ? `**/${name}/*` : `**/${name}`
}
