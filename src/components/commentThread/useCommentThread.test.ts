/*
 * Tests the comment thread without any component, on a test app with a fake server, keyboard and
 * toasts and a confirm popup that the test answers. Covered are the paging of comments, sending,
 * answering, deleting and the height of the bar above the keyboard. The clock is faked throughout,
 * so anything that waits on a timer goes on only when a test moves the time. Requests are compared
 * by their recorded fields, and deferred replies let two operations overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, fakeConfirm } from '@/testing'
import type { SystemInfo } from '@/platform/types'
import type { Comment } from '@/types'
import { BLUR_CLEAR_DELAY, createCommentThread, DELETE_QUESTION } from './useCommentThread'

const row = (id: number): Comment => ({
  id,
  user: { id: 2, avatar: '', nickname: '林知秋' },
  createtime: 1_700_000_000,
  evaluate: `评论${id}`,
  child: [],
})

/**
 * By default the page holds the whole list: the total equals its rows and there is no second page.
 */
const page = (ids: number[], total = ids.length, last_page = 1) => ({
  data: { code: 1, msg: '', data: { data: ids.map(row), total, last_page } },
})

function setup(system: Partial<SystemInfo> = {}, iosInsetUnderKeyboard?: boolean) {
  const { platform, fake, ctx } = createTestApp()
  const { api } = ctx
  const info = { ...platform.system.getInfo(), ...system }
  // Read through a closure each time the thread asks, so a test can change it after the thread is
  // made.
  let ready = true
  const asking = fakeConfirm()
  const thread = createCommentThread({
    api: api.common,
    ui: platform.ui,
    confirm: asking.confirm,
    keyboard: platform.keyboard,
    system: info,
    targetType: 'article_video',
    listId: () => '201',
    postId: () => 201,
    ready: () => ready,
    iosInsetUnderKeyboard,
  })
  const confirm = () => asking.answer(true)
  const toasts = () => fake.toasts.map((t) => t.title)
  const calls = (path: string) => fake.http.callsTo(path).map((c) => c.data)
  const setReady = (value: boolean) => void (ready = value)
  return { thread, fake, toasts, calls, info, setReady, asking, confirm }
}

/** Loads page 1 with these rows and lets the loading end. */
async function loaded(ctx: ReturnType<typeof setup>, ids: number[], total?: number, last = 1) {
  ctx.fake.http.respond('common/evaluateList', page(ids, total, last), { once: true })
  // The pull is started first and awaited last: with the clock stopped, awaiting it here could
  // wait for a timer that nothing fires.
  const done = ctx.thread.paging.pullDown()
  await vi.runAllTimersAsync()
  await done
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the comment list', () => {
  it('asks nothing before the record is in, then pages: 1 replaces, 2 appends', async () => {
    const ctx = setup()
    ctx.setReady(false)
    await loaded(ctx, [1])
    expect(ctx.calls('common/evaluateList')).toEqual([])
    expect(ctx.thread.state.rows).toEqual([])

    ctx.setReady(true)
    // Two rows of three, on page 1 of 2: the pull up below needs a further page to ask for.
    await loaded(ctx, [9, 8], 3, 2)
    expect(ctx.calls('common/evaluateList')).toEqual([
      { target_id: '201', target_type: 'article_video', pid: '', page: 1, size: 10 },
    ])
    ctx.fake.http.respond('common/evaluateList', page([7], 3, 2), { once: true })
    const more = ctx.thread.paging.pullUp()
    await vi.runAllTimersAsync()
    await more
    expect(ctx.thread.state.rows.map((r) => r.id)).toEqual([9, 8, 7])
    expect(ctx.thread.state.total).toBe(3)

    // Pulling down starts again at page 1, so the three rows are replaced by the single one and
    // not added to.
    await loaded(ctx, [9])
    expect(ctx.thread.state.rows.map((r) => r.id)).toEqual([9])
  })

  it('keeps the rows when a page comes without data', async () => {
    const ctx = setup()
    await loaded(ctx, [9, 8])
    // Code 1 with no data is not an empty list; treating it as one would wipe the rows on screen.
    ctx.fake.http.respond('common/evaluateList', { data: { code: 1, msg: '' } }, { once: true })
    const done = ctx.thread.paging.pullDown()
    await vi.runAllTimersAsync()
    await done
    expect(ctx.thread.state.rows.map((r) => r.id)).toEqual([9, 8])
  })

  it('drops the comment page of a refresh that a later one superseded', async () => {
    const ctx = setup()
    // Holds back the first refresh only; the second gets the reply registered before it starts.
    const late = ctx.fake.http.defer('common/evaluateList', { once: true })
    const first = ctx.thread.refresh()
    ctx.fake.http.respond('common/evaluateList', page([5, 4]), { once: true })
    const second = ctx.thread.refresh()
    await vi.runAllTimersAsync()
    await second
    // Three rows against two, so that both the ids and the total would give away a late page that
    // was taken in.
    late.resolve(page([3, 2, 1]))
    await vi.runAllTimersAsync()
    await first
    // Proves that the first refresh did send its request and was superseded later, not skipped.
    expect(late.calls).toHaveLength(1)
    expect(ctx.thread.state.rows.map((r) => r.id)).toEqual([5, 4])
    expect(ctx.thread.state.total).toBe(2)
  })
})

