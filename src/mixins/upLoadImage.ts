import { ref, type Ref } from 'vue'
import { useApp } from '@/app/context'
import { pause } from '@/composables/usePageTimer'
import { isHandledError } from '@/utils/request'
import { readUploadAnswer, utilDepsOf, type UtilDeps } from '@/utils/util'

export const UPLOADING_MESSAGE = '上传中'
export const UPLOAD_FAILED_MESSAGE = '上传失败'
/** The pause between an upload's answer and its item turning into a stored picture. */
export const UPLOAD_SETTLE_MS = 1000

export type UploadStatus = 'uploading' | 'success' | 'failed'

/** A picture as the uploader hands it over: its local address, and the file when it has it. */
export interface UploadSource {
  url?: string
  path?: string
  file?: Blob
  name?: string
  size?: number
  type?: string
}

/** One entry of an uploader list. */
export interface UploadItem extends UploadSource {
  /** The entry's own key: batches find their entries by it, never by position. */
  key: string
  /** The local address while uploading, the stored picture's address once uploaded. */
  url: string
  status: UploadStatus
  message: string
}

export interface UploaderEvent {
  file: UploadSource | UploadSource[]
  /** The uploader's name: "1" addresses `fileList1`; for the Dy handlers, an `expertiseList` index. */
  name: string | number
  /** The entry to delete. */
  index?: number
}

export interface ExpertiseEntry {
  images: UploadItem[]
}

export interface UpLoadImageOptions {
  /** The page's `expertiseList`, for `afterReadDy` / `deletePicDy`. */
  expertiseList?: Ref<ExpertiseEntry[]>
  /** Where uploads go and with which token; the window's context by default. */
  deps?: UtilDeps
  /** What each upload carries beside the file; `user` "test" and the token by default. */
  upload?: UploadFields
}

export interface UploadFields {
  /** The form fields sent with the file. */
  formData?: Record<string, string>
  /** Whether the login token goes along in its header. */
  token?: boolean
}

const DEFAULT_UPLOAD_FIELDS: Required<UploadFields> = { formData: { user: 'test' }, token: true }

let nextKey = 1

/** The addresses of the entries that finished uploading, in list order. */
export function uploadedUrls(list: readonly UploadItem[]): string[] {
  return list.filter((item) => item.status === 'success').map((item) => item.url)
}

/**
 * The picture-list handlers of the uploader control: picked pictures are appended at once as
 * "上传中", then uploaded one after the other. A failed upload marks its own entry "上传失败" and
 * the batch goes on; a deleted entry is skipped and never revived.
 */
export function useUpLoadImage(options: UpLoadImageOptions = {}) {
  const deps = options.deps ?? utilDepsOf(useApp())
  const { platform, config } = deps
  const upload = { ...DEFAULT_UPLOAD_FIELDS, ...options.upload }
  const fileList1 = ref<UploadItem[]>([])
  const fileList2 = ref<UploadItem[]>([])
  const fileList3 = ref<UploadItem[]>([])
  const lists: Record<string, Ref<UploadItem[]>> = { 1: fileList1, 2: fileList2, 3: fileList3 }

  /** Uploads one picture; resolves to the stored picture's address. */
  async function uploadFilePromise(source: string | UploadSource): Promise<string> {
    const local = typeof source === 'string' ? source : (source.url ?? source.path ?? '')
    const file = (typeof source === 'object' && source.file) || platform.media.fileAt(local)
    if (!file) throw new Error('no such picked file')
    const token = upload.token ? deps.token() : false
    const answer = await platform.http.upload({
      url: `${config.HTTP_REQUEST_URL}/api/common/upload`,
      file,
      fileName: typeof source === 'object' ? source.name : undefined,
      name: 'file',
      formData: { ...upload.formData },
      header: token ? { [config.TOKENNAME]: token } : {},
    })
    const body = await readUploadAnswer(answer, deps.notLoggedIn)
    await pause(UPLOAD_SETTLE_MS)
    const reply = answer.statusCode === 200 ? body : undefined
    const url = reply?.code === 1 ? reply.data?.url : undefined
    if (typeof url !== 'string' || url === '') throw new Error('upload refused')
    return url
  }

  function replace(list: UploadItem[], key: string, change: Partial<UploadItem>) {
    const index = list.findIndex((item) => item.key === key)
    if (index >= 0) list.splice(index, 1, { ...list[index], ...change })
  }

  function dropKeys(list: UploadItem[], keys: string[]) {
    for (const key of keys) {
      const index = list.findIndex((item) => item.key === key)
      if (index >= 0) list.splice(index, 1)
    }
  }

  async function readInto(list: () => UploadItem[] | undefined, event: UploaderEvent) {
    const target = list()
    if (!target) return
    const files = Array.isArray(event.file) ? event.file : [event.file]
    const added: UploadItem[] = files.map((f) => ({
      ...f,
      key: `upload-${nextKey++}`,
      url: f.url ?? f.path ?? '',
      status: 'uploading',
      message: UPLOADING_MESSAGE,
    }))
    target.push(...added)
    for (const [at, item] of added.entries()) {
      const current = list()
      if (!current?.some((entry) => entry.key === item.key)) continue
      try {
        const url = await uploadFilePromise(item)
        const now = list()
        if (now) replace(now, item.key, { status: 'success', message: '', url })
      } catch (error) {
        const now = list()
        if (isHandledError(error)) {
          // The member is on the way to sign in: the batch's pictures not stored go, unsent.
          if (now)
            dropKeys(
              now,
              added.slice(at).map((rest) => rest.key),
            )
          return
        }
        if (now) replace(now, item.key, { status: 'failed', message: UPLOAD_FAILED_MESSAGE })
      }
    }
  }

  const fileList = (name: string | number) => lists[String(name)]?.value
  const images = (name: string | number) => options.expertiseList?.value[Number(name)]?.images

  function remove(list: UploadItem[] | undefined, index: number | undefined) {
    if (!list || index === undefined || index < 0 || index >= list.length) return
    list.splice(index, 1)
  }

  return {
    fileList1,
    fileList2,
    fileList3,
    afterRead: (event: UploaderEvent) => readInto(() => fileList(event.name), event),
    deletePic: (event: UploaderEvent) => remove(fileList(event.name), event.index),
    afterReadDy: (event: UploaderEvent) => readInto(() => images(event.name), event),
    deletePicDy: (event: UploaderEvent) => remove(images(event.name), event.index),
    uploadFilePromise,
  }
}
