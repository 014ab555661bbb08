import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

const above = ['common', 'route', 'pages', 'widget', 'utils', 'mixins', 'application', 'main', 'client_session', 'my_app.vue']
  .flatMap((name) => [`**/${name}`, `**/${name}/*`])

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
  // Imports run one way, down: the lower layers never reach up, the bottom reaches nothing,
  // and test support stays out of shipped code.
  ...layers([
    [['src/base/**'], ['../*'], 'the bottom layer imports nothing of the app'],
    [['src/models/**'], [...above, '**/net/*', '**/platform/*'], 'records import only the bottom layer'],
    [['src/net/**', 'src/platform/**'], above, 'the client and the platform layers import nothing above them'],
    [['src/**'], [], ''],
  ]),
)

function layers(table) {
  const testSupport = { group: ['**/test_support/*'], message: 'test support is for tests only' }
  const claimed = []
  return table.map(([files, group, message]) => {
    const patterns = group.length > 0 ? [{ group, message }, testSupport] : [testSupport]
    const entry = {
      files,
      ignores: ['src/**/*.test.ts', 'src/test_support/**', ...claimed],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    }
    claimed.push(...files)
    return entry
  })
}
