// The lint: Vue's essential rules, typescript-eslint's type-checked set, Prettier for layout.
import pluginVue from 'eslint-plugin-vue'
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier/flat'

export default withVueTs(
  {
    ignores: ['dist/**', 'dist-bench/**', 'coverage/**', '.test-results/**', 'test-results/**', 'public/**'],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      // page, route and field names are the platform's own (pinyin, single words, snake case)
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': 'off',
      // server records are loose JSON; pages read them through typed helpers
      '@typescript-eslint/no-explicit-any': 'off',
      // handlers are async for the promise they return (Hono, the page hooks), with or without an await
      '@typescript-eslint/require-await': 'off',
      // server values are turned into text on purpose: String(unknown) of loose JSON fields
      '@typescript-eslint/no-base-to-string': 'off',
      // Vue binds every method of a component, and the platform's helper objects close over their
      // state rather than use `this`
      '@typescript-eslint/unbound-method': 'off',
      // unions name the values a field is known to take beside its open type ('consigners' | string)
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // the lint's view of a .vue component's types is not vue-tsc's, so it calls needed assertions
      // unnecessary (removing them breaks the type check)
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // a leading underscore names a parameter kept for its place (emit validators, callbacks)
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // rich text is cleaned by DOMPurify in its one component, which says so where it binds it
    files: ['src/**/*.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  {
    // the shared helpers sit below the widgets: what both need lives in common/
    files: ['src/common/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/components/*', '**/components/*'], message: 'common/ imports no widget' }] },
      ],
    },
  },
  {
    // the platform knows no page, widget or route table: the app hands them in
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/pages/*',
                '@/components/*',
                '@/tabs/*',
                '@/routes',
                '@/pageLoaders',
                '**/pages/*',
                '**/components/*',
                '**/tabs/*',
                '**/routes',
                '**/pageLoaders',
              ],
              message: 'platform/ imports no page, widget or route table',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
