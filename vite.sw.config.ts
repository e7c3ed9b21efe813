import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { appConfig } from './build/appConfig.ts'

// Second build step: the background push worker as one classic script at the site root.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [appConfig()],
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    copyPublicDir: false,
    minify: true,
    lib: {
      entry: fileURLToPath(new URL('./src/sw/firebase-messaging-sw.ts', import.meta.url)),
      formats: ['iife'],
      name: 'firebaseMessagingSw',
      fileName: () => 'firebase-messaging-sw.js',
    },
  },
})
