import type { Plugin } from 'vite'

// vue-i18n looks up one name on the whole `vue` namespace (`key in Vue`), which keeps every
// export of vue in the bundle. The name is not one vue exports, so the lookup always ends in
// `getCurrentInstance()`: calling it directly lets the bundler drop the unused parts of vue.
const LOOKUP = /const key = 'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/

export function rewriteInstanceLookup(code: string): string | null {
  return LOOKUP.test(code) ? code.replace(LOOKUP, 'return Vue.getCurrentInstance();') : null
}

export function i18nVueImport(): Plugin {
  return {
    name: 'i18n-vue-import',
    apply: 'build',
    transform(code, id) {
      if (!/\/vue-i18n\/dist\/vue-i18n\.mjs$/.test(id)) return null
      const out = rewriteInstanceLookup(code)
      if (out === null) this.warn('vue-i18n no longer looks up currentInstance on vue: the rewrite can go')
      return out === null ? null : { code: out, map: null }
    },
  }
}
