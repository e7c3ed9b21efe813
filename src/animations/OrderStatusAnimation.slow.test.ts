import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderStatusAnimation from './OrderStatusAnimation.vue'

// The animation unit arrives late (a slow network on the first show): only the latest request may
// start a player, and a removed component starts none.
const unit = vi.hoisted(() => {
  let open: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (open = resolve))
  const played: string[] = []
  return { gate, open: () => open(), played }
})
vi.mock('./player', async () => {
  await unit.gate
  return {
    play: (_container: HTMLElement, key: string) => {
      unit.played.push(key)
      return { destroy: () => undefined }
    },
  }
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('keeps only the latest request while the unit is still loading', async () => {
  const kept = mount(OrderStatusAnimation, { props: { status: 'cooking' } })
  const removed = mount(OrderStatusAnimation, { props: { status: 'failed' } })
  await vi.advanceTimersByTimeAsync(250)
  await kept.setProps({ status: 'delivering' })
  removed.unmount()
  await vi.advanceTimersByTimeAsync(250)
  expect(unit.played).toEqual([])
  unit.open()
  await vi.waitFor(() => expect(unit.played).not.toEqual([]))
  await vi.advanceTimersByTimeAsync(1000)
  expect(unit.played).toEqual(['delivering'])
  kept.unmount()
})
