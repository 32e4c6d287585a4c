import { reactive } from 'vue'
import type { CommonApi } from '@/api'
import type { Id } from '@/api/endpoint'
import type { CommentEvent } from '@/components/evaluateList/events'
import type { Confirm } from '@/composables/useConfirm'
import {
  endFailed,
  endRefused,
  endSingle,
  endWith,
  usePaging,
  type PageRequest,
} from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'
import type { Keyboard, SystemInfo, Ui } from '@/platform/types'
import type { Comment, TargetType } from '@/types'
import { isHandledError } from '@/utils/request'
import { SplitArray } from '@/utils/util'

/** After the input loses the focus, the reply target lives this long (a tap on "发送" uses it). */
export const BLUR_CLEAR_DELAY = 200

/** The question before a delete; the popup's buttons are "确认" and "取消". */
export const DELETE_QUESTION = '确定要删除这条评论吗？'

export interface CommentThreadDeps {
  api: Pick<CommonApi, 'evaluateList' | 'evaluate' | 'evaluateDel'>
  ui: Pick<Ui, 'showToast'>
  /** The page's confirm step (its popup is drawn by the page's host). */
  confirm: Confirm
  keyboard: Keyboard
  system: Pick<SystemInfo, 'platform' | 'screenHeight' | 'safeArea'>
  /** What the comments are about: "article_video" or "release". */
  targetType: TargetType
  /** The id the list is asked under: the page's query id. */
  listId: () => Id
  /** The id a comment is posted to: the loaded record's; undefined before it is in. */
  postId: () => Id | undefined
  /** Whether the record is in; before it is, a refresh asks no comments. */
  ready: () => boolean
  /**
   * Why the record is not in, once its load failed (the server's msg, or empty); null or
   * undefined while it loads. The list then tells the failure in place of the comments.
   */
  recordFailure?: () => string | null | undefined
  /** The page's own part of every pull-down (the article page asks its record again). */
  onPullDown?: () => void
  /** The page size of the list. */
  pageSize?: number
  /**
   * Whether the keyboard height on iOS counts from the screen's edge, so that the bottom inset
   * comes off it (true unless told); false lifts the bar by the full height on every system.
   */
  iosInsetUnderKeyboard?: boolean
}

/**
 * The comments under a record and the bar to write them: paging, send, reply, delete with its
 * confirm popup, the input's focus with the delayed end of a reply, and the bar lifted over the
 * keyboard. `start` on load, `stop` on unload.
 */
export function createCommentThread(deps: CommentThreadDeps) {
  const state = reactive({
    rows: [] as Comment[],
    total: 0,
    sayContent: '',
    /** The answered comment's id, or "" for a top-level comment. */
    replyID: '' as Id | '',
    focusFlag: false,
    /** Raised by each "回复": the bar then focuses its input, whether or not it had the focus. */
    focusAsk: 0,
    /** px between the bar and the bottom edge. */
    bottom: 0,
  })
  const toast = (title: string) => deps.ui.showToast({ title, icon: 'none' })
  const iosBottom = deps.system.screenHeight - deps.system.safeArea.bottom

  async function load({ page, size }: PageRequest) {
    if (!deps.ready()) {
      const failure = deps.recordFailure?.()
      // no record yet: neither an empty list nor an end to tell
      return failure === null || failure === undefined ? endSingle() : endFailed(failure)
    }
    const reply = await deps.api.evaluateList({
      target_id: deps.listId(),
      target_type: deps.targetType,
      pid: '',
      page,
      size,
    })
    const data = reply.data
    if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
    return endWith(data.total, data.last_page, () => {
      state.total = Number(data.total) || 0
      state.rows = page === 1 ? [...data.data] : SplitArray(data.data, state.rows)
    })
  }

  const paging = usePaging({ load, onPullDown: deps.onPullDown, pageSize: deps.pageSize })

  /** As a pull-down: the page's own part, then the comments from page 1. */
  function refresh(): Promise<void> {
    return paging.pullDown()
  }

  const sending = useSubmit(deps.ui, {
    // Blanks are a text like any other; only nothing at all is refused.
    check: () => (state.sayContent === '' ? '请输入评论内容' : undefined),
    send: () =>
      deps.api.evaluate({
        target_id: deps.postId() ?? '',
        target_type: deps.targetType,
        evaluate: state.sayContent,
        pid: state.replyID,
      }),
    message: (_reply, succeeded) => (succeeded ? '发送成功' : '发送失败'),
    onSuccess: () => {
      state.sayContent = ''
      void refresh()
    },
  })

  let blurTimer: ReturnType<typeof setTimeout> | undefined

  function onFocus(): void {
    clearTimeout(blurTimer)
    state.focusFlag = true
  }

  function onBlur(): void {
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => {
      state.focusFlag = false
      state.replyID = ''
    }, BLUR_CLEAR_DELAY)
  }

  /** "回复": the next send answers this comment; the bar focuses its input. */
  function reply({ info }: CommentEvent): void {
    clearTimeout(blurTimer)
    state.replyID = info.id
    state.focusFlag = true
    state.focusAsk += 1
  }

  /** "删除": asks first; a success removes the row of that comment, wherever it is by then. */
  async function remove({ info }: CommentEvent): Promise<void> {
    if (!(await deps.confirm(DELETE_QUESTION))) return
    let code: number
    try {
      code = (await deps.api.evaluateDel({ evaluate_id: info.id })).code
    } catch (error) {
      // No answer still says "删除失败" (so not `ask`); a take-over has told the member already.
      if (isHandledError(error)) return
      code = 0
    }
    if (code !== 1) return toast('删除失败')
    toast('删除成功')
    const at = state.rows.findIndex((row) => row.id === info.id)
    if (at >= 0) state.rows.splice(at, 1)
  }

  const takesInset = deps.system.platform === 'ios' && deps.iosInsetUnderKeyboard !== false

  /** The keyboard's height: 0 puts the bar back; on iOS the bottom inset is under it already. */
  function lift(height: number): void {
    if (height === 0) state.bottom = 0
    else state.bottom = takesInset ? height - iosBottom : height
  }

  let stopKeyboard: (() => void) | undefined

  function start(): void {
    stopKeyboard?.()
    stopKeyboard = deps.keyboard.onHeightChange(lift)
  }

  function stop(): void {
    stopKeyboard?.()
    stopKeyboard = undefined
    clearTimeout(blurTimer)
  }

  return {
    state,
    paging,
    refresh,
    send: sending.submit,
    sending: sending.busy,
    onFocus,
    onBlur,
    reply,
    remove,
    start,
    stop,
  }
}

export type CommentThread = ReturnType<typeof createCommentThread>
