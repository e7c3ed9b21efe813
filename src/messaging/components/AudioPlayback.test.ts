/*
 * Mounts the player component with wavesurfer.js mocked and a code loader that fails once, then
 * checks that the error on show can be tapped to fetch the player again. The count of created
 * players tells a failed load from one that succeeded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as codeLoad from '@/core/codeLoad'
import AudioPlayback from './AudioPlayback.vue'

/**
 * vi.mock is lifted above the other statements, so the counter its factory uses has to be lifted
 * with it.
 */
const player = vi.hoisted(() => ({ created: 0 }))
vi.mock('wavesurfer.js', () => {
  const wave = { on: () => {}, load: () => Promise.resolve(), seekTo: () => {}, destroy: () => {}, playPause: () => Promise.resolve() }
  return { default: { create: () => (player.created++, wave) } }
})

afterEach(() => vi.restoreAllMocks())

describe('a voice note whose player cannot be fetched', () => {
  it('shows its error rather than a spinner, and a tap on it fetches the player again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // the first fetch of the player fails as the browser says it
    vi.spyOn(codeLoad, 'loadCode').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/wavesurfer-x.js'))
    const wrapper = mount(AudioPlayback, { props: { audio_path: 'https://api.example.test/upload/note.webm' } })
    await vi.waitFor(() => expect(wrapper.find('[data-test="audio-error"]').exists()).toBe(true))
    expect(player.created).toBe(0)

    // Only one rejection was queued, so this second fetch reaches the real loadCode.
    await wrapper.get('[data-test="audio-error"]').trigger('click')
    await vi.waitFor(() => expect(player.created).toBe(1))
    wrapper.unmount()
  })
})
