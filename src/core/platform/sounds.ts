import { native } from './native'

/** The notification sounds: the shell's native audio, or an audio element in a browser. */

const SOUNDS_DIR = 'assets/sounds'
const elements = new Map<string, HTMLAudioElement>()

export async function preloadSound(id: string, file: string): Promise<void> {
  if (native.inShell) {
    await native.call('NativeAudio', 'preload', { assetId: id, assetPath: `public/${SOUNDS_DIR}/${file}`, audioChannelNum: 1, isUrl: false })
    return
  }
  if (typeof Audio === 'undefined') throw new Error('no audio in this browser')
  const audio = new Audio(`${SOUNDS_DIR}/${file}`)
  audio.preload = 'auto'
  elements.set(id, audio)
}

/** plays a preloaded sound; a sound that failed to load or cannot play does nothing */
export function playSound(id: string): void {
  if (native.inShell) {
    native.call('NativeAudio', 'play', { assetId: id }).catch(() => {})
    return
  }
  const audio = elements.get(id)
  if (!audio) return
  try {
    audio.currentTime = 0
    const played = audio.play() as Promise<void> | undefined
    played?.catch(() => {})
  } catch {
    // a browser without audio output, or one that blocks it
  }
}

/** lets go of a preloaded sound */
export async function unloadSound(id: string): Promise<void> {
  if (native.inShell) {
    await native.call('NativeAudio', 'unload', { assetId: id })
    return
  }
  elements.delete(id)
}
