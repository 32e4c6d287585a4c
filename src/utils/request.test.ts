/*
 * Drives the request client through a real app context on a fake platform, with fake timers
 * standing in for every wait. Ordinary replies resolve, unusable answers reject with a plain text,
 * and a 401 or 402 is taken over: the client shows a toast, waits 1500 ms, navigates, and only
 * then rejects with a `SessionError`. Tests queue an answer by path, start a call through `track`,
 * move the clock, then read toasts, navigations and store. The last group covers `ask`, which
 * turns request failures into undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppContext } from '@/app/context'
import { createFakePlatform } from '@/app/fakePlatform'
import type { FakeResponse } from '@/platform/fake'
import { notEnvelopes } from '@/testing'
import { cacheKeys } from './cache'
import { SessionError, ask, isHandledError, type RequestClient } from './request'

const BASE = 'http://srv.test'
const LOGIN_URL = '/pages/users/login/index'
const DETAIL = '/pages/serve/recruitList/recruitDetails?id=5'

/**
 * Opens the detail page on top of the index page, so a 402 has a page to go back to. Needs fake
 * timers to be on already, because it advances them.
 */
async function setup() {
  const { platform, fake } = createFakePlatform({ blankPages: true })
  const ctx = createAppContext(platform, { HTTP_REQUEST_URL: BASE })
  await platform.router.reLaunch('/pages/index/index')
  await platform.router.navigateTo(DETAIL)
  await vi.advanceTimersByTimeAsync(500)
  // Empties the log in place, so the two navigations made here do not show up in a test's exact
  // comparisons.
  fake.navigations.length = 0
  return { platform, fake, ctx, request: ctx.request }
}

