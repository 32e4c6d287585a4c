/*
 * Runs the whole launch over the fake platform: global data, IM events, the review flag and the
 * hot update, with the server's answers set per test. `setup` builds a context and a `launch` that
 * can be called again as a further start on the same platform. The tests then read storage,
 * recorded requests, installs and restarts to see what the launch did.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { createAppContext } from '@/app/context'
import { runLaunch } from '@/app/launch'
import { IM } from '@/platform/im'
import { createFakePlatform, type FakeAnswer } from '@/app/fakePlatform'
import { flushPromises } from '@/testing'
import { REVIEW_FLAG_KEY } from '@/utils/reviewFlag'

/**
 * Plain http is accepted for update packages only from a loopback host of the same origin, so the
 * package below has to come from this base.
 */
const BASE = 'http://127.0.0.1:8080'

/**
 * No `painted` is passed here, so the requests go out without waiting for a frame. `storage` seeds
 * what an earlier start would have left.
 */
function setup(storage: Record<string, unknown> = {}) {
  const { platform, fake } = createFakePlatform({ storage })
  const ctx = createAppContext(platform, { HTTP_REQUEST_URL: BASE })
  const getConversationList = vi.fn()
  const start = () => runLaunch(ctx, { getConversationList })
  const launch = () => start().done
  return { platform, fake, launch, start, getConversationList }
}

/**
 * The server's envelope as an HTTP answer; leaving `data` out gives a reply without data.
 */
const reply = (code: number, data?: unknown) => ({ data: { code, msg: 'ok', data } })

