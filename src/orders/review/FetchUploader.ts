import { computed, ref, type PropType } from 'vue'
import { createUploaderComponent } from 'quasar'
import { uploadForm } from '@/core/api'
import { uploadWithSession } from '@/core/api/transport'

/** one finished upload: the server answered below status 400 */
export interface UploadAnswer {
  file: File
  status: number
  /** the raw reply text, read by the page as a reply envelope */
  text: string
}

type Helpers = Parameters<Parameters<typeof createUploaderComponent>[0]['injectPlugin']>[0]['helpers'] & { files: { value: File[] } }

/**
 * The toolkit's uploader (file list, type, count and size rules, drop zone) posting each
 * file on its own under the app's request time-out: a multipart form with the file under `fieldName` after the
 * extra fields. Nothing is added to the address, so the request carries no query. With `session` each
 * file carries the customer's session, and a refused session ends as for every request.
 */
export default createUploaderComponent({
  name: 'FetchUploader',
  props: {
    url: { type: String, required: true },
    headers: { type: Object as PropType<Record<string, string>>, default: () => ({}) },
    formFields: { type: Object as PropType<Record<string, string>>, default: () => ({}) },
    fieldName: { type: String, default: 'file' },
    session: { type: Boolean, default: false },
  },
  emits: ['uploaded', 'failed'],
  injectPlugin({ props, emit, helpers: h }) {
    const helpers = h as Helpers
    const running = ref(0)
    const controllers = new Set<AbortController>()
    const isUploading = computed(() => running.value > 0)
    const live = (file: File) => helpers.isAlive() && helpers.files.value.includes(file)

    function fail(file: File) {
      if (!live(file)) return
      helpers.queuedFiles.value.push(file)
      helpers.updateFileStatus(file, 'failed')
      emit('failed', { file })
    }

    async function send(file: File) {
      running.value++
      const abort = new AbortController()
      controllers.add(abort)
      helpers.updateFileStatus(file, 'uploading', 0)
      try {
        const opts = { fields: props.formFields, fieldName: props.fieldName, headers: props.headers, signal: abort.signal }
        const res = await (props.session ? uploadWithSession(props.url, file, opts) : uploadForm(props.url, file, opts))
        const text = res.text
        if (res.status >= 400) return fail(file)
        if (!live(file)) return
        helpers.uploadedSize.value += file.size
        helpers.uploadedFiles.value.push(file)
        helpers.updateFileStatus(file, 'uploaded')
        emit('uploaded', { file, status: res.status, text } satisfies UploadAnswer)
      } catch {
        fail(file)
      } finally {
        controllers.delete(abort)
        running.value--
      }
    }

    return {
      isUploading,
      isBusy: isUploading,
      abort: () => controllers.forEach((c) => c.abort()),
      upload: () => {
        const queue = [...helpers.queuedFiles.value]
        helpers.queuedFiles.value = []
        queue.forEach((file) => void send(file))
      },
    }
  },
})
