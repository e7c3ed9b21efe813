import { defineConfig, mergeConfig, type PluginOption } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import app from '../../vite.config'

// The one-page reference app, built with the app's own build settings, or, with
// BENCH_REFERENCE=stack-notes, as the stack notes built their sample: vue-i18n's message
// compiler kept and none of the app's own build plugins (build/). Neither gets the app's
// host-page changes, which go with the app's own start-up code.
const stackNotes = process.env.BENCH_REFERENCE === 'stack-notes'
const OWN = stackNotes ? ['inline-icons', 'english-catalog', 'i18n-vue-import', 'startup-html'] : ['startup-html']
const own = (p: PluginOption) => typeof p === 'object' && p !== null && 'name' in p && OWN.includes(p.name)

export default mergeConfig(
  { ...app, plugins: (app.plugins ?? []).filter((p) => !own(p)) },
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    publicDir: false,
    define: stackNotes ? { __INTLIFY_DROP_MESSAGE_COMPILER__: false } : {},
    build: { outDir: fileURLToPath(new URL(stackNotes ? '../out/reference-stack-notes' : '../out/reference', import.meta.url)), emptyOutDir: true },
  }),
)
