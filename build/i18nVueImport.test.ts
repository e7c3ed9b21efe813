/*
 * Runs the rewrite on the vue-i18n file that is installed, so an upgrade that words the lookup
 * differently fails here, while the build would just warn and leave the code unchanged.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import * as vue from 'vue'
import { rewriteInstanceLookup } from './i18nVueImport'

const require = createRequire(import.meta.url)
const source = readFileSync(require.resolve('vue-i18n/dist/vue-i18n.mjs'), 'utf8')

describe('the instance lookup of vue-i18n', () => {
  it('is found in the installed vue-i18n and becomes a direct call', () => {
    const out = rewriteInstanceLookup(source)
    expect(out).not.toBeNull()
    expect(out).not.toMatch(/in Vue\b|Vue\[/)
    expect(out).toContain('return Vue.getCurrentInstance();')
  })

  it('always ended in getCurrentInstance: vue exports no currentInstance', () => {
    // If vue did export this name, the rewrite would change what the lookup returns.
    expect('currentInstance' in vue).toBe(false)
  })

  it('leaves other code alone', () => {
    expect(rewriteInstanceLookup('export const a = 1')).toBeNull()
  })
})
