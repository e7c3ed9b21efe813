import { computed, ref, useTemplateRef } from 'vue'
import { messageText } from '@/core/api'
import { useAlert } from '@/core/composables/useAlert'
import { native } from '@/core/platform/native'
import { AppCamera, type PhotoRecord } from '@/core/widgets/AppCamera'
import { t } from '@/i18n/translate'
import { checkFiles, ONE_PICTURE, refusalText, uploadFile } from './upload'
import type { AvatarUpload } from './types'

/**
 * The avatar of the profile form: a photo from the shell's camera, or a file uploaded
 * from the browser. What changed goes with the next save, and only with that one.
 */
export function useAvatar() {
  const { alert } = useAlert()
  const avatar = ref('')
  const filename = ref('')
  const upload_path = ref('')
  const photo_data = ref<Partial<PhotoRecord>>({})
  const uploading = ref(false)
  const picker = useTemplateRef<HTMLInputElement>('picker')

  const hasPhoto = computed(() => Object.keys(photo_data.value).length > 0)
  const shown = computed(() => (hasPhoto.value ? String(photo_data.value.path ?? '') : avatar.value))

  async function takePhoto() {
    try {
      await AppCamera.isCameraEnabled()
      await AppCamera.isFileAccessEnabled()
    } catch {
      return
    }
    try {
      const photo = await AppCamera.getPhoto(1, { photo: t('Photo'), cancel: t('Cancel'), from_photos: t('From Photos'), take_picture: t('Take Picture') })
      photo_data.value = photo || {}
    } catch {
      photo_data.value = {}
    }
  }

  function changeImage() {
    if (native.inShell) void takePhoto()
    else picker.value?.click()
  }

  async function onPicked(files: File[]) {
    const checked = checkFiles(files, ONE_PICTURE)
    const refusal = refusalText(checked)
    if (refusal) alert(refusal)
    const file = checked.accepted[0]
    if (!file) return
    uploading.value = true
    try {
      const res = await uploadFile<AvatarUpload>('interface/updateAvatar', file)
      if (res.code !== 1) throw res.msg
      afterUploaded(res.details ?? {})
    } catch (err) {
      afterUploaded({ url_image: '', filename: '', upload_path: '' })
      alert(messageText(err))
    } finally {
      uploading.value = false
    }
  }

  function afterUploaded(d: AvatarUpload) {
    avatar.value = d.url_image ?? ''
    filename.value = d.filename ?? ''
    upload_path.value = d.upload_path ?? ''
  }

  /** the avatar fields of the save body; empty once a save has taken them */
  function saveFields() {
    return {
      filename: filename.value,
      upload_path: upload_path.value,
      file_data: hasPhoto.value ? String(photo_data.value.data ?? '') : '',
      image_type: hasPhoto.value ? String(photo_data.value.format ?? '') : '',
    }
  }

  /** a save took the new picture: later saves send none unless it changes again */
  function saved() {
    filename.value = ''
    upload_path.value = ''
    photo_data.value = {}
  }

  return { avatar, shown, uploading, changeImage, onPicked, saveFields, saved }
}
