/*
 * Runs AppCamera against a fake bridge that answers native calls from a table keyed
 * "Plugin.method" and records them in `calls`. The first table covers the permission outcomes, the
 * second the source codes, and the last test a file read without content.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppCamera } from './AppCamera'
import { createFakeBridge, useFakeNative } from '../platform/native'

afterEach(() => useFakeNative(null))

const label = { photo: 'Photo', from_photos: 'From Photos', take_picture: 'Take Picture', cancel: 'Cancel' }

describe('AppCamera', () => {
  it.each([
    ['granted', undefined, 'granted', false],
    ['prompt', 'granted', 'granted', true],
    ['denied', 'granted', 'granted', true],
    ['prompt', 'denied', 'denied', true],
    ['restricted', undefined, 'denied', false],
  ])('camera %s, answer %s → %s', async (state, answer, result, asked) => {
    const fake = createFakeBridge({ 'Camera.checkPermissions': { camera: state }, 'Camera.requestPermissions': { camera: answer } })
    useFakeNative(fake)
    // A refusal rejects with the plain string 'denied', so catching it lets granted and refused
    // rows share one comparison.
    const outcome = await AppCamera.isCameraEnabled().catch((e) => e)
    expect(outcome).toBe(result)
    // 'granted' needs no question and 'restricted' is not askable, so neither may reach
    // requestPermissions; 'denied' still does.
    expect(fake.calls.some((c) => c.method === 'requestPermissions')).toBe(asked)
  })

  it.each([
    [1, 'PROMPT'],
    [2, 'CAMERA'],
    [3, 'PHOTOS'],
  ])('source type %s asks the camera for %s and reads the file as base64', async (type, source) => {
    const fake = createFakeBridge({
      'Camera.getPhoto': { format: 'jpeg', path: 'file:///p.jpg', webPath: 'capacitor://p.jpg' },
      'Filesystem.readFile': { data: 'QUJD' },
    })
    useFakeNative(fake)
    // The record's path is the webPath; the native path serves for reading the file.
    await expect(AppCamera.getPhoto(type, label)).resolves.toEqual({ format: 'jpeg', path: 'capacitor://p.jpg', data: 'QUJD' })
    expect(fake.calls[0].args).toMatchObject({ source, quality: 90, width: 500, allowEditing: false, promptLabelHeader: 'Photo' })
  })

  it('gives false when the file read brings no content', async () => {
    useFakeNative(createFakeBridge({ 'Camera.getPhoto': { format: 'jpeg', path: 'file:///p.jpg' }, 'Filesystem.readFile': { data: '' } }))
    await expect(AppCamera.getPhoto(1, label)).resolves.toBe(false)
  })
})
