// A one-page app of the same stack (Vue, Quasar, Pinia, router, i18n) that, like the
// app, asks the server for its settings before it mounts.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import { createI18n } from 'vue-i18n'
import { Quasar, Notify } from 'quasar'
import iconSet from 'quasar/icon-set/svg-material-icons'
import 'quasar/src/css/index.sass'
import App from './App.vue'
import { useSettings } from './settings'

const api = (import.meta.env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787').replace(/\/+$/, '')

const app = createApp(App)
app.use(Quasar, { plugins: { Notify }, iconSet })
app.use(createPinia())
app.use(createI18n({ legacy: false, locale: 'en', messages: { en: { title: 'Food near you', order: 'Order now' } } }))
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/home' },
    { path: '/home', component: () => import('./HomePage.vue') },
  ],
})

async function start() {
  try {
    const res = await fetch(`${api}/interface/getAttributes?language=en`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' })
    useSettings().details = ((await res.json()) as { details?: Record<string, unknown> }).details ?? {}
  } catch {
    // the page shows without settings
  }
  app.use(router)
  app.mount('#q-app')
}

void start()
