/*
 * Reads both files relative to the working directory, so it must run from the project root; a
 * rename has to change the title, both manifest names and this test together.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

describe('the installed app', () => {
  it('carries the name of the host page', () => {
    const title = /<title>([^<]*)<\/title>/.exec(readFileSync('index.html', 'utf8'))?.[1]
    const manifest = JSON.parse(readFileSync('public/manifest.json', 'utf8')) as { name?: string; short_name?: string }
    expect(title).toBe('Poravi')
    expect([manifest.name, manifest.short_name]).toEqual([title, title])
  })
})
