import { native } from './native'

/** A stopped recording: base64 text of the audio and the type the recorder made it in. */
export interface Recording {
  base64: string | null
  mimeType: string
}

/** The voice recorder of voice notes: the shell's plugin in the phone, MediaRecorder in a browser. */
export interface VoiceRecorder {
  hasPermission(): Promise<boolean>
  requestPermission(): Promise<boolean>
  /** resolves false when recording could not start */
  start(): Promise<boolean>
  stop(): Promise<Recording>
  /** drops whatever is being recorded and lets the microphone go at once */
  release(): void
  /** the app's own page in the system settings (nothing in a browser) */
  openSettings(): Promise<void>
}

interface ShellValue<T> {
  value?: T
}

function shellRecorder(): VoiceRecorder {
  let recording = false
  return {
    async hasPermission() {
      return (await native.call<ShellValue<boolean>>('VoiceRecorder', 'hasAudioRecordingPermission'))?.value === true
    },
    async requestPermission() {
      return (await native.call<ShellValue<boolean>>('VoiceRecorder', 'requestAudioRecordingPermission'))?.value === true
    },
    async start() {
      recording = (await native.call<ShellValue<boolean>>('VoiceRecorder', 'startRecording'))?.value === true
      return recording
    },
    async stop() {
      recording = false
      const r = await native.call<ShellValue<{ recordDataBase64?: string; mimeType?: string }>>('VoiceRecorder', 'stopRecording')
      const v = r?.value
      return { base64: typeof v?.recordDataBase64 === 'string' && v.recordDataBase64 !== '' ? v.recordDataBase64 : null, mimeType: v?.mimeType ?? '' }
    },
    release() {
      if (!recording) return
      recording = false
      native.call('VoiceRecorder', 'stopRecording').catch(() => undefined)
    },
    async openSettings() {
      await native.call('NativeSettings', 'open', { optionAndroid: 'application_details', optionIOS: 'app' })
    },
  }
}

function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('the recording could not be read'))
    reader.readAsDataURL(blob)
  })
}

function browserRecorder(): VoiceRecorder {
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  /** counts releases, so a start still waiting for the microphone knows it was let go meanwhile */
  let released = 0
  const stopTracks = () => {
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
  }
  const release = () => {
    released += 1
    stopTracks()
    recorder = null
    chunks = []
    window.removeEventListener('pagehide', release)
  }
  return {
    async hasPermission() {
      try {
        const state = await navigator.permissions.query({ name: 'microphone' as PermissionName })
        return state.state === 'granted'
      } catch {
        return false
      }
    },
    async requestPermission() {
      try {
        const probe = await navigator.mediaDevices.getUserMedia({ audio: true })
        probe.getTracks().forEach((track) => track.stop())
        return true
      } catch (err) {
        if ((err as { name?: string }).name === 'NotAllowedError') return false
        throw err
      }
    },
    async start() {
      if (recorder) return true
      const asked = released
      const got = await navigator.mediaDevices.getUserMedia({ audio: true })
      if (asked !== released || recorder) {
        // let go (or started again) while the microphone was being opened
        got.getTracks().forEach((track) => track.stop())
        return recorder !== null
      }
      stream = got
      chunks = []
      // leaving the page lets the microphone go, whatever the screen does
      window.addEventListener('pagehide', release)
      try {
        const r = new MediaRecorder(got)
        r.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data)
        }
        // a recorder that stops by itself (the device went away) frees the microphone at once
        r.onstop = stopTracks
        r.start()
        recorder = r
      } catch (err) {
        release()
        throw err
      }
      return true
    },
    async stop() {
      const r = recorder
      if (!r) return { base64: null, mimeType: '' }
      try {
        // a recorder that has stopped by itself has sent its last data and its stop event already
        if (r.state !== 'inactive') {
          const done = new Promise<void>((resolve) => r.addEventListener('stop', () => resolve(), { once: true }))
          r.stop()
          await done
        }
        const mimeType = r.mimeType || 'audio/webm'
        const blob = new Blob(chunks, { type: mimeType })
        release()
        return { base64: blob.size > 0 ? await blobBase64(blob) : null, mimeType }
      } finally {
        if (recorder === r) release()
      }
    },
    release() {
      if (recorder && recorder.state !== 'inactive') {
        try {
          recorder.stop()
        } catch {
          // already stopping: the tracks below end it
        }
      }
      release()
    },
    async openSettings() {
      // a web page cannot open the browser's settings; the customer allows the microphone there
    },
  }
}

let current: VoiceRecorder | null = null

export function voiceRecorder(): VoiceRecorder {
  if (!current) current = native.inShell ? shellRecorder() : browserRecorder()
  return current
}

/** unit tests: a recorder of their own (null: the one of the platform) */
export function useFakeRecorder(fake: VoiceRecorder | null): void {
  current = fake
}
