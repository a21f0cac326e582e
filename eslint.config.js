import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import playwright from 'eslint-plugin-playwright'

// src/app, standin/, src/boot and src/testing, by alias or by a path that climbs out of src/platform/ (slashes
// escaped, so the same text serves as the pattern of the import check and of the dynamic import selector).
const PLATFORM_MAY_NOT_IMPORT = String.raw`^(@\/(app|boot|testing)|(\.\.\/)+(app|boot|testing|standin))(\/|$)`
const PLATFORM_IMPORT_MESSAGE = 'src/platform is wired by the composition root (src/boot) and the test setup; it imports nothing of src/app, standin/, src/boot or src/testing.'

export default [
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench-bare/**', 'dist-bench-app/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      // Markup binds its inputs to the page model's fields (the model is the page's state); only replacing the model itself is wrong.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      'no-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    // The platform is wired from above: it never reaches into the app, the stand-ins, the composition root or
    // the test harness (src/testing/ and the tests are the wiring of the unit tests).
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: PLATFORM_MAY_NOT_IMPORT, message: PLATFORM_IMPORT_MESSAGE }] }],
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${PLATFORM_MAY_NOT_IMPORT}/]`, message: PLATFORM_IMPORT_MESSAGE }],
    },
  },
  {
    // The system's own code reaches the browser only through the platform layer.
    files: ['src/app/**/*.ts', 'src/app/**/*.vue'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'XMLHttpRequest'],
    },
  },
  {
    // The browser tests: each step waits for its own outcome (web-first assertions, no fixed waits, every expect
    // awaited, no forced taps). The plugin's warnings are errors here, so that `npm run lint` holds them.
    ...playwright.configs['flat/recommended'],
    files: ['e2e/**/*.ts'],
    rules: {
      ...Object.fromEntries(Object.entries(playwright.configs['flat/recommended'].rules).map(([rule, level]) => [rule, level === 'warn' ? 'error' : level])),
      // The roads are tables of cases (each lost-answer form, strict or lenient stand-ins, before or after the
      // service acted) and the sweeps and the walk loop over pages: a branch on the case is the table's, not a
      // guess at what the page shows (a look at the page that decides a step is a web-first wait or a named exception).
      // A test that holds only where it can run says so (`test.skip(!OUT, 'only when CAPTURE_OUT names the file')`).
      'playwright/no-skipped-test': ['error', { allowConditional: true }],
      // A road's steps that end in their own assertions (a double tap and the one request it sends).
      'playwright/expect-expect': ['error', { assertFunctionNames: ['expect', 'doubleTap'] }],
      'playwright/no-conditional-in-test': 'off',
      'playwright/no-conditional-expect': 'off',
    },
  },
]
