/*
 * Mounts small components on `useStages` and watches the counter rise and then stop at unmount.
 * Time is real here: the tests yield with `task()` and look again, up to 200 times, so a stage
 * that never comes fails a check instead of hanging.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useStages } from './useStages'

const Staged = defineComponent({
  setup() {
    const stage = useStages(3)
    return () => h('div', [stage.value >= 1 ? h('p', 'one') : null, stage.value >= 2 ? h('p', 'two') : null, stage.value >= 3 ? h('p', 'three') : null])
  },
})

const task = () => new Promise((r) => setTimeout(r, 0))

describe('a screen drawn in steps', () => {
  it('draws nothing more until its first render is painted, then one step a frame up to the last', async () => {
    const w = mount(Staged)
    const shown = () => w.findAll('p').map((p) => p.text()).join(' ')
    // what the screen shows after each task of this test: a step never comes with the next one
    const seen = [shown()]
    for (let i = 0; i < 200 && shown() !== 'one two three'; i++) {
      await task()
      // Only changes are recorded, so two steps drawn within one task would leave a gap, such as
      // "one" followed by "one two three", and fail the comparison.
      if (seen.at(-1) !== shown()) seen.push(shown())
    }
    expect(seen).toEqual(['', 'one', 'one two', 'one two three'])
    w.unmount()
  })

  it('stops at the step it reached when the screen goes', async () => {
    // Replaced by the real ref in setup.
    let stage = { value: -1 }
    const w = mount(
      defineComponent({
        setup() {
          stage = useStages(3)
          return () => h('div')
        },
      }),
    )
    for (let i = 0; i < 200 && stage.value < 1; i++) await task()
    w.unmount()
    const at = stage.value
    for (let i = 0; i < 5; i++) await task()
    expect(at).toBeLessThan(3)
    expect(stage.value).toBe(at)
  })
})
