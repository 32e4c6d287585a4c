/*
 * Drives `createContentDetail` over a fake HTTP layer and a fake clock, and judges it mostly by
 * the request paths it leaves behind, in order. `setup` answers the record and an empty comment
 * list with code 1 unless a test sets another answer. Each test loads the page, lets time pass
 * with `settle`, then checks paths and state before it unloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fakeConfirm, SERVER } from '@/testing'
import type { ArticleVideo } from '@/types'
import { createContentDetail, type ContentDetailDeps } from './useContentDetail'

/**
 * Holds just the fields these tests need, so the cast goes through `unknown`. The title is what
 * they look for to know that the record is in.
 */
const record = { id: 201, title: '车间数字化改造', fa: [], collect: [] } as unknown as ArticleVideo

/**
 * The default `userInfo` is a signed-in member, so each `unload` that keeps it posts a browse log.
 * The path checks therefore stand before `unload`.
 */
function setup(detailsOn: ContentDetailDeps['detailsOn'], userInfo = '{"id":2}') {
  const { platform, fake, ctx } = createTestApp()
  const { api } = ctx
  fake.http.respond('article_video/detail', { data: { code: 1, msg: '', data: record } })
  fake.http.respond('common/evaluateList', {
    data: { code: 1, msg: '', data: { data: [], total: 0, last_page: 1 } },
  })
  const detail = createContentDetail({
    api: api.common,
    ui: platform.ui,
    confirm: fakeConfirm().confirm,
    keyboard: platform.keyboard,
    system: platform.system.getInfo(),
    userInfo: () => userInfo,
    detailsOn,
  })
  // Computed afresh at each call, so a test can take the list again after a later step and
  // `slice(2)` off the first load's two requests.
  const paths = () => fake.http.calls.map((c) => c.url.replace(`${SERVER}/api/`, ''))
  return { detail, fake, paths }
}

/** Lets the answers and the list's end delay pass (the browse counter keeps ticking). */
const settle = () => vi.advanceTimersByTimeAsync(1000)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the browse log', () => {
  it.each([
    ['signed in', '{"id":2}', [{ type: 'article_video', id: '201', times: 65 }]],
    ['signed out', '{}', []],
  ])('%s, 65 s on the page then leaving posts %j', async (_n, userInfo, posted) => {
    const { detail, fake } = setup('pullDown', userInfo)
    detail.load({ id: '201' })
    // The counter steps once per full second: 65,999 ms give 65 steps, and the started 66th second
    // is not counted.
    await vi.advanceTimersByTimeAsync(65_000 + 999)
    detail.unload()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(fake.http.callsTo('common/addUserBrowerLog').map((c) => c.data)).toEqual(posted)
    expect(fake.keyboard.listeners).toBe(0)
  })
})

describe('the record', () => {
  it('article: asked on every pull-down; the comments follow once it is in', async () => {
    const { detail, paths } = setup('pullDown')
    detail.load({ id: '201' })
    // In `pullDown` mode `load` starts only the counter and the keyboard listener; the first
    // pull-down asks the record.
    expect(paths()).toEqual([])
    void detail.thread.paging.pullDown()
    await settle()
    expect(detail.state.info?.title).toBe('车间数字化改造')
    expect(paths()).toEqual(['article_video/detail', 'common/evaluateList'])

    void detail.thread.refresh()
    await settle()
    // One comment request, not two: with the record already in, `loadDetails` no longer reloads
    // the list itself.
    expect(paths().slice(2)).toEqual(['article_video/detail', 'common/evaluateList'])
    detail.unload()
  })

  it('video: asked once at load; a pull-down asks only the comments', async () => {
    const { detail, paths } = setup('load')
    detail.load({ id: '201' })
    await settle()
    expect(paths()).toEqual(['article_video/detail', 'common/evaluateList'])
    void detail.thread.refresh()
    await settle()
    expect(paths().slice(2)).toEqual(['common/evaluateList'])
    detail.unload()
  })

  it('keeps what it shows when the answer is not code 1', async () => {
    const { detail, fake, paths } = setup('load')
    fake.http.respond('article_video/detail', { data: { code: 0, msg: '内容不存在' } })
    detail.load({ id: '99999' })
    await settle()
    expect(detail.state.info).toBeNull()
    // No comments are asked: with `info` still null, the list's `load` ends with the failure
    // before it reaches the API.
    expect(paths()).toEqual(['article_video/detail'])
    detail.unload()
  })

  it.each(['pullDown', 'load'] as const)(
    '%s: a record that fails to load is told by the list, whose retry asks it again',
    async (detailsOn) => {
      const { detail, fake, paths } = setup(detailsOn)
      fake.http.respond('article_video/detail', { data: { code: 0, msg: '内容不存在' } })
      detail.load({ id: '99999' })
      if (detailsOn === 'pullDown') void detail.thread.paging.pullDown()
      await settle()
      expect(detail.thread.paging.state).toMatchObject({ failed: true, error: '内容不存在' })
      fake.http.respond('article_video/detail', { data: { code: 1, msg: '', data: record } })
      void detail.thread.paging.retry()
      await settle()
      expect(detail.state.info?.title).toBe('车间数字化改造')
      expect(detail.thread.paging.state.failed).toBe(false)
      // Two requests: the failed one and the retry's. In `load` mode the second goes out only
      // because `failure` is not null. The list reload that tells the failure must not ask the
      // record, or the count would be higher.
      expect(paths().filter((p) => p === 'article_video/detail')).toHaveLength(2)
      detail.unload()
    },
  )
})