describe('runLaunch', () => {
  it('publishes global data and reloads conversations on every IM ready', async () => {
    const { platform, fake, launch, getConversationList } = setup()
    fake.http.respond('common/shenhe', reply(1, { status: 0 }))
    fake.http.respond('common/getWgtEdition', reply(1, { edition: '', wgtUrl: '' }))
    await launch()
    expect(platform.globalData.phoneInfo).toEqual(platform.system.getInfo())
    expect(platform.globalData.im).toBe(platform.im)
    expect(platform.globalData.IM).toEqual(IM)
    // Emitted twice because the listener has to stay registered: IM can become ready more than
    // once in a session.
    platform.events.emit('SDK_READY')
    platform.events.emit('SDK_READY')
    expect(getConversationList).toHaveBeenCalledTimes(2)
  })

  it('asks for the review flag with the installed version and for the edition without waiting for either', async () => {
    const { fake, launch, platform } = setup()
    const review = fake.http.defer('common/shenhe')
    const edition = fake.http.defer('common/getWgtEdition')
    // Not awaited yet: `done` settles only after both requests have ended, and both are still held
    // open.
    const done = launch()
    await flushPromises()
    expect(review.calls).toHaveLength(1)
    expect(edition.calls).toHaveLength(1)
    expect(review.calls[0].data).toEqual({ version: '1.0.9' })
    // Answered in the reverse order of the checks above, as neither request depends on the other.
    // The offered edition equals the installed 1.0.9, so the update ends without a download.
    edition.resolve(reply(1, { edition: '1.0.9', wgtUrl: `${BASE}/a.wgt` }))
    review.resolve(reply(1, { status: 1 }))
    await done
    expect(platform.storage.get(REVIEW_FLAG_KEY)).toBe(1)
  })

  // What counts is whether the data has a `status`, not the reply's code or the value itself: code
  // 0 still stores 0, and an empty string is stored as it is. The last three rows bring no status
  // and leave the old flag.
  it.each<[string, FakeAnswer, unknown]>([
    ['a status of 1', reply(1, { status: 1 }), 1],
    ['a status with a failure code', reply(0, { status: 0 }), 0],
    ['an empty status', reply(1, { status: '' }), ''],
    ['a reply without data', reply(1), 'kept'],
    ['an HTTP 404', { statusCode: 404, data: '' }, 'kept'],
    ['no answer', { errMsg: 'request:fail' }, 'kept'],
  ])('stores the review flag for %s', async (_label, answer, stored) => {
    // The seeded value tells a flag left alone from one overwritten with undefined.
    const { fake, launch, platform } = setup({ [REVIEW_FLAG_KEY]: 'kept' })
    fake.http.respond('common/shenhe', answer)
    fake.http.respond('common/getWgtEdition', reply(1))
    await launch()
    expect(platform.storage.get(REVIEW_FLAG_KEY)).toBe(stored)
  })

  it('asks nothing before the first screen is painted', async () => {
    const { platform, fake } = setup()
    const ctx = createAppContext(platform, { HTTP_REQUEST_URL: BASE })
    let paint = () => undefined as void
    // The promise runs its executor at once, so `paint` is the real resolver before the launch
    // starts.
    const painted = new Promise<void>((resolve) => (paint = resolve))
    fake.http.respond('common/shenhe', reply(1, { status: 0 }))
    fake.http.respond('common/getWgtEdition', reply(1))
    const launch = runLaunch(ctx, { getConversationList: vi.fn(), painted })
    await flushPromises()
    expect(fake.http.callsTo('common/shenhe')).toHaveLength(0)
    // The global data is set synchronously, before the wait for the paint.
    expect(platform.globalData.im).toBe(platform.im)
    paint()
    await launch.done
    expect(fake.http.callsTo('common/shenhe')).toHaveLength(1)
    expect(fake.http.callsTo('common/getWgtEdition')).toHaveLength(1)
  })

  it.each<[string, FakeAnswer, unknown]>([
    ['a status', reply(1, { status: 0 }), { status: 0 }],
    ['a reply without data', reply(1), undefined],
    ['no answer', { errMsg: 'request:fail' }, undefined],
  ])('hands the pages its one answer to the review flag for %s', async (_label, answer, flag) => {
    const { fake, start } = setup()
    fake.http.respond('common/shenhe', answer)
    fake.http.respond('common/getWgtEdition', reply(1))
    const launch = start()
    // The pages get undefined rather than a rejection when there is no answer, so they need no
    // error handling of their own.
    expect(await launch.reviewFlag).toEqual(flag)
    await launch.done
    // One request serves both the stored flag and the promise handed to the pages.
    expect(fake.http.callsTo('common/shenhe')).toHaveLength(1)
  })

  it('downloads, checks, installs and restarts for a newer edition, and not again afterwards', async () => {
    const { fake, launch } = setup()
    const pkg = fake.runtime.packageFor('1.0.10')
    // The digest has to match the bytes served below, or the update would stop at
    // `digest-mismatch` before installing.
    const sha256 = createHash('sha256').update(Buffer.from(pkg)).digest('hex')
    fake.http.respond('common/shenhe', reply(1, { status: 0 }))
    fake.http.respond(
      'common/getWgtEdition',
      reply(1, { edition: '1.0.10', wgtUrl: `${BASE}/uploads/wgt/a.wgt`, sha256 }),
    )
    fake.http.respond('uploads/wgt/a.wgt', { data: pkg })
    await launch()
    expect(fake.runtime.installs).toEqual(['1.0.10'])
    expect(fake.runtime.restarts).toBe(1)
    expect(fake.logs.some((l) => l.args[0] === '安装成功')).toBe(true)

    // Each launch starts with an empty set of tried editions, so it is the version check that
    // stops a second download: 1.0.10 is now installed and the offer is no longer newer.
    await launch()
    expect(fake.http.callsTo('uploads/wgt/a.wgt')).toHaveLength(1)
    expect(fake.http.lastCall('common/shenhe').data).toEqual({ version: '1.0.10' })
  })

  it('goes on quietly when the edition request fails', async () => {
    const { fake, launch } = setup()
    fake.http.respond('common/shenhe', reply(1, { status: 0 }))
    fake.http.respond('common/getWgtEdition', { errMsg: 'request:fail' })
    // Resolves although the request failed: the update check logs the failure and swallows it, so
    // `done` never rejects because of it.
    await launch()
    expect(fake.runtime.installs).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})
