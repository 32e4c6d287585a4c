/*
 * Checks the chat room composable against the test app's fakes, from the first history load to
 * unloading. The setup helper primes the HTTP replies and the IM login, then mounts useChatRoom in
 * a page whose query names the peer, so the first load is already under way when a test receives
 * the room. Anything meant to influence that load has to go into the before option. Tests then act
 * through the room's methods or by emitting message events, and read the outcome from the reactive
 * state, the calls the fakes recorded and the scroller mock. Timers are faked, so timed steps are
 * reached by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, flushPromises } from '@/platform/fake'
import type { ImHistoryPage } from '@/platform/im'
import { createTestApp, mountInPage, type TestApp } from '@/testing'
import { HISTORY_FAILED, useChatRoom } from './chatRoom'
import { REVIEW_FLAG_KEY } from '@/utils/reviewFlag'

const PEER = '3'

/**
 * The two login options differ in what signedIn answers: both leave the IM logged out, but only
 * signedOut makes it false. That answer decides whether a history refused for lack of login ends
 * quietly or as a failure.
 */
interface SetupOptions {
  pose?: 'iphone' | 'android'
  review?: boolean
  /** The IM is not logged in (a visitor who is not signed in). */
  signedOut?: boolean
  /** A signed-in member whose IM is not logged in (its signature refused). */
  imOut?: boolean
  /** Runs before the page opens (the first history load starts on opening). */
  before?: (app: TestApp) => void | Promise<void>
}

async function setup(options: SetupOptions = {}) {
  const app = createTestApp({
    pose: options.pose,
    // an iPhone whose safe area ends above the screen's bottom edge
    system: options.pose === 'iphone' ? { screenHeight: 900 } : {},
    storage: options.review ? { [REVIEW_FLAG_KEY]: 1 } : {},
  })
  const { platform, ctx, reply, im } = app
  // Code 0 in the data is the state without a consultation, so a first successful send goes on to
  // call addConsulting.
  reply('user/checkScoreAuth', 1, '', { code: 0 })
  reply('user/addConsulting', 1, '')
  // The login has to come before mounting, because opening the page at once marks the conversation
  // read and loads its history.
  if (!options.signedOut && !options.imOut) await im.login({ userID: '2', userSig: '' })
  // Runs after the default replies are registered, so a test can replace them, and before
  // mounting, so the first requests already see the change.
  await options.before?.(app)
  const scroller = { toEnd: vi.fn(), toMessage: vi.fn() }
  const getConversationList = vi.fn()
  const mounted = mountInPage(
    () =>
      useChatRoom({
        im: platform.im,
        api: ctx.api.user,
        events: platform.events,
        keyboard: platform.keyboard,
        media: platform.media,
        ui: platform.ui,
        storage: platform.storage,
        system: platform.system.getInfo(),
        logger: platform.logger,
        signedIn: () => !options.signedOut,
        getConversationList,
        scroller,
      }),
    { ctx, route: 'pages/message/chatRoom/chatRoom', query: { title: '周明远', userID: PEER } },
  )
  await flushPromises()
  /** A message arriving as the bootstrap hands it on. */
  const receive = (fields: Parameters<typeof im.message>[0]) => {
    // The message is returned as well as emitted, so a test can put the same one, with the same
    // ID, into a history page.
    const message = im.message(fields)
    platform.events.emit('C2CMsg', { data: message })
    return message
  }
  return { ...app, ...mounted, room: mounted.result, scroller, getConversationList, receive }
}