/** Starts a call and records whether it ever settles. */
function track(promise: Promise<unknown>) {
  // A plain object the test can read at any moment, which awaiting the promise would not allow:
  // `settled` stays false while the client is still holding the call back. Handling the rejection
  // here also keeps it from surfacing as unhandled.
  const seen: { value?: unknown; error?: unknown; settled: boolean } = { settled: false }
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error) => Object.assign(seen, { error, settled: true }),
  )
  return seen
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('request client answers', () => {
  // The three ways a call can end: the login page opens, the calling page is left with a toast, or
  // the caller simply gets a reply.
  type Outcome =
    { kind: 'login' } | { kind: 'back'; toast: string } | { kind: 'resolves'; reply: unknown }

  // A business refusal, which has to reach the caller unchanged under 200, 403 and 502 alike.
  const body = { code: 0, msg: '库存不足', data: { left: 0 } }
  // Code 401 in the body, as number or text, wins over the HTTP status, even 404 or 500. For 402
  // the HTTP status decides although the body says code 1. A 404 without code 401 loses its body
  // and gets a fixed reply.
  const cases: Array<[string, FakeResponse, Outcome]> = [
    ['200 with code 401', { statusCode: 200, data: { code: 401, msg: 'x' } }, { kind: 'login' }],
    ['404 with code 401', { statusCode: 404, data: { code: 401, msg: 'x' } }, { kind: 'login' }],
    ['500 with code "401"', { statusCode: 500, data: { code: '401' } }, { kind: 'login' }],
    [
      '402',
      { statusCode: 402, data: { code: 1, msg: '无权访问' } },
      { kind: 'back', toast: '无权访问' },
    ],
    [
      '404',
      { statusCode: 404, data: { code: 1, msg: 'found' } },
      { kind: 'resolves', reply: { code: 0, msg: '接口404' } },
    ],
    [
      '500 with a text body',
      { statusCode: 500, data: 'Internal Server Error' },
      { kind: 'resolves', reply: { code: 0, msg: '接口异常' } },
    ],
    ['403 with a body', { statusCode: 403, data: body }, { kind: 'resolves', reply: body }],
    ['502 with a body', { statusCode: 502, data: body }, { kind: 'resolves', reply: body }],
    ['200', { statusCode: 200, data: body }, { kind: 'resolves', reply: body }],
  ]

  it.each(cases)('%s', async (_name, response, outcome) => {
    const { platform, fake, ctx, request } = await setup()
    // Signing in first makes the effect on the session visible: only the login outcome may drop
    // this token.
    ctx.store.LOGIN('tok-1')
    fake.http.respond('release/recruitDetail', response)

    const seen = track(request.post('release/recruitDetail', { id: 5 }))
    // Advancing by 0 ms lets the pending promise steps run without reaching the delayed
    // navigation.
    await vi.advanceTimersByTimeAsync(0)

    if (outcome.kind === 'resolves') {
      expect(seen).toEqual({ settled: true, value: outcome.reply })
      expect(fake.toasts).toEqual([])
      expect(ctx.store.token).toBe('tok-1')
      // Twice the 1500 ms delay, so a navigation scheduled by mistake would have happened by now.
      await vi.advanceTimersByTimeAsync(3000)
      expect(fake.navigations).toEqual([])
      return
    }

    if (outcome.kind === 'login') {
      expect(fake.toasts.map((t) => t.title)).toEqual(['请先登录'])
      expect(ctx.store.token).toBe(false)
      // The saved login must go as well as the one in the store; `get` answers '' for a removed
      // entry.
      expect(ctx.cache.get(cacheKeys.LOGIN_STATUS)).toBe('')
      // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms, with the call still pending
      // until the end.
      await vi.advanceTimersByTimeAsync(1499)
      expect(fake.navigations).toEqual([])
      expect(seen.settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: LOGIN_URL }])
      await vi.advanceTimersByTimeAsync(500)
      expect(platform.router.current()?.route).toBe('pages/users/login/index')
    } else {
      expect(fake.toasts.map((t) => t.title)).toEqual([outcome.toast])
      // Being refused one page does not sign the member out.
      expect(ctx.store.token).toBe('tok-1')
      await vi.advanceTimersByTimeAsync(1499)
      expect(fake.navigations).toEqual([])
      expect(seen.settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    }
    // the caller hears of it only once the client has acted, as a failure it need not show
    await vi.advanceTimersByTimeAsync(500)
    expect(seen).toEqual({
      settled: true,
      error: new SessionError(outcome.kind === 'login' ? 'notLoggedIn' : 'forbidden'),
    })
    expect(isHandledError(seen.error)).toBe(true)
  })

  it.each([
    ['no answer', { errMsg: 'request:fail' }],
    ['a refused connection', { errMsg: 'request:fail connection refused' }],
  ])('fails with "请求失败" on %s', async (_name, failure) => {
    const { fake, request } = await setup()
    fake.http.respond('user/getUserInfo', failure)
    // The rejection is the same text whatever the platform's `errMsg` says, and with no toast
    // shown, telling the user is left to the caller.
    await expect(request.post('user/getUserInfo')).rejects.toBe('请求失败')
    expect(fake.toasts).toEqual([])
  })

  // A body that is not an `ApiReply` says nothing about the session, so it must neither sign the
  // member out nor move to another page.
  it.each(notEnvelopes)('fails with "请求失败" on %s, as on no answer', async (_name, response) => {
    const { fake, ctx, request } = await setup()
    ctx.store.LOGIN('tok-1')
    fake.http.respond('sms/send', response)
    await expect(request.post('sms/send', { mobile: '13900000002' })).rejects.toBe('请求失败')
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.toasts).toEqual([])
    expect(fake.navigations).toEqual([])
    expect(ctx.store.token).toBe('tok-1')
  })

  it('fails with "请求失败" when the 60000 ms time-out passes', async () => {
    const { fake, request } = await setup()
    // the real http rejects like this when its time-out passes
    fake.http.respond(
      'user/getUserInfo',
      () =>
        new Promise((_resolve, reject) => setTimeout(() => reject({ errMsg: 'timeout' }), 60000)),
    )
    // The spy has to be in place before the call. It still passes the request on, so the test sees
    // both the time-out handed to the platform and how the later rejection is reported.
    const requestSpy = vi.spyOn(fake.http, 'request')
    const seen = track(request.post('user/getUserInfo'))
    expect(requestSpy.mock.calls[0][0].timeout).toBe(60000)
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual({ settled: true, error: '请求失败' })
  })
})

