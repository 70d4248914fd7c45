// Lint: the recommended rules of ESLint, typescript-eslint and eslint-plugin-vue; formatting is
// Prettier's alone (eslint-config-prettier turns off the rules that would fight it).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/', 'e2e/artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // The code leaves a promise unawaited only on purpose, with `void`: the type-aware rules hold it to that.
  // `.vue` is named for TypeScript files too, so the project service is set up once for both.
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Page files are named by the system's page names (index, viewer, ad), not by a rule of ours.
      'vue/multi-word-component-names': 'off',
      // An argument or binding named with a leading "_" is unused on purpose (a callback's shape).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // Optional props are typed as optional; TypeScript already says they may be absent.
      'vue/require-default-prop': 'off',
      // The store's key map is filled in by module augmentation, which extends one record type.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  prettier,
)