const texts = (list: Array<{ payload: unknown }>) =>
  list.map((m) => (m.payload as { text?: string }).text)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the chat room', () => {
  it('marks the conversation read on load and then reloads the summaries', async () => {
    const { im, getConversationList } = await setup()
    // The conversation ID is the prefix C2C plus the userID from the page's query, here C2C3.
    expect(im.calls.find((c) => c.op === 'markRead')?.args).toEqual([`C2C${PEER}`])
    expect(getConversationList).toHaveBeenCalled()
  })

  it('opens empty for a visitor who is not signed in, reporting no failure', async () => {
    const { room, fake, getConversationList } = await setup({ signedOut: true })
    expect(room.state.list).toEqual([])
    expect(room.paging.state.failed).toBe(false)
    // The summaries reload only once markRead succeeds; without an IM login it rejects, and that
    // rejection is left out of the log.
    expect(getConversationList).not.toHaveBeenCalled()
    expect(fake.logs.filter((log) => log.level === 'error')).toEqual([])
  })

  it('still reports a history that fails for another reason, and tells it with a retry', async () => {
    const { fake, room, im } = await setup({
      before: ({ im }) => {
        // Only the first load rejects, so the retry further down reaches the fake's own history. A
        // plain Error is not an ImError, which is why it gets logged.
        vi.spyOn(im, 'loadHistory').mockRejectedValueOnce(new Error('socket closed'))
      },
    })
    expect(fake.logs.filter((log) => log.level === 'error').map((log) => log.args[0])).toEqual([
      '历史消息获取失败',
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(room.paging.state).toMatchObject({ failed: true, error: HISTORY_FAILED })
    im.history[`C2C${PEER}`] = [im.message({ from: PEER, payload: { text: '在吗' }, time: 1000 })]
    void room.paging.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect(room.paging.state.failed).toBe(false)
    expect(texts(room.state.list)).toEqual(['在吗'])
  })

  it('tells a signed-in member whose IM is not logged in that the messages did not load', async () => {
    // Same IM refusal as for the visitor, but signedIn is true here, so load ends with
    // HISTORY_FAILED instead of an empty list.
    const { room } = await setup({ imOut: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(room.paging.state).toMatchObject({ failed: true, error: HISTORY_FAILED })
  })

  it.each([
    ['a refusal', { data: { code: 0, msg: '服务繁忙' } }],
    ['a reply without the state', { data: { code: 1, msg: '' } }],
    ['no answer', { errMsg: 'request:fail timeout' }],
  ])(
    'a rating state failing with %s is told while the conversation goes on; its retry reads it',
    async (_, failing) => {
      const { room, im } = await setup({
        before: ({ fake, im }) => {
          im.history[`C2C${PEER}`] = [
            im.message({ from: PEER, payload: { text: '你好' }, time: 1000 }),
          ]
          // the first ask and the one after the first text
          fake.http.respond('user/checkScoreAuth', failing, { once: true })
          // Both failures are used up by the ask on opening and the one after addConsulting. The
          // third ask, from retryScore, gets the default reply, whose data is an object and so
          // counts as read even though its code is 0.
          fake.http.respond('user/checkScoreAuth', failing, { once: true })
        },
      })
      await vi.advanceTimersByTimeAsync(0)
      expect(room.state.scoreFailed).toBe(true)
      expect(room.paging.state.failed).toBe(false)
      expect(texts(room.state.list)).toEqual(['你好'])
      // the rest of the page works: a text goes out
      room.state.sendValue = '在吗'
      void room.sendText()
      await flushPromises()
      expect(texts(im.sent.map((sent) => sent.message))).toEqual(['在吗'])
      expect(room.state.scoreFailed).toBe(true)
      await room.retryScore()
      expect(room.state.scoreFailed).toBe(false)
    },
  )

  it('tells no failed rating state when the request client took the call over', async () => {
    const { room } = await setup({
      // Replaces the default reply. The handled error makes refreshScore return before it touches
      // scoreFailed, which keeps its initial false.
      before: ({ reply }) => reply('user/checkScoreAuth', 401, '请登录'),
    })
    await vi.advanceTimersByTimeAsync(1500)
    expect(room.state.scoreFailed).toBe(false)
  })

  it('does not show twice a message received while the first page loads', async () => {
    const history = deferred<ImHistoryPage>()
    const { im, room, receive } = await setup({
      before: ({ im }) => im.answer('loadHistory', () => history.promise),
    })
    // Arrives while loadHistory is still pending, so it is already in the list when the page
    // holding the same message comes in.
    const received = receive({ from: PEER, payload: { text: '新' }, time: 2000 })
    await flushPromises()
    const older = im.message({ from: PEER, payload: { text: '旧' }, time: 1000 })
    history.resolve({ messages: [older, received], nextReqMessageID: older.ID, completed: true })
    await flushPromises()
    expect(texts(room.state.list)).toEqual(['旧', '新'])
  })

  it('shows only messages of its own conversation, each marking it read', async () => {
    const { im, room, receive } = await setup()
    const reads = () => im.calls.filter((c) => c.op === 'markRead').length
    // Opening the page has already marked the conversation read, so the count is compared with
    // this starting value.
    const before = reads()
    receive({ from: '4', payload: { text: '别人' } })
    receive({ from: PEER, payload: { text: '你好' } })
    await flushPromises()
    expect(texts(room.state.list)).toEqual(['你好'])
    expect(reads()).toBe(before + 1)
  })

  it('refuses an empty text, clears the input at once and sends with the offline push', async () => {
    const { im, room, toastTitles, fieldsOf } = await setup()
    await room.sendText()
    expect(toastTitles()).toEqual(['请输入消息内容'])

    // Only the exactly empty string is refused; the text is not trimmed, so two spaces are sent as
    // they are.
    room.state.sendValue = '  '
    const sending = room.sendText()
    // Read before awaiting: the input is cleared synchronously, ahead of the send.
    expect(room.state.sendValue).toBe('')
    await sending
    await flushPromises()
    expect(im.sent.map((s) => s.offlinePush)).toEqual([
      { title: '周明远', description: '  ', oppoChannelID: '' },
    ])
    expect(texts(room.state.list)).toEqual(['  '])
    // a first message on a day without consultation records one, then asks the state again
    expect(fieldsOf('user/addConsulting')).toEqual([{ user_id: PEER }])
    expect(fieldsOf('user/checkScoreAuth')).toHaveLength(2)
  })

  it.each([
    ['a cancelled pick sends nothing and logs nothing', null, []],
    ['a pick without a file sends nothing and is logged', [], ['选图没有文件']],
  ] as const)('%s', async (_name, tempFiles, logged) => {
    const { room, im, fake } = await setup({
      before: (app) => {
        // An empty array is truthy, so it takes this branch and resolves without a file; only null
        // takes the cancelled path.
        if (tempFiles)
          vi.spyOn(app.platform.media, 'chooseImage').mockResolvedValue({
            tempFiles: [...tempFiles],
          })
        else app.fake.media.willPick(null)
      },
    })
    await room.sendPicture()
    await flushPromises()
    // The loading notice starts only after a file is found, so neither case may show it.
    expect(fake.loadings).toEqual([])
    expect(im.sent).toEqual([])
    const errors = fake.logs.filter((log) => log.level === 'error')
    expect(errors.map((log) => log.args[0])).toEqual(logged)
  })

  it('ends "发送中" and shows the failure when the picture upload fails', async () => {
    const { room, im, fake } = await setup()
    fake.media.willPick([{ name: 'a.png' }])
    // The upload fails while the message is being built, so send is never reached.
    im.failNext('imageMessage')
    await room.sendPicture()
    await flushPromises()
    expect(fake.loadings).toEqual(['发送中'])
    expect(fake.loading).toBeNull()
    expect(fake.modals.map(({ options: m }) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', JSON.stringify({ code: 'FAKE', message: 'imageMessage failed' }), false],
    ])
    expect(im.sent).toEqual([])
  })

  it.each([
    ['iphone', 300],
    ['android', 300],
  ] as const)('on %s a keyboard of %s px lifts the bar', async (pose, height) => {
    const { room, fake, platform, scroller } = await setup({ pose })
    const info = platform.system.getInfo()
    const iosBottom = info.screenHeight - info.safeArea.bottom
    // With no inset, both platforms would give the same result and the iPhone case would prove
    // nothing. Were the safe area to end at 860 of 900, the inset would be 40 and a 300 px
    // keyboard would lift the bar by 260px.
    if (pose === 'iphone') expect(iosBottom).toBeGreaterThan(0)
    fake.keyboard.setHeight(height)
    expect(room.state.bottom).toBe(`${pose === 'iphone' ? height - iosBottom : height}px`)
    expect(scroller.toEnd).toHaveBeenCalledWith(false)
    // Height 0 is handled apart from the subtraction, which would otherwise put the iPhone bar at
    // a negative offset.
    fake.keyboard.setHeight(0)
    expect(room.state.bottom).toBe('0px')
  })

  it('on unload removes exactly its own listeners', async () => {
    const { fake, platform, close, room, receive } = await setup()
    // A second listener on the same event shows that unloading takes off the room's handler and
    // not the others.
    const other = vi.fn()
    platform.events.on('C2CMsg', other)
    close()
    expect(fake.keyboard.listeners).toBe(0)
    receive({ from: PEER, payload: { text: '晚了' } })
    expect(other).toHaveBeenCalledTimes(1)
    expect(room.state.list).toHaveLength(0)
  })

  it('reports without sending anything, after 500 ms', async () => {
    const { room, toastTitles, fake } = await setup({ review: true })
    expect(room.state.normalMode).toBe(false)
    room.openReport()
    room.submitReport()
    expect(toastTitles()).toEqual(['请输入举报理由'])
    room.state.reportReason = '广告'
    // Counted after opening, whose own requests would otherwise blur the check that reporting
    // makes none.
    const calls = fake.http.calls.length
    room.submitReport()
    // Matches REPORT_DELAY; the success toast and the closing of the form both happen in that
    // timer.
    await vi.advanceTimersByTimeAsync(500)
    expect(toastTitles()).toEqual(['请输入举报理由', '举报成功'])
    expect(room.state.showReport).toBe(false)
    expect(room.state.reportReason).toBe('广告')
    expect(fake.http.calls.length).toBe(calls)
  })
})