describe('request client take-overs', () => {
  it('three 401 answers at once log out once and open one login page', async () => {
    const { fake, ctx, request } = await setup()
    ctx.store.LOGIN('tok-1')
    const logout = vi.spyOn(ctx.store, 'LOGOUT')
    // Holding the answer back keeps all three calls in flight together, so their 401s arrive while
    // one take-over is running.
    const answer = fake.http.defer('user/getUserInfo')
    const calls = [1, 2, 3].map(() => track(request.post('user/getUserInfo')))
    answer.resolve({ statusCode: 200, data: { code: 401, msg: '请登录' } })
    await vi.advanceTimersByTimeAsync(5000)

    expect(fake.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(logout).toHaveBeenCalledTimes(1)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: LOGIN_URL }])
    // Sharing one take-over must not leave any caller waiting: each of the three promises rejects
    // on its own.
    expect(calls.every((c) => c.settled && isHandledError(c.error))).toBe(true)
  })

  it('opens no second login page when the login page is already on top', async () => {
    const { platform, fake, request } = await setup()
    // With the login page already on top the navigation is skipped, but the call still has to
    // reject as handled.
    await platform.router.navigateTo(LOGIN_URL)
    await vi.advanceTimersByTimeAsync(500)
    fake.navigations.length = 0
    fake.http.respond('common/getKefuUserid', { data: { code: 401 } })

    const seen = track(request.post('common/getKefuUserid'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(isHandledError(seen.error)).toBe(true)
    expect(fake.navigations).toEqual([])
    expect(fake.stack().filter((r) => r === 'pages/users/login/index')).toHaveLength(1)
  })

  it('takes over again for a 401 after the first take-over ended', async () => {
    const { platform, fake, request } = await setup()
    fake.http.respond('user/getUserInfo', { data: { code: 401 } })
    track(request.post('user/getUserInfo'))
    // 2000 ms covers the 1500 ms delay and another 500 ms after the login page is opened.
    await vi.advanceTimersByTimeAsync(2000)
    // Leaves the login page; while it stayed on top, the second 401 would open nothing.
    await platform.router.navigateBack()
    await vi.advanceTimersByTimeAsync(500)

    track(request.post('user/getUserInfo'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先登录', '请先登录'])
    // The log also holds the `navigateBack` made by the test, so only the openings are counted.
    expect(fake.navigations.filter((n) => n.kind === 'navigateTo')).toHaveLength(2)
  })

  it('goes back once for several 402 answers of one page', async () => {
    const { fake, request } = await setup()
    fake.http.respond('live/getPullUrl', { statusCode: 402, data: { msg: '已被移出' } })
    const calls = [track(request.post('live/getPullUrl', { id: 1 }))]
    // Started before the clock moves, so both 402 answers fall into the same 1500 ms wait. A
    // second step back would go beyond the page that made the calls.
    calls.push(track(request.post('live/getPullUrl', { id: 1 })))
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls.every((c) => isHandledError(c.error))).toBe(true)
    expect(fake.toasts.map((t) => t.title)).toEqual(['已被移出'])
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(fake.stack()).toEqual(['pages/index/index'])
  })

  it('does not go back when the calling page is no longer on top', async () => {
    const { platform, fake, request } = await setup()
    // The answer is deferred so that the page can change while the call is still under way. Going
    // back then would close the payment page, which never made the call.
    const answer = fake.http.defer('live/getPullUrl')
    const seen = track(request.post('live/getPullUrl', { id: 1 }))
    await platform.router.navigateTo('/pages/live/confirmPay?id=1')
    await vi.advanceTimersByTimeAsync(500)
    fake.navigations.length = 0

    answer.resolve({ statusCode: 402, data: { msg: '无权访问' } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.navigations).toEqual([])
    expect(fake.stack().at(-1)).toBe('pages/live/confirmPay')
    expect(isHandledError(seen.error)).toBe(true)
  })
})

describe('request client sending', () => {
  it('posts form fields to the base URL with the headers, never logging them', async () => {
    const { fake, ctx, request } = await setup()
    fake.http.respond('release/apply', { data: { code: 1, msg: 'ok' } })
    const fields = { recruit_id: 5, mobile: '13900000002', remark: '你好' }

    await request.post('release/apply', fields)
    // Signing in between two identical calls shows that the token is read at each send: '' on the
    // first, the new one on the second.
    ctx.store.LOGIN('tok-secret')
    await request.post('release/apply', fields)

    const [first, second] = fake.http.callsTo('release/apply')
    expect(first).toMatchObject({
      url: `${BASE}/api/release/apply`,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
      data: fields,
    })
    // The client sends its own copy, not the caller's object.
    expect(first.data).not.toBe(fields)
    expect(second.header.token).toBe('tok-secret')
    expect(JSON.stringify(fake.logs)).not.toMatch(/tok-secret|13900000002/)
  })

  it('sends an empty body when no fields are given', async () => {
    const { fake, request } = await setup()
    fake.http.respond('user/getUserInfo', { data: { code: 1, msg: 'ok' } })
    await request.post('user/getUserInfo')
    expect(fake.http.lastCall('user/getUserInfo').data).toEqual({})
  })

  it('each verb sends the method of its name', async () => {
    const { fake, request } = await setup()
    fake.http.respond('common/adv', { data: { code: 1, msg: 'ok' } })
    // every function of the client but its own "not logged in" step is a verb
    const verbs = (Object.keys(request) as Array<keyof RequestClient>).filter(
      (key): key is Exclude<keyof RequestClient, 'notLoggedIn'> => key !== 'notLoggedIn',
    )
    // Guards against an empty list, with which the loop and the final comparison would pass
    // without testing anything. Verbs are read from the client itself, so a newly added one is
    // covered too, while a new function that is no verb has to be filtered out above.
    expect(verbs).toContain('post')
    const sent: string[] = []
    for (const verb of verbs) {
      await request[verb]('common/adv', { position: 1 })
      sent.push(fake.http.lastCall('common/adv').method ?? '')
    }
    expect(sent).toEqual(verbs.map((verb) => verb.toUpperCase()))
  })
})

describe('ask', () => {
  it.each<[string, FakeResponse | { errMsg: string }]>([
    ['no answer', { errMsg: 'request:fail' }],
    ['a body that is no reply', { statusCode: 200, data: '<html>' }],
    ['a 401 the client took over', { statusCode: 200, data: { code: 401, msg: '请登录' } }],
    ['a 402 the client took over', { statusCode: 402, data: { code: 0, msg: '无权限' } }],
  ])('answers undefined for %s', async (_label, answer) => {
    const { fake, request } = await setup()
    fake.http.respond('user/getUserInfo', answer)
    const seen = track(ask(request.post('user/getUserInfo')))
    // Taken-over answers reject only after the 1500 ms delay, so the clock must pass it before
    // `ask` can settle.
    await vi.advanceTimersByTimeAsync(5000)
    // No `error` here means that `ask` resolved; a caller needs only a check for undefined, as
    // `toggle` in the reactions does.
    expect(seen).toEqual({ value: undefined, settled: true })
  })

  it('answers the reply, whatever its code', async () => {
    const { fake, request } = await setup()
    fake.http.respond('user/getUserInfo', { data: { code: 0, msg: '失败' } })
    // A code 0 is an answer, not a failure, so checking the code stays with the caller.
    await expect(ask(request.post('user/getUserInfo'))).resolves.toEqual({ code: 0, msg: '失败' })
  })

  it('still rejects with a fault that is no request failure', async () => {
    // A programming error must come through as the same object; answering undefined would make it
    // look like a lost connection.
    const fault = new TypeError('reply.data is undefined')
    await expect(ask(Promise.reject(fault))).rejects.toBe(fault)
  })
})
