/*
 * Takes photos and checks permissions through the native bridge. Both permission checks go through
 * `ensure`, which reads the current state first and asks only if an answer could change it. A
 * photo takes two bridge calls in order: the camera gives a file address, then the file system
 * reads that file's content.
 */
import { native } from '../platform/native'

export interface PhotoRecord {
  format: string
  /** an address the web view can display */
  path: string
  /** the file's content as base64 text */
  data: string
}

export interface PhotoPrompt {
  photo: string
  from_photos: string
  take_picture: string
  cancel: string
}

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | string

const ASKABLE = ['prompt', 'prompt-with-rationale', 'denied']

/**
 * Resolves to 'granted' or rejects with the string 'denied', not an Error, so callers must not
 * expect a `message`.
 */
async function ensure(plugin: string, key: string, request: unknown): Promise<'granted'> {
  const status = await native.call<Record<string, PermissionState>>(plugin, 'checkPermissions')
  const state = status?.[key]
  if (state === 'granted') return 'granted'
  // A state outside the list, a missing one included, is refused without asking.
  if (!ASKABLE.includes(state)) throw 'denied'
  const answer = await native.call<Record<string, PermissionState>>(plugin, 'requestPermissions', request)
  if (answer?.[key] === 'granted') return 'granted'
  throw 'denied'
}

/** Photos through the shell's camera; the browser uses the uploader instead. */
export const AppCamera = {
  isCameraEnabled: () => ensure('Camera', 'camera', { permissions: ['camera'] }),

  isFileAccessEnabled: () => ensure('Filesystem', 'publicStorage', undefined),

  async getPhoto(sourceType: number, label: PhotoPrompt): Promise<PhotoRecord | false> {
    // Any code other than 2 or 3 falls back to 'PROMPT'.
    const source = sourceType === 2 ? 'CAMERA' : sourceType === 3 ? 'PHOTOS' : 'PROMPT'
    const photo = await native.call<{ format?: string; webPath?: string; path?: string } | null>('Camera', 'getPhoto', {
      quality: 90,
      allowEditing: false,
      resultType: 'uri',
      width: 500,
      source,
      promptLabelHeader: label.photo,
      promptLabelPhoto: label.from_photos,
      promptLabelPicture: label.take_picture,
      promptLabelCancel: label.cancel,
    })
    if (!photo || !photo.path) return false
    const file = await native.call<{ data?: string } | null>('Filesystem', 'readFile', { path: photo.path })
    if (!file || !file.data) return false
    // Reading needed the native path; display prefers webPath and falls back to it.
    return { format: photo.format ?? '', path: photo.webPath ?? photo.path, data: file.data }
  },
}