describe('sending', () => {
  it('refuses nothing at all, sends blanks as typed, and keeps the text on failure', async () => {
    const ctx = setup()
    await ctx.thread.send()
    expect(ctx.toasts()).toEqual(['请输入评论内容'])
    expect(ctx.calls('common/evaluate')).toEqual([])

    // Only an empty string is refused. Two blanks go out untrimmed, as the recorded fields show.
    ctx.thread.state.sayContent = '  '
    ctx.fake.http.respond('common/evaluate', { data: { code: 0, msg: '' } }, { once: true })
    await ctx.thread.send()
    expect(ctx.calls('common/evaluate')).toEqual([
      { target_id: 201, target_type: 'article_video', evaluate: '  ', pid: '' },
    ])
    expect(ctx.toasts().at(-1)).toBe('发送失败')
    expect(ctx.thread.state.sayContent).toBe('  ')
  })

  it('sends once while a send is in flight; success empties the input and refreshes', async () => {
    const ctx = setup()
    const answer = ctx.fake.http.defer('common/evaluate')
    ctx.fake.http.respond('common/evaluateList', page([1]))
    ctx.thread.state.sayContent = '好文'
    void ctx.thread.send()
    void ctx.thread.send()
    // With an empty input a send normally shows a toast. None appears here, so the check for a
    // send in flight comes before the check for text.
    ctx.thread.state.sayContent = ''
    await ctx.thread.send()
    // Put back so that the empty input further down can only be the work of the successful send.
    ctx.thread.state.sayContent = '好文'
    expect(ctx.calls('common/evaluate')).toHaveLength(1)
    expect(ctx.toasts()).toEqual([])

    answer.resolve({ data: { code: 1, msg: '' } })
    await flushPromises()
    expect(ctx.toasts()).toEqual(['发送成功'])
    expect(ctx.thread.state.sayContent).toBe('')
    expect(ctx.calls('common/evaluateList')).toHaveLength(1)
  })
})

describe('answering', () => {
  it('answers the comment until 200 ms after the input lost the focus', async () => {
    const ctx = setup()
    ctx.fake.http.respond('common/evaluate', { data: { code: 1, msg: '' } })
    ctx.thread.reply({ info: row(5), index: 0 })
    expect(ctx.thread.state).toMatchObject({ replyID: 5, focusFlag: true })

    // a tap on "发送" may take the focus first: the reply still goes as a reply
    ctx.thread.onBlur()
    // 199 of the 200 ms: the reply is still on, so the send below carries `pid` 5.
    vi.advanceTimersByTime(BLUR_CLEAR_DELAY - 1)
    ctx.thread.state.sayContent = '同意'
    await ctx.thread.send()
    // The last millisecond ends the reply, and the next comment goes out with an empty `pid`.
    vi.advanceTimersByTime(1)
    expect(ctx.thread.state).toMatchObject({ replyID: '', focusFlag: false })

    ctx.thread.state.sayContent = '另起一条'
    await ctx.thread.send()
    expect(ctx.calls('common/evaluate').map((f) => (f as { pid: unknown }).pid)).toEqual([5, ''])
  })

  it('keeps the reply when the focus comes back within the delay', () => {
    const ctx = setup()
    ctx.thread.onFocus()
    // Starts the delayed clearing. The reply and the new focus come while it is pending, and 400
    // ms later it must not have cleared them.
    ctx.thread.onBlur()
    ctx.thread.reply({ info: row(5), index: 0 })
    ctx.thread.onFocus()
    vi.advanceTimersByTime(BLUR_CLEAR_DELAY * 2)
    expect(ctx.thread.state).toMatchObject({ replyID: 5, focusFlag: true })
  })
})

