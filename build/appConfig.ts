import { loadEnv, type Plugin } from 'vite'
import { configFrom } from '../src/config.ts'

/**
 * Writes the app's settings into the build as one value, made here from the build's variables:
 * only the settings ship, neither the variables nor the code that reads them.
 */
export function appConfig(): Plugin {
  return {
    name: 'app-config',
    config(config, { mode }) {
      const env = loadEnv(mode, config.root ?? process.cwd(), 'VITE_')
      return { define: { __APP_CONFIG__: JSON.stringify(configFrom(env)) } }
    },
  }
}
