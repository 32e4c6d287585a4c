/*
 * Mounts the comment list with generated comments and a test store, then checks what it draws,
 * which buttons it offers and which events it emits. comment() builds the rows, and mountList()
 * can sign a member in before mounting, which decides where "删除" appears. Its block() and
 * buttons() helpers look the DOM up again on a call, so they can be used before and after a
 * change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '@/testing'
import type { Comment, UserRecord } from '@/types'
import EvaluateList from './evaluateList.vue'

/**
 * Runs on across the tests in this file, so no two generated comments share an id.
 */
let nextId = 1
/**
 * Calls itself for the replies without passing a count, so the nesting ends after one level. The
 * creation time lies 60 seconds back, which the list shows as "1分钟前". Replies are written by the
 * user after `userId`, not by the commenter.
 */
function comment(userId: number, replies = 0, evaluate = '说得好'): Comment {
  const id = nextId++
  return {
    id,
    user: { id: userId, avatar: '', nickname: `会员${userId}` },
    createtime: Math.floor(Date.now() / 1000) - 60,
    evaluate,
    child: Array.from({ length: replies }, () => comment(userId + 1)),
  }
}

function mountList(rows: Comment[], member?: Partial<UserRecord>) {
  const { ctx } = createTestApp()
  if (member) ctx.store.USER_INFO(member as UserRecord)
  const wrapper = mount(EvaluateList, {
    props: { evaluateList: rows, evaluateTotal: 12 },
    global: { plugins: [ctx] },
  })
  const block = (i: number) => wrapper.findAll('[data-testid="comment"]')[i]
  const buttons = (i: number, text: string) =>
    block(i)
      .findAll('button')
      .filter((b) => b.text() === text)
  return { wrapper, ctx, block, buttons }
}

describe('evaluateList', () => {
  it('heads the list with the total and shows each text as typed', () => {
    const { wrapper, block } = mountList([comment(2, 0, '<b>加粗</b>')])
    expect(wrapper.get('h3').text()).toBe('评论列表(12条)')
    expect(block(0).get('[data-testid="comment-text"]').text()).toBe('<b>加粗</b>')
    // The text must stay text: had it been rendered as HTML, a real `b` element would turn up
    // here.
    expect(block(0).find('b').exists()).toBe(false)
    expect(block(0).text()).toContain('1分钟前')
  })

  // Up to two replies show at once; with a third, two remain and the "展开更多回复" line appears.
  it.each([
    [0, 0, false],
    [2, 2, false],
    [3, 2, true],
  ])('%d replies show %d, with the more line: %s', async (count, shown, more) => {
    const { block } = mountList([comment(2, count)])
    expect(block(0).findAll('[data-testid="reply"]')).toHaveLength(shown)
    const line = block(0)
      .findAll('button')
      .find((b) => b.text() === '展开更多回复')
    expect(Boolean(line)).toBe(more)
    // Without the line there is nothing to unfold, so the rows with 0 and 2 replies end here.
    if (!line) return
    await line.trigger('click')
    expect(block(0).findAll('[data-testid="reply"]')).toHaveLength(count)
    expect(block(0).text()).not.toContain('展开更多回复')
    // replies carry no actions
    expect(block(0).get('[data-testid="replies"]').findAll('button')).toEqual([])
  })

  it('offers "删除" only on the signed-in member\'s comments, and follows a logout', async () => {
    const rows = [comment(2), comment(3), comment(2)]
    // The member's id is the text '2' while the comments carry the number 2, so ownership has to
    // be matched across both types.
    const { buttons, ctx } = mountList(rows, { id: '2' as unknown as number })
    expect([0, 1, 2].map((i) => buttons(i, '删除').length)).toEqual([1, 0, 1])
    ctx.store.LOGOUT()
    // The logout queues Vue's re-render as a microtask, which runs before the code after this
    // await continues.
    await Promise.resolve()
    expect([0, 1, 2].map((i) => buttons(i, '删除').length)).toEqual([0, 0, 0])
  })

  it('tells the page which comment, and where it stands in the list', async () => {
    const rows = [comment(3), comment(2)]
    const { wrapper, buttons } = mountList(rows, { id: 2 })
    await buttons(1, '回复')[0].trigger('click')
    await buttons(1, '删除')[0].trigger('click')
    // The comment stands at index 1 and the event carries the row itself, so the page needs no
    // lookup by id.
    expect(wrapper.emitted('replyEvaluate')).toEqual([[{ info: rows[1], index: 1 }]])
    expect(wrapper.emitted('delEvaluate')).toEqual([[{ info: rows[1], index: 1 }]])
  })
})
