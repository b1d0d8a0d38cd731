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
  prettier,
)