describe('deleting', () => {
  // Row 3 is deleted first but answered last. Once id 2 is gone the rows are 1, 3, 4, and the
  // index 2 remembered from the first tap now points at id 4; only a search by id removes the
  // right row.
  it('removes the rows of two deletes in flight, each by its id', async () => {
    const ctx = setup()
    await loaded(ctx, [1, 2, 3, 4])
    // each delete's answer waits for the test; the popup closes before it arrives
    const first = ctx.fake.http.defer('common/evaluateDel', { once: true })
    const deleting3 = ctx.thread.remove({ info: ctx.thread.state.rows[2], index: 2 })
    expect(ctx.asking.open()).toMatchObject({
      content: DELETE_QUESTION,
      confirmText: '确认',
      cancelText: '取消',
    })
    ctx.confirm()
    expect(ctx.asking.open()).toBeNull()
    await flushPromises()
    const second = ctx.fake.http.defer('common/evaluateDel', { once: true })
    const deleting2 = ctx.thread.remove({ info: ctx.thread.state.rows[1], index: 1 })
    ctx.confirm()
    await flushPromises()
    expect(ctx.calls('common/evaluateDel')).toEqual([{ evaluate_id: 3 }, { evaluate_id: 2 }])

    second.resolve({ data: { code: 1, msg: '' } })
    await deleting2
    expect(ctx.thread.state.rows.map((r) => r.id)).toEqual([1, 3, 4])
    first.resolve({ data: { code: 1, msg: '' } })
    await deleting3
    expect(ctx.thread.state.rows.map((r) => r.id)).toEqual([1, 4])
    // The total stays as the loaded page gave it: a delete takes out the row and does not count
    // down.
    expect(ctx.thread.state.total).toBe(4)
    expect(ctx.toasts()).toEqual(['删除成功', '删除成功'])
  })

  it('keeps the row when the delete fails, and asks nothing when cancelled', async () => {
    const ctx = setup()
    await loaded(ctx, [1, 2])
    ctx.fake.http.respond('common/evaluateDel', { data: { code: 0, msg: '' } })
    const failing = ctx.thread.remove({ info: ctx.thread.state.rows[0], index: 0 })
    ctx.confirm()
    await failing
    expect(ctx.toasts()).toEqual(['删除失败'])

    const cancelled = ctx.thread.remove({ info: ctx.thread.state.rows[0], index: 0 })
    ctx.asking.answer(false)
    await cancelled
    // The one call is that of the failed delete; the cancelled one never reached the server.
    expect(ctx.calls('common/evaluateDel')).toHaveLength(1)
    expect(ctx.thread.state.rows.map((r) => r.id)).toEqual([1, 2])
  })
})

describe('the bar over the keyboard', () => {
  // an iPhone screen 812 px high whose safe area ends at 778: a bottom inset of 34
  const iphone: Partial<SystemInfo> = {
    platform: 'ios',
    screenHeight: 812,
    safeArea: { top: 44, bottom: 778, left: 0, right: 375, width: 375, height: 734 },
  }
  // On iOS the inset is taken off the keyboard height: 300 - (812 - 778) = 266. With the keyboard
  // closed the bar must sit at 0, not at -34. Passing `inset: false` leaves the height whole, and
  // leaving it out uses the thread's own default.
  it.each([
    { phone: 'android', system: {}, height: 300, bottom: 300 },
    { phone: 'android', system: {}, height: 0, bottom: 0 },
    { phone: 'iOS', system: iphone, height: 300, bottom: 266 },
    { phone: 'iOS', system: iphone, height: 0, bottom: 0 },
    { phone: 'iOS, inset kept', system: iphone, inset: false, height: 300, bottom: 300 },
    { phone: 'iOS, inset kept', system: iphone, inset: false, height: 0, bottom: 0 },
  ])(
    '$phone: a keyboard $height px high puts the bar at $bottom',
    ({ system, inset, height, bottom }) => {
      const ctx = setup(system, inset)
      // The thread hears the keyboard only between `start` and `stop`, so the height has to be set
      // after this.
      ctx.thread.start()
      ctx.fake.keyboard.setHeight(height)
      expect(ctx.thread.state.bottom).toBe(bottom)
      ctx.thread.stop()
      // A listener left behind would go on moving the bar of a page that is gone.
      expect(ctx.fake.keyboard.listeners).toBe(0)
    },
  )
})
