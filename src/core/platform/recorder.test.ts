/*
 * Runs the browser recorder against a fake microphone and a fake MediaRecorder, mainly to prove
 * that the microphone is let go on each way out: a stop by itself, a failed start, a left page and
 * a release. Each test begins with a fresh recorder, because voiceRecorder() keeps one for the
 * whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRecorder, voiceRecorder } from './recorder'

/** a microphone stream whose tracks say whether they were stopped */
function micStream() {
  // The test and the stream share this one array, so the test sees the stop calls made through
  // getTracks().
  const tracks = [{ stop: vi.fn() }]
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream }
}

/** a MediaRecorder of the browser's kind, that the test can make stop by itself */
class FakeMediaRecorder extends EventTarget {
  /**
   * The recorder under test makes its own instance, and the test reaches it through here.
   */
  static last: FakeMediaRecorder | null = null
  state: RecordingState = 'inactive'
  mimeType = 'audio/webm'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(readonly stream: MediaStream) {
    super()
    FakeMediaRecorder.last = this
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.finish()
  }
  /** the last data, then the stop event, as the browser sends them */
  finish() {
    this.state = 'inactive'
    // The state changes at once but data and stop event come a turn later, so a caller has to wait
    // for the event before it reads the chunks.
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['voice']) })
      // Here onstop is a plain field that dispatchEvent does not call, so both are fired: the
      // field frees the tracks, the event ends a waiting stop().
      this.onstop?.()
      this.dispatchEvent(new Event('stop'))
    })
  }
}

let mic: ReturnType<typeof micStream>
beforeEach(() => {
  mic = micStream()
  useFakeRecorder(null)
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => mic.stream) } })
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
})
afterEach(() => {
  vi.unstubAllGlobals()
  useFakeRecorder(null)
})

const released = () => mic.tracks.every((track) => track.stop.mock.calls.length > 0)

describe('the browser voice recorder', () => {
  it('stopped after it stopped by itself, resolves with what it recorded and lets the microphone go', async () => {
    const recorder = voiceRecorder()
    expect(await recorder.start()).toBe(true)
    FakeMediaRecorder.last!.finish()
    // Lets the timer in finish() run, so the data and the stop event are over before stop() is
    // called.
    await new Promise((r) => setTimeout(r, 5))
    expect(released()).toBe(true)
    // A stop() that waited for an event already past would hang; the race turns that into "locked"
    // after 500 ms.
    const result = await Promise.race([recorder.stop(), new Promise((r) => setTimeout(() => r('locked'), 500))])
    expect(result).toEqual({ base64: btoa('voice'), mimeType: 'audio/webm' })
    // and it records again
    expect(await recorder.start()).toBe(true)
    expect(FakeMediaRecorder.last!.state).toBe('recording')
  })

  it('lets the microphone go when the MediaRecorder cannot be made, and can start again', async () => {
    vi.stubGlobal(
      'MediaRecorder',
      class {
        constructor() {
          throw new DOMException('no supported type', 'NotSupportedError')
        }
      },
    )
    const recorder = voiceRecorder()
    await expect(recorder.start()).rejects.toThrow('no supported type')
    expect(released()).toBe(true)
    // The failed start never stored a recorder, so stop() has nothing to read and gives the empty
    // result.
    await expect(recorder.stop()).resolves.toEqual({ base64: null, mimeType: '' })
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
    mic = micStream()
    expect(await recorder.start()).toBe(true)
  })

  it.each([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    ['the screen lets it go', () => voiceRecorder().release()],
  ])('releases the microphone when %s while recording', async (_label, leave) => {
    const recorder = voiceRecorder()
    await recorder.start()
    leave()
    expect(released()).toBe(true)
    await expect(recorder.stop()).resolves.toEqual({ base64: null, mimeType: '' })
  })

  it('lets go of a microphone that opens after the recorder was released', async () => {
    let open!: (s: MediaStream) => void
    // The microphone stays unopened until the test calls open, which leaves room for a release in
    // between.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => new Promise<MediaStream>((r) => (open = r)) } })
    const recorder = voiceRecorder()
    const starting = recorder.start()
    recorder.release()
    open(mic.stream)
    // The start noted 0 releases and finds 1 when the stream arrives, so it stops the tracks and
    // reports false.
    expect(await starting).toBe(false)
    expect(released()).toBe(true)
  })
})
