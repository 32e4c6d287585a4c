import { endSingle, usePaging } from '@/composables/usePaging'
import { uploadedUrls, type UploadFields, type UploadItem } from '@/mixins/upLoadImage'

/** Pages with nothing to load end each pull on their own this long after it started. */
export const SELF_END_MS = 1500
/** The pause between a published post's toast and the way back. */
export const LEAVE_DELAY = 1500

export const ADD_PICTURES = '请添加描述图片'
export const PICTURES_UPLOADING = '图片上传中'

/** The question and supply forms upload the file alone; the other form adds `user`. */
export const FILE_ALONE: UploadFields = { formData: {} }
export const FILE_WITH_USER: UploadFields = { formData: { user: 'test' } }

/** A list refresher over nothing: every pull ends by itself as a single page. */
export function useSelfEndingPaging() {
  return usePaging({ loadMore: false, endDelay: SELF_END_MS, load: () => endSingle() })
}

/**
 * What a form sends as `images`: the stored addresses joined by ",", or the toast that stops the
 * form. A picture still on its way stops it (its address is only the phone's own), a failed one
 * is left out, and without any stored picture there is nothing to send.
 */
export function imagesOf(list: readonly UploadItem[]): { images: string } | { problem: string } {
  if (list.some((item) => item.status === 'uploading')) return { problem: PICTURES_UPLOADING }
  const urls = uploadedUrls(list)
  return urls.length ? { images: urls.join(',') } : { problem: ADD_PICTURES }
}
