import { createApp } from 'vue'
import { Quasar } from 'quasar'
// the toolkit's own icons as SVG too, so no icon font loads
import iconSet from 'quasar/icon-set/svg-material-icons'
// the toolkit's right-to-left build: its spacing and positions follow the document's dir
import 'quasar/dist/quasar.rtl.prod.css'
import './brand.css'
import App from './App.vue'
import { createAppRouter } from './core/router'
import { addHarnessRoutes } from './core/router/harness'
import { keepAddressAskedAtStart } from './core/router/startAddress'
import { onStartAt, runStartup, startServices } from './core/startup'
import { nextTask } from './core/startup/frame'
import { loadBanner } from './discovery/bannerLoad'
import { setHostApp } from './core/host-app'
import { installErrorHandler } from './core/errors'
import { native } from './core/platform/native'
import { paymentReturn } from './core/startup/PaymentCallback'
import { applyAppStyles } from './core/startup/styles'

async function start() {
  // the stylesheet applies while start-up runs; the splash is painted without it
  const styles = applyAppStyles()
  // the shell flag is decided when native.ts loads, before anything asks for it
  const app = createApp(App)
  setHostApp(app)
  installErrorHandler(app)
  // the dialog, notification and loading plugins install on first use (src/core/dialog.ts)
  app.use(Quasar, { plugins: {}, iconSet })
  paymentReturn(app)
  // the home's first banner is its largest paint: a returning customer's is asked for beside the settings
  onStartAt('/home', loadBanner)
  // the route table is built in a task of its own, not inside the entry's evaluation
  await nextTask()
  const router = createAppRouter()
  addHarnessRoutes(router)
  await runStartup(app, router)
  await styles
  // the first navigation starts here, after the settings are in, and passes the guard
  app.use(router)
  keepAddressAskedAtStart(router)
  // sounds, the session check and the push check wait for the first frame; the root view waits on them
  void startServices(app, router)
  app.mount('#q-app')
  if (native.inShell) native.call('SplashScreen', 'hide').catch(() => {})
}

void start()
