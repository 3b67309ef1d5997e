// Lint rules: the recommended sets of ESLint, typescript-eslint and Vue, with
// formatting left to Prettier (eslint-config-prettier comes last).
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import { defineConfig } from 'eslint/config'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig(
  // the type-check fixtures are wrong on purpose
  { ignores: ['dist/', 'dist-e2e/', 'data/', 'bench/results/', 'src/router/typecheck-fail/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // a leading underscore marks a parameter kept for its position, as the compiler allows
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // module augmentation extends an interface with nothing of its own
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // a page file is named after its route, and the route names are one word
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // tests define small stub components next to the one they mount
    files: ['**/*.spec.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // the shared elements keep the kebab-case tag names that the page templates write
    files: ['src/components/prompts.ts', 'src/components/number-jpan/NumberJpan.vue'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  {
    // test and benchmark helpers read replies of every shape
    files: ['e2e/**', 'bench/**', 'service/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
)
