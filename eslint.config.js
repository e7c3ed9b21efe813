import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'coverage/**', 'public/**', 'e2e/artifacts/**', 'bench/out/**', 'bench/tools/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // server text reaches markup only through SafeHtml
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    // the core sits under the subsystems: it names none of them; the route table's screens load
    // through import(), which this rule does not see. Only the translation runtime is shared.
    // Tests may span subsystems: one table over every upload or picker is one test.
    files: ['src/core/**'],
    ignores: ['src/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)(account|animations|booking|checkout|discovery|item|location|messaging|orders|payments|signin|store|sw|wallet)(/|$)',
              message: 'The core imports no subsystem: the subsystem passes what the core needs, or the type belongs in src/core.',
            },
            {
              regex: '^(@/|(\\.\\./)+)i18n/(?!(translate|language)$)',
              message: 'Of the localisation folder the core uses only the translation runtime (translate, language).',
            },
          ],
        },
      ],
    },
  },
  { files: ['src/core/widgets/SafeHtml.vue'], rules: { 'vue/no-v-html': 'off', 'vue/no-v-text-v-html-on-component': 'off' } },
  { files: ['e2e/**', 'scripts/**', 'fake-server/**', 'bench/*.mjs'], languageOptions: { globals: globals.node } },
)
