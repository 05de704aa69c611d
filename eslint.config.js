import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import kvn from './build/eslint-rules.js'

// Vant's imperative feedback: each call takes over Vant's one toast or dialog, so a page that
// calls one replaces a modal the feedback adapter has open, and its caller is answered "cancel".
const VANT_FEEDBACK = [
  'showToast',
  'showLoadingToast',
  'showSuccessToast',
  'showFailToast',
  'closeToast',
  'allowMultipleToast',
  'setToastDefaultOptions',
  'resetToastDefaultOptions',
  'showDialog',
  'showConfirmDialog',
  'closeDialog',
  'setDialogDefaultOptions',
  'resetDialogDefaultOptions',
  'showNotify',
  'closeNotify',
  'setNotifyDefaultOptions',
  'resetNotifyDefaultOptions',
  'showImagePreview',
]
const FEEDBACK_MESSAGE =
  "Use platform.feedback from '@/platform' instead: a direct call replaces the adapter's pending modal."

const VANT_IMPORT_SYNTAX = {
  // A module loaded at run time reaches the same functions. Esquery's regular
  // expressions cannot hold a "/", hence \x2F.
  selector:
    'ImportExpression[source.value=/^vant(\\x2F(es|lib)(\\x2F(toast|dialog|notify|image-preview)(\\x2F.*)?)?)?$/]',
  message: FEEDBACK_MESSAGE,
}

const DELAYED_BACK_MESSAGE =
  "Use useDelayedBack from '@/hooks/form' (or useSubmit's back): it goes back only while its page is on top."

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'dist-native/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'src/components.d.ts',
    ],
  },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  { files: ['**/*.ts', '**/*.vue'], rules: { 'no-undef': 'off' } },
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  {
    files: ['**/*.ts', '**/*.vue', '**/*.js', '**/*.mjs'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', importNames: VANT_FEEDBACK, message: FEEDBACK_MESSAGE }],
          patterns: [
            {
              group: ['vant/es', 'vant/es/**', 'vant/lib', 'vant/lib/**'],
              importNames: VANT_FEEDBACK,
              message: FEEDBACK_MESSAGE,
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', VANT_IMPORT_SYNTAX],
    },
  },
  {
    // A delayed go-back pops whatever page is on top when its time comes: the one the user went to
    // meanwhile, or the one below. `useDelayedBack` (src/hooks/form.ts) checks that its own page is
    // still there; every other delayed go-back goes through it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/hooks/form.ts', 'src/shell/**', 'src/platform/**', '**/*.test.ts'],
    rules: {
      // One setting per rule wins, so the one above is repeated here.
      'no-restricted-syntax': [
        'error',
        VANT_IMPORT_SYNTAX,
        {
          selector: `CallExpression[callee.name=/^(setTimeout|setInterval)$/] CallExpression[callee.name=/^(navigateBack|goBackOrHome)$/]`,
          message: DELAYED_BACK_MESSAGE,
        },
        {
          selector: `CallExpression[callee.name=/^(setTimeout|setInterval)$/] > Identifier.arguments[name=/^(navigateBack|goBackOrHome)$/]`,
          message: DELAYED_BACK_MESSAGE,
        },
        {
          selector: `Property[key.name='next'] > ArrowFunctionExpression > CallExpression.body[callee.name=/^(navigateBack|goBackOrHome)$/]`,
          message: DELAYED_BACK_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    plugins: { kvn },
    rules: { 'kvn/no-other-page-area': 'error' },
  },
  { files: ['dev-server/**', 'scripts/**', 'tests/e2e/**', 'bench/**'], rules: { 'no-console': 'off' } },
  prettier,
)
