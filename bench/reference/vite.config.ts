import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import app from '../../vite.config'

// The one-page reference app is built with the app's own build settings, or, with
// BENCH_REFERENCE_COMPILER=1, with vue-i18n's message compiler kept as the stack notes built it.
const compiler = process.env.BENCH_REFERENCE_COMPILER === '1'

export default mergeConfig(
  app,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    publicDir: false,
    define: compiler ? { __INTLIFY_DROP_MESSAGE_COMPILER__: false } : {},
    build: { outDir: fileURLToPath(new URL(compiler ? '../out/reference-compiler' : '../out/reference', import.meta.url)), emptyOutDir: true },
  }),
)
