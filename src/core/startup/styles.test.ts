/*
 * Checks that applyAppStyles turns the preloaded stylesheets on and settles only when each has
 * loaded or failed. The tests build the links and dispatch their events by hand, so the wait can
 * be observed step by step.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyAppStyles } from './styles'

function link(rel: string): HTMLLinkElement {
  const el = document.createElement('link')
  el.rel = rel
  el.setAttribute('as', 'style')
  el.setAttribute('data-app-style', '')
  el.href = 'data:text/css,'
  document.head.append(el)
  return el
}

/**
 * A promise can't be asked whether it is settled, so five microtask turns are given for its then
 * to run; one still waiting on an event gives false.
 */
const settled = async (p: Promise<void>) => {
  let done = false
  void p.then(() => (done = true))
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

afterEach(() => document.head.querySelectorAll('link').forEach((el) => el.remove()))

describe('applying the app stylesheet before mount', () => {
  it('settles at once when the page has none (dev server, tests)', async () => {
    expect(await settled(applyAppStyles())).toBe(true)
  })

  it.each(['load', 'error'])('turns the fetched stylesheet on and waits for its %s', async (event) => {
    const el = link('preload')
    const applied = applyAppStyles()
    expect(el.rel).toBe('stylesheet')
    expect(await settled(applied)).toBe(false)
    el.dispatchEvent(new Event(event))
    expect(await settled(applied)).toBe(true)
  })

  it('waits for every such stylesheet', async () => {
    const [a, b] = [link('preload'), link('preload')]
    const applied = applyAppStyles()
    a.dispatchEvent(new Event('load'))
    expect(await settled(applied)).toBe(false)
    b.dispatchEvent(new Event('load'))
    expect(await settled(applied)).toBe(true)
  })
})
