import { APIinterface, setDefaultParams } from '@/core/api'

/** Start-up steps; none of them may stop the app from starting. */
export async function runStartup(): Promise<void> {
  setDefaultParams({ language: 'en' })
  try {
    await APIinterface.fetchDataPost('getAttributes', '')
  } catch (err) {
    console.warn('settings could not be loaded', err)
  }
}
