import { defineAsyncComponent, type AsyncComponentOptions, type Component } from 'vue'
import { codeLoadFailed, isCodeFetchFailure, loadCode } from './codeLoad'

type Loader<T> = () => Promise<T>

/**
 * The code of something the customer asked for (a dialog, a sheet, a library). A fetch that
 * fails is answered there, told or fetched by a page load, and gives null; the next ask loads again.
 */
export async function codeFor<T>(load: Loader<T>): Promise<T | null> {
  try {
    return await loadCode(load)
  } catch (err) {
    if (!isCodeFetchFailure(err)) throw err
    codeLoadFailed(err)
    return null
  }
}

/**
 * A component whose code loads when it is first shown. A failed fetch reaches the app's error
 * handler, which tells it; the component shown again loads again.
 */
export function lazyComponent<T extends Component>(load: Loader<T | { default: T }>, options: Omit<AsyncComponentOptions<T>, 'loader'> = {}): T {
  return defineAsyncComponent<T>({ ...options, loader: () => loadCode(load) })
}
