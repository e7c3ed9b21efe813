import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import { fileURLToPath, URL } from 'node:url'
import { inlineIcons } from './build/inlineIcons.ts'
import { englishCatalog } from './build/englishCatalog.ts'
import { i18nVueImport } from './build/i18nVueImport.ts'
import { startupHtml } from './build/startupHtml.ts'
import { chunkGroups, chunkModules, codeSplitting } from './build/chunkGroups.ts'
import { contentPolicyPage } from './build/contentPolicy.ts'
import { settingsCheck } from './build/settingsCheck.ts'
import { appConfig } from './build/appConfig.ts'

export default defineConfig({
  // relative assets so the same build runs from a native shell
  base: './',
  define: {
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    // catalogs become message functions at start: no message compiler needed
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  plugins: [
    appConfig(),
    vue({ template: { transformAssetUrls } }),
    // the toolkit's styles come prebuilt (its right-to-left build); the brand colours are set in src/brand.css
    quasar({ sassVariables: false }),
    inlineIcons(),
    englishCatalog(),
    i18nVueImport(),
    startupHtml('http://127.0.0.1:8787'),
    chunkGroups(),
    chunkModules(),
    settingsCheck(),
    // last: the policy hashes the page's final inline scripts
    contentPolicyPage(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    chunkSizeWarningLimit: 1500,
    manifest: true,
    // the entry's route table preloads only the first screens' chunk groups; any other route's
    // chunks come when the router asks for them (their styles are always listed). A screen's own
    // lazy parts keep their lists, so they open without a round trip per level.
    modulePreload: {
      resolveDependencies: (file: string, deps: string[], { hostId }: { hostId: string }) =>
        /(^|\/)index-[^/]*\.js$/.test(hostId) && !/(^|\/)(home|store|checkout)-/.test(file) ? [] : deps,
    },
    rolldownOptions: { output: { codeSplitting } },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})
