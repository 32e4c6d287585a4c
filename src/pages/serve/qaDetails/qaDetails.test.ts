/*
 * Checks the question details model against a fake app whose HTTP answers are scripted, by the
 * requests it sends, the toasts it shows and the state it ends in. Each test builds its own page
 * through setup, which opens post 202, and then pulls the thread through refreshed so that the
 * post and its comments are in. Follow and like come after that step, because they take the
 * author's id, the post's id and the like count from the loaded post. A test changes an answer by
 * scripting the same path again, before the refresh or between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fakeConfirm } from '@/testing'
import { createQaDetails } from './qaDetails'

const detail = {
  id: 202,
  type: 1,
  user: { id: 4, avatar: '', nickname: '周明远', fans: [] },
  content: '<p>问题</p>',
  question: null,
  updatetime: 1_700_000_000,
  fa: [],
  fa_count: 3,
}

function setup() {
  const { platform, fake, ctx } = createTestApp()
  const page = createQaDetails({
    api: { ...ctx.api.common, ...ctx.api.release },
    ui: platform.ui,
    confirm: fakeConfirm().confirm,
    keyboard: platform.keyboard,
    system: platform.system.getInfo(),
  })
  // A copy is handed out, so that whatever a test changes in its post cannot leak into the
  // constant the next test starts from.
  fake.http.respond('release/detail', {
    data: { code: 1, msg: '', data: { detail: structuredClone(detail) } },
  })
  // The total of 4 without any rows is enough to tell that the comment reply arrived.
  fake.http.respond('common/evaluateList', {
    data: { code: 1, msg: '', data: { data: [], total: 4, last_page: 1 } },
  })
  page.load({ id: '202' })
  const calls = (path: string) => fake.http.callsTo(path).map((c) => c.data)
  const toasts = () => fake.toasts.map((t) => t.title)
  return { page, fake, calls, toasts }
}

async function refreshed(ctx: ReturnType<typeof setup>) {
  // The promise is kept and awaited only after the timers ran: with fake timers, awaiting it first
  // could wait for a delay that does not elapse.
  const done = ctx.page.thread.refresh()
  await vi.runAllTimersAsync()
  await done
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the question details', () => {
  it('asks the post and the first comment page of "release" side by side on a refresh', async () => {
    const ctx = setup()
    await refreshed(ctx)
    // One request in all, so opening the page with load does not add a second one to the refresh.
    expect(ctx.calls('release/detail')).toEqual([{ id: '202' }])
    expect(ctx.calls('common/evaluateList')).toEqual([
      expect.objectContaining({ target_id: '202', target_type: 'release', pid: '', page: 1 }),
    ])
    expect(ctx.page.state.details?.id).toBe(202)
    expect(ctx.page.thread.state.total).toBe(4)
  })

  it('a refused post leaves the comment list to show alone', async () => {
    const ctx = setup()
    // Code 0 is a refusal: the post stays null, yet the list does not count as failed.
    ctx.fake.http.respond('release/detail', { data: { code: 0, msg: '帖子不存在' } })
    await refreshed(ctx)
    expect(ctx.page.state.details).toBeNull()
    expect(ctx.page.thread.paging.state.failed).toBe(false)
    expect(ctx.page.thread.state.total).toBe(4)
  })

  it.each<[string, object, string]>([
    ['answered without the post', { data: { code: 1, msg: 'ok', data: {} } }, ''],
    ['not answered', { errMsg: 'request:fail' }, ''],
  ])('a post %s is told by the list, and its retry asks it again', async (_l, reply, error) => {
    const ctx = setup()
    ctx.fake.http.respond('release/detail', { data: reply })
    await refreshed(ctx)
    // The error is empty in both cases, so the "ok" of a reply without a post is not passed on as
    // an error text.
    expect(ctx.page.thread.paging.state).toMatchObject({
      failed: true,
      failedAt: 'refresh',
      error,
    })
    ctx.fake.http.respond('release/detail', {
      data: { code: 1, msg: '', data: { detail: structuredClone(detail) } },
    })
    void ctx.page.thread.paging.retry()
    await vi.runAllTimersAsync()
    expect(ctx.page.state.details?.id).toBe(202)
    expect(ctx.page.thread.paging.state.failed).toBe(false)
    // One request from the failed refresh and one from the retry.
    expect(ctx.calls('release/detail')).toHaveLength(2)
  })

  // Each row holds the answered status, the toast and the length of fans afterwards. The post
  // starts with no fans, so statuses 1 and 2 add one entry.
  it.each([
    [1, '关注成功', 1],
    [2, '关注成功', 1],
    [3, '取消成功', 0],
  ])('follow status %s shows "%s" and sets the marker', async (status, title, fans) => {
    const ctx = setup()
    await refreshed(ctx)
    ctx.fake.http.respond('common/follow', { data: { code: 1, msg: '', data: { status } } })
    await ctx.page.follow()
    await vi.runAllTimersAsync()
    // The id sent is the author's, 4, not the post's, 202.
    expect(ctx.calls('common/follow')).toEqual([{ follow_id: 4 }])
    expect(ctx.toasts()).toContain(title)
    expect(ctx.page.state.details?.user.fans).toHaveLength(fans)
  })

  it('shows the refusal of a follow as its message', async () => {
    const ctx = setup()
    await refreshed(ctx)
    ctx.fake.http.respond('common/follow', { data: { code: 0, msg: '不能关注自己', data: null } })
    await ctx.page.follow()
    await vi.runAllTimersAsync()
    expect(ctx.toasts()).toContain('不能关注自己')
  })

  // The post starts at 3 likes, so status 1 gives 4 and status 3 gives 2.
  it.each([
    [1, '点赞成功', 4],
    [3, '取消点赞', 2],
  ])('like status %s shows "%s" and moves the count', async (status, title, count) => {
    const ctx = setup()
    await refreshed(ctx)
    ctx.fake.http.respond('common/fa', { data: { code: 1, msg: '', data: { status } } })
    await ctx.page.like()
    expect(ctx.calls('common/fa')).toEqual([{ target_id: 202, target_type: 'release' }])
    expect(ctx.toasts()).toContain(title)
    expect(ctx.page.state.details?.fa_count).toBe(count)
  })
})
