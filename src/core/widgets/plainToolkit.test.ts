import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Dark, QBadge, QChip, QSkeleton } from 'quasar'
import { createMemoryHistory, createRouter } from 'vue-router'
import { matAccessTime, matStar } from '@quasar/extras/material-icons'
import { FactChip, LabelBadge, SkeletonBox } from './plainToolkit'
import CardPicture from './CardPicture.vue'
import { plainLink } from '@/core/router/plainLink'

afterEach(() => Dark.set(false))

/**
 * The wrapper passes no slot at all when the text is undefined, rather than an empty one.
 * LabelBadge depends on that difference: it falls back to its label only when it has no default
 * slot.
 */
const html = (c: Component, props: Record<string, unknown>, text?: string) => mount(defineComponent({ render: () => h(c, props, text === undefined ? undefined : () => text) })).html()

describe('the display-only stand-ins draw what the toolkit draws', () => {
  it.each([
    ['a fact chip', QChip, { dense: true, square: true, icon: matStar, class: 'q-ma-none' }, FactChip, { icon: matStar, class: 'q-ma-none' }, '4.5'],
    ['a fact chip of another icon', QChip, { dense: true, square: true, icon: matAccessTime }, FactChip, { icon: matAccessTime }, '20-30 min'],
    ['a rounded badge', QBadge, { rounded: true, color: 'orange-1', textColor: 'deep-orange', label: '10% OFF' }, LabelBadge, { rounded: true, color: 'orange-1', textColor: 'deep-orange', label: '10% OFF' }, undefined],
    ['a square badge', QBadge, { color: 'green-1', textColor: 'green-9', label: 'First Delivery Free' }, LabelBadge, { color: 'green-1', textColor: 'green-9', label: 'First Delivery Free' }, undefined],
    ['a picture placeholder', QSkeleton, { height: '120px', square: true, class: 'rounded-borders' }, SkeletonBox, { height: '120px', square: true, class: 'rounded-borders' }, undefined],
    ['a line placeholder', QSkeleton, { type: 'text', width: '75%' }, SkeletonBox, { type: 'text', width: '75%' }, undefined],
  ])('%s, light and dark', async (_label, toolkit, toolkitProps, plain, plainProps, text) => {
    expect(html(plain, plainProps, text)).toBe(html(toolkit, toolkitProps, text))
    Dark.set(true)
    await nextTick()
    // Both sides are mounted afresh here, so this compares a first drawing in dark mode, not the
    // switch of a component already on the page.
    expect(html(plain, plainProps, text)).toBe(html(toolkit, toolkitProps, text))
  })
})

describe('a card picture', () => {
  it('has its width and height: the size given, else its box in pixels', () => {
    const img = (props: Record<string, unknown>) => mount(CardPicture, { props: { src: 'https://p.example.com/a.webp', height: '120px', ...props } }).get('img')
    expect([img({ width: '110px', height: '90px' }).attributes('width'), img({ width: '110px', height: '90px' }).attributes('height')]).toEqual(['110', '90'])
    // No width is passed, so 157 can come only from the size pair.
    expect([img({ height: '120px', size: [157, 120] }).attributes('width'), img({ height: '120px', size: [157, 120] }).attributes('height')]).toEqual(['157', '120'])
    expect(img({ height: '120px' }).attributes('loading')).toBe('lazy')
    expect(img({ height: '170px', eager: true }).attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' })
  })

  it('that fails leaves its empty box, and the next address shows again', async () => {
    const w = mount(CardPicture, { props: { src: 'https://p.example.com/broken.webp', height: '60px', width: '60px' } })
    await w.get('img').trigger('error')
    // The failed picture is hidden by an inline style and stays in the page, so get still finds
    // it.
    expect(w.get('img').element.style.display).toBe('none')
    await w.setProps({ src: 'https://p.example.com/fine.webp' })
    expect(w.get('img').attributes('src')).toBe('https://p.example.com/fine.webp')
    expect(w.get('img').element.style.display).toBe('')
  })
})

describe('a plain link', () => {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:slug', name: 'menu', component: { render: () => null } }] })

  it.each([
    ['a plain click', {}, true],
    ['a click with the control key', { ctrlKey: true }, false],
    ['a click with the meta key', { metaKey: true }, false],
    ['a click with shift', { shiftKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('%s: the router goes there only when the browser would not', (_label, init, routed) => {
    // The stubbed push keeps the shared router where it is, so a case counts the calls without
    // navigating.
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const link = plainLink(router, { name: 'menu', params: { slug: 'bella-napoli' } })
    expect(link.href).toBe('/bella-napoli')
    // An event that is not cancelable ignores preventDefault, and defaultPrevented would stay
    // false in the first case too. The case's own fields are spread last, so the middle click's
    // button 1 replaces the 0.
    const e = new MouseEvent('click', { cancelable: true, button: 0, ...init })
    link.onClick(e)
    expect(push).toHaveBeenCalledTimes(routed ? 1 : 0)
    expect(e.defaultPrevented).toBe(routed)
    push.mockRestore()
  })
})
