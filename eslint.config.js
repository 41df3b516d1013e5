/*
 * Lint rules for the whole project: the recommended TypeScript and Vue presets, then the project's
 * own choices, among them a boundaries rule loaded from scripts and applied to the app and mall
 * sources.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import morvane from './scripts/eslint-boundaries.js'

/**
 * Order counts, since for a matching file a later entry overrides an earlier one: the rules
 * switched off must follow the presets that enable them. Names starting with an underscore may
 * stay unused, but only as arguments or variables.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', 'devmall/.uploads/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'devmall/**/*.ts'],
    plugins: { morvane },
    rules: { 'morvane/boundaries': 'error' },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'src/test/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
