import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Quasar, Notify, Loading } from 'quasar'
import 'quasar/src/css/index.sass'
import '@quasar/extras/material-icons/material-icons.css'
import App from './App.vue'
import { createAppRouter } from './core/router'
import { runStartup } from './core/startup'
import { i18n } from './i18n'
import { setHostApp } from './core/host-app'

async function start() {
  const app = createApp(App)
  setHostApp(app)
  app.use(Quasar, { plugins: { Notify, Loading } })
  app.use(createPinia())
  i18n(app)
  await runStartup()
  app.use(createAppRouter())
  app.mount('#q-app')
}

void start()
