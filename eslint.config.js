import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

const ICON_BY_NAME = 'An icon given by name renders as its name: pass an SVG icon of @quasar/extras.'
// a literal that is not an "img:" picture, where an icon goes
const NAME = 'Literal[value=/^(?!img:)./]'
const ICON_PROP = '/^(icon|[a-z]+Icon|icon(Right|Remove|Selected|Half))$/'
const ICON_ATTR = '/^(icon|icon-(right|remove|selected|half)|(?!data-)[a-z]+-icon)$/'
const iconInScript = [
  // notify(color, message, icon, $q), notify2(color, textColor, message, icon, …), alert(message, icon)
  `CallExpression[callee.property.name='notify'] > ${NAME}:nth-child(3)`,
  `CallExpression[callee.property.name='notify2'] > ${NAME}:nth-child(4)`,
  `CallExpression:matches([callee.name='alert'], [callee.property.name='alert']) > ${NAME}:nth-child(2)`,
  `CallExpression[callee.name='ShowAlert'] > ${NAME}:nth-child(4)`,
  // { icon: 'name' } for a notice, a dialog or a row that draws it
  `Property[key.name=${ICON_PROP}] > ${NAME}.value`,
  `Property[key.name=${ICON_PROP}] > ConditionalExpression > ${NAME}`,
]
const iconInTemplate = [
  // icon="name", <q-icon name="name">, :icon="'name'" or :icon="on ? a : 'name'"
  `VAttribute[directive=false][key.name=${ICON_ATTR}][value.value=/^(?!img:)./]`,
  `VElement[rawName=/^(q-icon|QIcon)$/] > VStartTag > VAttribute[directive=false][key.name='name'][value.value=/^(?!img:)./]`,
  `VAttribute[directive=true][key.argument.name=${ICON_ATTR}] > VExpressionContainer > ${NAME}`,
  `VAttribute[directive=true][key.argument.name=${ICON_ATTR}] > VExpressionContainer > ConditionalExpression > ${NAME}`,
  `VElement[rawName=/^(q-icon|QIcon)$/] > VStartTag > VAttribute[directive=true][key.argument.name='name'] > VExpressionContainer > ${NAME}`,
  `VElement[rawName=/^(q-icon|QIcon)$/] > VStartTag > VAttribute[directive=true][key.argument.name='name'] > VExpressionContainer > ConditionalExpression > ${NAME}`,
]
const restricted = (selectors) => ['error', ...selectors.map((selector) => ({ selector, message: ICON_BY_NAME }))]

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
  {
    // No icon font loads, so an icon given by its name shows as that word: icons are the SVG
    // paths of @quasar/extras (or an "img:" picture)
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': restricted(iconInScript),
      'vue/no-restricted-syntax': restricted(iconInTemplate),
    },
  },
  { files: ['src/core/widgets/SafeHtml.vue'], rules: { 'vue/no-v-html': 'off', 'vue/no-v-text-v-html-on-component': 'off' } },
  { files: ['e2e/**', 'scripts/**', 'fake-server/**', 'bench/*.mjs'], languageOptions: { globals: globals.node } },
)
