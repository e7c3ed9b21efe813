/*
 * Mounts the component under fake timers, with the Lottie player replaced by a recorder, and
 * checks which document is played, when it starts and when it is stopped. Each recorded player
 * stays in one shared list, emptied before each test; a test reads either the whole list, to count
 * the players ever made, or just those not yet destroyed. Time moves through one helper that also
 * lets a pending dynamic import finish, so a player is in the list before the assertions run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderStatusAnimation from './OrderStatusAnimation.vue'
import { playableDocuments } from './player'

// The player is replaced by a recorder: which document each player got, and which were destroyed.
const player = vi.hoisted(() => {
  const made: { options: Record<string, unknown>; destroy: ReturnType<typeof vi.fn> }[] = []
  return {
    made,
    loadAnimation: (options: Record<string, unknown>) => {
      const handle = { options, destroy: vi.fn() }
      made.push(handle)
      return handle
    },
  }
})
// Vitest moves this call above the imports, so the recorder has to come from vi.hoisted to exist
// by then.
vi.mock('lottie-web/build/player/esm/lottie_light.min.js', () => ({ default: { loadAnimation: player.loadAnimation } }))

const live = () => player.made.filter((p) => p.destroy.mock.calls.length === 0)
const shown = () => live().map((p) => p.options.animationData)

async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // A timer that fires may start a dynamic import, which the fake clock does not drive; asserting
  // before it settles would miss the player.
  await vi.dynamicImportSettled()
  // Zero milliseconds runs what is already due and flushes promise callbacks without moving the
  // clock, so after(199) and after(1) add up to exactly 200.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the recorder's loadAnimation pushes to this same array; players of
  // an earlier test would spoil the counts.
  player.made.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('OrderStatusAnimation', () => {
  // Names must match exactly: another case or a leading space falls back to the received document,
  // and 'toString' shows that a name inherited from Object.prototype is not taken for a key.
  it.each([
    ['failed', 'failed'],
    ['received', 'received'],
    ['cooking', 'cooking'],
    ['delivering', 'delivering'],
    ['completed', 'completed'],
    ['pickup', 'pickup'],
    ['customize', 'customize'],
    ['discover', 'discover'],
    ['fasterdelivery', 'fasterdelivery'],
    ['receive', 'received'],
    ['', 'received'],
    ['Cooking', 'received'],
    ['COMPLETED', 'received'],
    [' delivering', 'received'],
    ['toString', 'received'],
  ] as const)('status %j plays the %s document', async (status, key) => {
    const wrapper = mount(OrderStatusAnimation, { props: { status } })
    await after(200)
    expect(player.made).toHaveLength(1)
    const { options } = player.made[0]
    // the shared document, made once for the player
    expect(options.animationData).toBe(playableDocuments[key])
    expect(options).toMatchObject({ renderer: 'svg', loop: true, autoplay: true, container: wrapper.element })
    wrapper.unmount()
  })

  it('starts the player 200 ms after it is mounted, never before', async () => {
    const wrapper = mount(OrderStatusAnimation, { props: { status: 'cooking' } })
    await after(199)
    expect(player.made).toHaveLength(0)
    await after(1)
    expect(shown()).toEqual([playableDocuments.cooking])
    wrapper.unmount()
  })

  it('a new document empties the box at once and plays 200 ms later', async () => {
    const wrapper = mount(OrderStatusAnimation, { props: { status: 'cooking' } })
    await after(200)
    await wrapper.setProps({ status: 'delivering' })
    // Checked without moving the clock: the cooking player is still recorded but already
    // destroyed.
    expect(shown()).toEqual([])
    await after(199)
    expect(shown()).toEqual([])
    await after(1)
    expect(shown()).toEqual([playableDocuments.delivering])
    wrapper.unmount()
  })

  it('two changes within 200 ms give one player, of the last document', async () => {
    const wrapper = mount(OrderStatusAnimation, { props: { status: 'received' } })
    await after(100)
    await wrapper.setProps({ status: 'cooking' })
    await after(100)
    await wrapper.setProps({ status: 'delivering' })
    // The changes come at 100 ms and 200 ms and each restarts the wait, so at 399 ms there is no
    // player yet and at 400 ms there is one, for delivering.
    await after(199)
    expect(player.made).toHaveLength(0)
    await after(1)
    expect(player.made.map((p) => p.options.animationData)).toEqual([playableDocuments.delivering])
    await after(1000)
    expect(player.made).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['receive', 'received'],
    ['', 'receive'],
    ['unknown', 'also unknown'],
  ])('a change from %j to %j keeps the same document playing', async (from, to) => {
    const wrapper = mount(OrderStatusAnimation, { props: { status: from } })
    await after(200)
    await wrapper.setProps({ status: to })
    // Well beyond the 200 ms delay, so a needless restart would have shown up as a second player.
    await after(1000)
    expect(player.made).toHaveLength(1)
    expect(player.made[0].destroy).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('removed before it starts, it creates no player', async () => {
    const wrapper = mount(OrderStatusAnimation, { props: { status: 'completed' } })
    await after(150)
    wrapper.unmount()
    await after(1000)
    expect(player.made).toHaveLength(0)
  })

  it('removed while playing, it leaves no player running', async () => {
    const wrapper = mount(OrderStatusAnimation, { props: { status: 'completed' } })
    await after(200)
    // The player has to be destroyed within unmount itself, since nothing is awaited before the
    // check.
    wrapper.unmount()
    expect(player.made).toHaveLength(1)
    expect(live()).toHaveLength(0)
  })

  // The 85px default gives way to a height in either style form, object or string, while a style
  // without a height is added to it.
  it.each([
    [undefined, '85px', ''],
    [{ height: '140px' }, '140px', ''],
    ['height: 140px', '140px', ''],
    [{ opacity: '0.5' }, '85px', '0.5'],
  ])('with style %j the box is %s high', (style, height, opacity) => {
    const wrapper = mount(OrderStatusAnimation, { props: { status: 'completed', style } })
    const box = wrapper.element as HTMLElement
    expect(box.style.height).toBe(height)
    expect(box.style.opacity).toBe(opacity)
    expect(box.classList.contains('full-width')).toBe(true)
    wrapper.unmount()
  })

  it('a new style restyles the box without restarting the animation', async () => {
    const wrapper = mount(OrderStatusAnimation, { props: { status: 'completed' } })
    await after(200)
    await wrapper.setProps({ style: { height: '140px' } })
    await after(1000)
    expect((wrapper.element as HTMLElement).style.height).toBe('140px')
    expect(player.made).toHaveLength(1)
    expect(live()).toHaveLength(1)
    wrapper.unmount()
  })
})
