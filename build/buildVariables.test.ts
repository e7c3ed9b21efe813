/*
 * Guards against build variables leaking into the shipped code. The test sets one variable the app
 * reads and one it does not, builds the settings module and the modules found by readers() in
 * memory, and searches the joined output for both values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { appConfig } from './appConfig'

// What of the build's environment the app's code takes in: the settings module and each module
// that reads the environment are built as the app's build does, their imports left out.

/** the app's modules that read the build's variables */
function readers(): string[] {
  const found: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(name) && !name.includes('.test.') && readFileSync(path, 'utf8').includes('import.meta.env')) found.push(resolve(path))
    }
  }
  // Relative to the working directory, so the tests must run from the project's root.
  walk('src')
  return found
}

/**
 * A copy taken before any test; afterEach deletes names added since, then writes the old values
 * back.
 */
const kept = { ...process.env }
afterEach(() => {
  for (const name of Object.keys(process.env)) if (!(name in kept)) delete process.env[name]
  Object.assign(process.env, kept)
})

describe('the variables of the build', () => {
  it('one the app does not read is not in the bundle; one it reads is', async () => {
    process.env.VITE_NOT_READ_BY_THE_APP = 'secret-of-the-build-machine'
    process.env.VITE_API_BASE_URL = 'https://api.marketplace.example'
    const entries = [resolve('src/config.ts'), ...readers()]
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      mode: 'production',
      plugins: [appConfig(), vue()],
      build: {
        write: false,
        minify: false,
        lib: { entry: entries, formats: ['es'] },
        rolldownOptions: { external: (_id: string, importer: string | undefined) => importer !== undefined },
      },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput
    // The build may return one result or an array; flat() evens that out, and assets without code
    // count as empty text.
    const code = [out]
      .flat()
      .flatMap((o) => o.output)
      .map((chunk) => ('code' in chunk ? chunk.code : ''))
      .join('\n')
    // Shows that variables do reach this output, without which the next check could pass on a
    // build that took in none.
    expect(code).toContain('https://api.marketplace.example')
    expect(code).not.toContain('secret-of-the-build-machine')
  })
})
