import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The lint rule that keeps icons out of the text: no icon font loads, so an icon given
// by its name shows as that word beside the notice or on the button.

const eslint = new ESLint({ cwd: process.cwd() })

async function flagged(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.filter((m) => /icon given by name/.test(m.message)).length
}

const script = (body: string) => `<script setup lang="ts">\nimport { matError } from '@quasar/extras/material-icons'\n${body}\n</script>\n`
const template = (body: string) => `<script setup lang="ts">\nimport { matError } from '@quasar/extras/material-icons'\nconst on = true\n</script>\n<template>${body}</template>\n`

describe('an icon given by name', () => {
  it.each([
    // the guest's heart as it was: the word "error" beside "Login to save it to your favorites"
    ['a notice', script("APIinterface.notify('dark', t('Login to save it to your favorites'), 'error', $q)")],
    ['a coloured notice', script("APIinterface.notify2('dark', 'white', msg, 'check', 'top', $q)")],
    ['an alert', script("alert(err, 'warning')")],
    ['notice options', script("$q.notify({ message: 'Saved', icon: 'check' })")],
    ['a dialog option picked by a condition', script("$q.dialog({ title: 'x', icon: on ? matError : 'info' })")],
    ['a button', template('<q-btn icon="close" />')],
    ['a chip, bound to a text', template(`<q-chip :icon-right="'cancel'" />`)],
    ['a q-icon', template('<q-icon name="star" />')],
    ['a q-icon, one branch of a condition', template(`<q-icon :name="on ? matError : 'star'" />`)],
  ])('is refused: %s', async (_case, code) => {
    expect(await flagged(code, 'src/x/Case.vue')).toBe(1)
  })

  it.each([
    ['an SVG icon', script("APIinterface.notify('dark', msg, matError, $q)")],
    ['a picture', template('<q-btn icon="img:/logo.png" />')],
    ['an icon colour or a data attribute', template('<q-chip :icon="matError" icon-color="amber" data-icon="x" />')],
    ['a bound icon that compares texts', template(`<q-icon :name="kind === 'card' ? matError : matError" />`)],
  ])('passes: %s', async (_case, code) => {
    expect(await flagged(code, 'src/x/Case.vue')).toBe(0)
  })

  it('is refused in plain script files too', async () => {
    expect(await flagged("export const opts = { icon: 'home' }\n", 'src/x/case.ts')).toBe(1)
  })
})
