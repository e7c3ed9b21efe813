import type { Page } from 'playwright-core'

/** a shared store's state as the running app holds it */
export function storeState(page: Page, id: string): Promise<Record<string, unknown>> {
  return page.evaluate((store) => {
    const app = (document.querySelector('#q-app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const pinia = app.config.globalProperties.$pinia as { state: { value: Record<string, unknown> } }
    return JSON.parse(JSON.stringify(pinia.state.value[store] ?? null))
  }, id)
}

/** what the app keeps in local storage under `key`, parsed */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}
