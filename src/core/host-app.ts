import type { App } from 'vue'

// The app object, for the few start-up services that need it outside a component.
let app: App | null = null

export function setHostApp(value: App): void {
  app = value
}

export function hostApp(): App {
  if (!app) throw new Error('the app is not created yet')
  return app
}
