/*
 * Puts the comment list and the input bar on one page with a shared thread, to check how a press
 * on a reply button and the focus of the input act on each other. The thread carries the reply
 * from the list to the bar, and its state shows which comment is being answered. Timers are faked
 * because a blur ends the reply only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import EvaluateList from '@/components/evaluateList/evaluateList.vue'
import { createTestApp, fakeConfirm } from '@/testing'
import type { Comment } from '@/types'
import CommentBar from './CommentBar.vue'
import { BLUR_CLEAR_DELAY, createCommentThread } from './useCommentThread'

const rows: Comment[] = [5, 6].map((id) => ({
  id,
  user: { id: 9, avatar: '', nickname: '周明远' },
  createtime: 1_700_000_000,
  evaluate: `评论${id}`,
  child: [],
}))

/** The comment list and the bar of one thread, in the document so that focus is real. */
function setup() {
  const { platform, ctx } = createTestApp()
  const thread = createCommentThread({
    api: ctx.api.common,
    ui: platform.ui,
    confirm: fakeConfirm().confirm,
    keyboard: platform.keyboard,
    system: platform.system.getInfo(),
    targetType: 'article_video',
    listId: () => '201',
    postId: () => 201,
    ready: () => true,
  })
  // Set directly, so the list is drawn without any request.
  thread.state.rows = rows
  const Page = defineComponent(() => () => [
    h(EvaluateList, {
      evaluateList: thread.state.rows,
      onReplyEvaluate: thread.reply,
    }),
    h(CommentBar, { thread }),
  ])
  const wrapper = mount(Page, { global: { plugins: [ctx] }, attachTo: document.body })
  const input = () => wrapper.get('input').element as HTMLInputElement
  const replyButton = (i: number) =>
    wrapper.findAll('[data-testid="comment"]')[i].findAll('button')[0].element as HTMLButtonElement
  return { wrapper, thread, input, replyButton }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The wrappers are attached to the body and not unmounted, so their elements are removed here
  // before the next test looks for the focus.
  document.body.innerHTML = ''
})

describe('"回复" and the comment input', () => {
  it('leaves the focus in the input when pressed: the press is not let through', () => {
    const { input, replyButton } = setup()
    input().focus()
    // It must be cancelable, or `preventDefault` would do nothing and `defaultPrevented` would
    // stay false.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    replyButton(0).dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
  })

  it.each([
    ['the input never had the focus', () => undefined],
    ['the input has the focus', (input: HTMLInputElement) => input.focus()],
    // a phone that moves the focus to the button anyway: the flag is still set then
    [
      'the button took the focus from the input',
      (input: HTMLInputElement, button: HTMLButtonElement) => {
        input.focus()
        button.focus()
      },
    ],
  ])('focuses the input when %s, and the reply ends 200 ms after a blur', async (_, before) => {
    const { thread, input, replyButton } = setup()
    before(input(), replyButton(1))
    replyButton(1).click()
    // Checked with no await after the click: the input has to get the focus within the tap itself.
    expect(document.activeElement).toBe(input())
    // Twice the delay passes. In the last case the input had lost the focus before the click, and
    // the clearing that blur began must not end the new reply.
    vi.advanceTimersByTime(BLUR_CLEAR_DELAY * 2)
    expect(thread.state).toMatchObject({ replyID: 6, focusFlag: true })

    input().blur()
    vi.advanceTimersByTime(BLUR_CLEAR_DELAY)
    expect(thread.state).toMatchObject({ replyID: '', focusFlag: false })
  })
})
