/*
 * Builds a form that publishes a text with pictures. Submitting first runs a check, which returns
 * a toast text to stop or undefined to go on. The check leaves the joined picture addresses in a
 * closure variable that the send step reads, so sending depends on a check that passed. Success
 * starts the delayed way back.
 */
import { reactive } from 'vue'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { useSubmit } from '@/composables/useSubmit'
import { useUpLoadImage } from '@/mixins/upLoadImage'
import { PostType } from '@/types'
import { FILE_WITH_USER, LEAVE_DELAY, imagesOf, useSelfEndingPaging } from './releaseForm'
import type { ReleaseContext } from './submitQuestions'

export const DESCRIBE_IT = '请输入你要描述的问题'

/** The other form: a text and the pictures, published once as an "other" post. */
export function createOtherForm(ctx: ReleaseContext) {
  const { ui, router } = ctx.platform
  const state = reactive({ describe: '' })
  const pictures = useUpLoadImage({ upload: FILE_WITH_USER })
  const leaveAfter = useLeaveAfter(router)
  const paging = useSelfEndingPaging()

  let images = ''
  const form = useSubmit(ui, {
    check: () => {
      // Only the empty string stops here; a text of spaces passes.
      if (!state.describe) return DESCRIBE_IT
      const pictured = imagesOf(pictures.fileList1.value)
      if ('problem' in pictured) return pictured.problem
      images = pictured.images
      return undefined
    },
    send: () => ctx.api.release.release({ type: PostType.other, content: state.describe, images }),
    once: true,
    onSuccess: () => leaveAfter(LEAVE_DELAY),
  })

  return { state, paging, pictures, submit: form.submit, busy: form.busy }
}
