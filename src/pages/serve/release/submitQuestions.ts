/*
 * Holds the state of the question form and publishes it as one post. The paging load fills the
 * list of types, the page writes the chosen id and the text, and submitting checks these and the
 * pictures before the request is built from them.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { endFailed, endSingle, usePaging } from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'
import { fetchCategories } from '@/composables/useCategories'
import { useUpLoadImage } from '@/mixins/upLoadImage'
import { PostType, type CategoryItem } from '@/types'
import { FILE_ALONE, LEAVE_DELAY, imagesOf } from './releaseForm'

export const CHOOSE_QUESTION_TYPE = '请选择问题类型'
export const ENTER_QUESTION = '请输入问题内容'

export type ReleaseContext = Pick<AppContext, 'platform' | 'api'>

/**
 * The question form: the question types (asked on every pull-down), one chosen type, the text
 * and the pictures; published once, then back to the choice page after the toast.
 */
export function createQuestionForm(ctx: ReleaseContext) {
  const { ui, router } = ctx.platform
  const state = reactive({
    questionList: [] as CategoryItem[],
    /** The chosen type's id; "" until one is chosen. */
    selectID: '' as number | '',
    describe: '',
  })
  const pictures = useUpLoadImage({ upload: FILE_ALONE })
  const leaveAfter = useLeaveAfter(router)

  const paging = usePaging({
    loadMore: false,
    load: async () => {
      const list = await fetchCategories(ctx.api.common, 'industry')
      // A missing list ends the loading as failed and leaves the types already shown. An empty
      // array is truthy, so it passes here and replaces them.
      if (!list) return endFailed()
      return endSingle(() => {
        state.questionList = list
      })
    },
  })

  function choose(id: number) {
    state.selectID = id
  }

  // Set by check once the pictures pass and read by send, so check must run before each send.
  let images = ''
  const form = useSubmit(ui, {
    check: () => {
      // Compared with the empty string instead of tested for truthiness, so an id of 0 would still
      // count as chosen.
      if (state.selectID === '') return CHOOSE_QUESTION_TYPE
      if (!state.describe) return ENTER_QUESTION
      const pictured = imagesOf(pictures.fileList1.value)
      if ('problem' in pictured) return pictured.problem
      images = pictured.images
      return undefined
    },
    send: () =>
      ctx.api.release.release({
        type: PostType.question,
        question_id: state.selectID as number,
        content: state.describe,
        images,
      }),
    once: true,
    onSuccess: () => leaveAfter(LEAVE_DELAY),
  })

  return { state, paging, pictures, choose, submit: form.submit, busy: form.busy }
}
