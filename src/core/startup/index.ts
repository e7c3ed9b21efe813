import { loadAppSettings } from './loadAppSettings'

/** Start-up steps; none of them may stop the app from starting. */
export async function runStartup(): Promise<void> {
  try {
    await loadAppSettings()
  } catch (err) {
    console.warn('settings could not be loaded', err)
  }
}
