/*
 * Exercises the upload helpers and the toast helper against fake media, HTTP and navigation.
 * Uploads start from a queued pick and a prepared reply, then promises are flushed before toasts,
 * callbacks and the loading state are checked. The "not logged in" cases use a whole test app
 * instead, because log-out and login page involve its store and request client. Timers are fake
 * throughout, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/app/fakePlatform'
import { createUtil, utilDepsOf, type TipsTarget, type Util } from './util'
import { createTestApp, flushPromises, type TestApp } from '@/testing'
import { LOGIN_ROUTE, TAKE_OVER_DELAY } from './request'

const BASE = 'http://app.test'

function setup(token: string | false = 'tok-1') {
  const { platform, fake } = createFakePlatform({ blankPages: true })
  const util = createUtil({
    platform,
    config: { HTTP_REQUEST_URL: BASE, TOKENNAME: 'token' },
    token: () => token,
    // A step that settles at once and does nothing: tests built on this set-up do not cover the
    // log-out or the login page.
    notLoggedIn: async () => undefined,
  })
  return { platform, fake, util }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('uploadImageOne', () => {
  it('uploads the first picked picture with the token and reports success', async () => {
    const { fake, util } = setup()
    fake.media.willPick([{ name: 'a.png' }, { name: 'b.png' }])
    const reply = { code: 1, msg: '上传成功', data: { url: `${BASE}/uploads/files/x.png` } }
    // The upload reply is a JSON text, not an object, yet the success callback below is expected
    // to get the parsed record.
    fake.http.respond('common/upload', { data: JSON.stringify(reply) })
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    util.uploadImageOne('common/upload', onSuccess, onFailure)
    // Checked before any promise is flushed, so the chooser must open synchronously within the
    // call. The count of 1 is the default when only a path is given.
    expect(fake.media.opened).toEqual([
      { count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] },
    ])
    await flushPromises()
    const call = fake.http.lastCall('common/upload')
    expect(call).toMatchObject({
      kind: 'upload',
      url: `${BASE}/api/common/upload`,
      name: 'file',
      fileName: 'a.png',
      header: { token: 'tok-1' },
      data: { filename: 'file' },
    })
    // The list keeps each loading text ever shown, while `loading` is the one showing now; null
    // proves that it was closed again.
    expect(fake.loadings).toEqual(['图片上传中'])
    expect(fake.loading).toBeNull()
    expect(onSuccess).toHaveBeenCalledWith(reply)
    expect(onFailure).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => t.title)).toEqual(['上传成功'])
  })

  it('passes a record of options through and names the file field', async () => {
    const { fake, util } = setup(false)
    fake.media.willPick([{ name: 'c.png' }])
    fake.http.respond('x/up', { data: '{"code":1,"msg":"ok","data":{"url":"u"}}' })
    // The record form replaces the defaults one by one: count 3 instead of 1 and the camera alone
    // as source. `name` ends up both as the file's field name and as the `filename` value sent
    // beside it.
    util.uploadImageOne({ url: 'x/up', name: 'img', count: 3, sourceType: ['camera'] })
    await flushPromises()
    expect(fake.media.opened[0]).toMatchObject({ count: 3, sourceType: ['camera'] })
    const call = fake.http.lastCall('x/up')
    expect(call).toMatchObject({ name: 'img', data: { filename: 'img' }, header: {} })
  })

  // The columns are status, raw body, the callback expected and the toast. A 200 whose body is
  // unusable or has another code runs the failure callback, whereas the 403 row shows its plain
  // text body as the toast and runs neither callback.
  it.each([
    ['a code other than 1', 200, '{"code":0,"msg":"文件太大"}', 'failure', '文件太大'],
    ['a body that is not JSON', 200, '<html>bad gateway</html>', 'failure', '上传图片失败'],
    ['an empty body', 200, '', 'failure', '上传图片失败'],
    ['a 403 answer', 403, '没有权限', 'none', '没有权限'],
  ])('%s', async (_l, statusCode, body, called, toast) => {
    const { fake, util } = setup()
    fake.media.willPick([{ name: 'a.png' }])
    fake.http.respond('common/upload', { statusCode, data: body })
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    util.uploadImageOne('common/upload', onSuccess, onFailure)
    await flushPromises()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledTimes(called === 'failure' ? 1 : 0)
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(fake.loading).toBeNull()
  })

  it('says so when no answer comes, and does nothing when the member cancels', async () => {
    const { fake, util } = setup()
    fake.media.willPick([{ name: 'a.png' }])
    fake.http.respond('common/upload', { errMsg: 'uploadFile:fail' })
    const onFailure = vi.fn()
    util.uploadImageOne('common/upload', undefined, onFailure)
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['上传图片失败'])
    // With no answer the member gets the same toast as for an unreadable body, but the failure
    // callback stays silent, so a caller cannot count on it to learn of each failed upload.
    expect(onFailure).not.toHaveBeenCalled()

    // No second pick was queued, so this call stands for a cancelled chooser: the upload and
    // loading counts stay at the 1 left by the first call.
    util.uploadImageOne('common/upload')
    await flushPromises()
    expect(fake.http.callsTo('common/upload')).toHaveLength(1)
    expect(fake.loadings).toHaveLength(1)
  })
})

describe('an upload answered "not logged in"', () => {
  type Callbacks = [onSuccess: () => void, onFailure: () => void]
  type Start = (util: Util, platform: TestApp['platform'], ...callbacks: Callbacks) => unknown
  const one: Start = (util, _platform, ...callbacks) =>
    util.uploadImageOne('common/upload', ...callbacks)
  // two files: the second is never sent
  const more: Start = async (util, platform, ...callbacks) => {
    // `uploadImageMore` takes files already chosen, so the pick happens here, whereas
    // `uploadImageOne` opens the chooser itself.
    const { tempFiles } = await platform.media.chooseImage({ count: 2 })
    await util.uploadImageMore(tempFiles, ...callbacks)
  }

  // Statuses 200, 500 and 401 carry the same body with code 401, which shows that the body decides
  // and not the HTTP status.
  it.each<[string, string, number, Start]>([
    ['uploadImageOne', 'common/upload', 200, one],
    ['uploadImageOne', 'common/upload', 500, one],
    ['uploadImageMore', 'upload/image', 200, more],
    ['uploadImageMore', 'upload/image', 401, more],
  ])(
    "%s (%s, status %i) takes the request client's step: one login page, no failure told",
    async (_name, path, statusCode, start) => {
      const { ctx, platform, fake, toastTitles } = createTestApp()
      ctx.store.LOGIN('old')
      // Dependencies come from the app's own context, so the upload reaches the real log-out and
      // login steps rather than a stub.
      const util = createUtil(utilDepsOf(ctx))
      fake.media.willPick([{ name: 'a.png' }, { name: 'b.png' }])
      fake.http.respond(path, { statusCode, data: JSON.stringify({ code: 401, msg: '请先登录' }) })
      const onSuccess = vi.fn()
      const onFailure = vi.fn()
      // Not awaited, since the upload may wait for the take-over, whose timer fires only when the
      // next line moves the clock.
      void start(util, platform, onSuccess, onFailure)
      await vi.advanceTimersByTimeAsync(TAKE_OVER_DELAY)
      expect(toastTitles()).toEqual(['请先登录'])
      expect(ctx.store.token).toBeFalsy()
      expect(fake.stack().filter((route) => route === LOGIN_ROUTE)).toHaveLength(1)
      expect(fake.http.callsTo(path)).toHaveLength(1)
      expect(onSuccess).not.toHaveBeenCalled()
      expect(onFailure).not.toHaveBeenCalled()
      expect(fake.loading).toBeNull()
    },
  )
})

describe('Tips', () => {
  it('shows a titled toast for its duration, then runs what follows', async () => {
    const { fake, util } = setup()
    const then = vi.fn()
    util.Tips({ title: '已保存', endtime: 1000 }, then)
    expect(fake.toasts).toEqual([{ title: '已保存', icon: 'none', duration: 1000 }])
    // At 999 ms nothing may have run; the one further millisecond reaches the `endtime` of 1000
    // and triggers the callback exactly once.
    vi.advanceTimersByTime(999)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledTimes(1)
  })

  // `tab` picks the kind of navigation: 1 pushes, 3 goes back, 4 relaunches and 5 redirects. For 3
  // the `url` is a number of pages written as text, so '2' becomes a delta of 2.
  it.each<[TipsTarget, object]>([
    [
      { tab: 1, url: '/pages/search/index' },
      { kind: 'navigateTo', url: '/pages/search/index' },
    ],
    [
      { tab: 3, url: '2' },
      { kind: 'navigateBack', delta: 2 },
    ],
    [
      { tab: 4, url: '/pages/users/login/index' },
      { kind: 'reLaunch', url: '/pages/users/login/index' },
    ],
    [
      { tab: 5, url: '/pages/mine/helpCenter' },
      { kind: 'redirectTo', url: '/pages/mine/helpCenter' },
    ],
  ])('navigates after the default 2000 ms: %j', async (target, navigation) => {
    const { fake, util } = setup()
    util.Tips({ title: 't' }, target)
    vi.advanceTimersByTime(1999)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([navigation])
  })

  it('pushes a text target at once when there is no title', () => {
    const { fake, util } = setup()
    util.Tips('/pages/search/index')
    // The clock is never advanced here, so the push must happen within the call itself and not
    // after the default delay.
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/search/index' }])
    expect(fake.toasts).toEqual([])
  })
})
