/*
 * Runs the settings page against fakes for the server, the runtime's cache and the IM session.
 * `setUp` scripts the answers, logs the member in and only then opens the page, because opening it
 * already loads the record and measures the cache. Clearing the cache and logging out go through a
 * popup: the page's method only asks the question, and `confirm` answers it and lets the work that
 * follows finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountInPage, member, flushPromises } from '@/testing'
import { CLEARED, CLEAR_CACHE_QUESTION, LOG_OUT_QUESTION, createSettings } from './setting'

const MEMBER = member()

type TestApp = ReturnType<typeof createTestApp>

/** `prepare` scripts the server and the runtime before the page opens. */
function setUp(loggedIn = true, prepare: (app: TestApp) => void = () => {}) {
  const app = createTestApp()
  prepare(app)
  // The login precedes mounting, since a page opened while logged out asks the server for nothing.
  if (loggedIn) {
    app.ctx.store.LOGIN(MEMBER.token)
    app.ctx.store.USER_INFO(MEMBER)
  }
  const { result: page, close, confirm: popup } = mountInPage(() => createSettings(app.ctx))
  const confirm = async () => {
    popup.answer(true)
    await flushPromises()
  }
  return { ...app, page, close, popup, confirm }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('settings: the member’s record', () => {
  it('loads it when opened logged in, and again on every changePhone until closed', async () => {
    const { page, reply, fake, platform, close } = setUp(true, (app) =>
      app.reply('user/getUserInfo', 1, 'ok', { ...MEMBER, mobile: '13812345678' }),
    )
    await vi.runAllTimersAsync()
    expect(page.state.userInfo.mobile).toBe('13812345678')

    reply('user/getUserInfo', 1, 'ok', { ...MEMBER, mobile: '13787654321' })
    platform.events.emit('changePhone')
    await vi.runAllTimersAsync()
    expect(page.state.userInfo.mobile).toBe('13787654321')

    close()
    platform.events.emit('changePhone')
    await vi.runAllTimersAsync()
    // One request from opening and one from the first `changePhone`; the event sent after `close`
    // adds none.
    expect(fake.http.callsTo('user/getUserInfo')).toHaveLength(2)
  })

  it('asks nothing when logged out and ends loading at once', async () => {
    const { page, fake } = setUp(false)
    // Awaited only after the timers have run: with fake timers, an await here could wait for a
    // delay that nobody advances.
    const done = page.paging.pullDown()
    await vi.runAllTimersAsync()
    await done
    expect(fake.http.calls).toHaveLength(0)
    expect(page.paging.loading.value).toBe(false)
  })

  it('ends loading also when no answer comes', async () => {
    const { page, fake } = setUp()
    fake.http.respond('user/getUserInfo', { errMsg: 'request:fail' })
    void page.paging.pullDown()
    await vi.runAllTimersAsync()
    expect(page.paging.loading.value).toBe(false)
    // The page's record stays empty although the store holds the member, so it is filled from the
    // server's answer alone.
    expect(page.state.userInfo).toEqual({})
  })
})

describe('settings: cache', () => {
  it('shows the size on load, clears after the confirmation and measures again', async () => {
    const { page, popup, confirm, toastTitles } = setUp(true, (app) => {
      app.runtime.cacheBytes = 3200000
    })
    await flushPromises()
    // 3200000 / 1048576 is 3.0517…, cut to two decimals.
    expect(page.state.cacheSize).toBe('3.05M')

    page.clearCache()
    expect(popup.question.value).toMatchObject({
      content: CLEAR_CACHE_QUESTION,
      confirmText: '确认',
      cancelText: '取消',
    })
    await confirm()
    expect(popup.question.value).toBeNull()
    expect(toastTitles()).toEqual([CLEARED])
    // Shows that the size is read again after clearing; otherwise 3.05M would remain.
    expect(page.state.cacheSize).toBe('0B')
  })
})

describe('settings: log-out', () => {
  it('logs out after the confirmation and opens the login page on a fresh stack', async () => {
    const { page, popup, confirm, ctx, fake, im } = setUp()
    page.logOut()
    expect(popup.question.value?.content).toBe(LOG_OUT_QUESTION)
    // Asking the question must not end the session yet.
    expect(ctx.store.isLogin).toBe(true)
    await confirm()
    expect(ctx.store.isLogin).toBe(false)
    expect(popup.question.value).toBeNull()
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/users/login/index' }])
    expect(im.calls.filter((call) => call.op === 'logout')).toHaveLength(1)
  })

  it('ends the session on the server with the token it had, and goes on whatever the answer', async () => {
    // A new app for each answer, one accepted and one timed out, so the local log-out is shown not
    // to depend on the server.
    for (const answer of [{ data: { code: 1, msg: '已退出登录' } }, { errMsg: 'timeout' }]) {
      const { page, confirm, ctx, fake } = setUp(true, (app) =>
        app.fake.http.respond('user/logout', answer),
      )
      page.logOut()
      expect(fake.http.callsTo('user/logout')).toEqual([])
      await confirm()
      await vi.runAllTimersAsync()
      // The request must still carry the member's token, though the store is logged out by the
      // end: it has to be made before the session is cleared.
      expect(fake.http.callsTo('user/logout').map((call) => call.header.token)).toEqual([
        MEMBER.token,
      ])
      expect(ctx.store.isLogin).toBe(false)
      expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/users/login/index' }])
    }
  })
})
