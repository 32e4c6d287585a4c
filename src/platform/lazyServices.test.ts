/*
 * Checks the wrappers that put off loading a service until one of its methods is called. Each test
 * hands a wrapper a counted or hand-resolved loader that yields a fake service, then looks at how
 * often the loader ran and what reached the fake. The login sheets get their own group, since
 * closing them returns nothing to await and must still come after a login that is waiting for the
 * load.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from './deferred'
import { lazyAuth, lazyDocuments, lazyPay, lazyShare } from './lazyServices'
import type { Auth, Documents, Pay, Share } from './types'

/**
 * A timer runs after the pending promise callbacks, so work started without a promise to await has
 * finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Each recorded method pushes its name as soon as it is called, so `order` holds the sequence in
 * which calls reached the service.
 */
function fakeAuth(order: string[]): Auth {
  return {
    prepareCarrier: async () => void order.push('prepare'),
    carrierLogin: async () => {
      order.push('login')
      return { access_token: 't', openid: 'o' }
    },
    closeCarrier: () => void order.push('close'),
    wechatAuthorize: async () => ({ code: 'c' }),
  }
}

describe('services loaded on first use', () => {
  it('load nothing until called, then once for every call, and answer as the service does', async () => {
    const toFriend = vi.fn(async () => undefined)
    const request = vi.fn(async () => ({ errMsg: 'requestPayment:ok' }))
    const loadShare = vi.fn(async () => ({ toFriend, toTimeline: toFriend }) as Share)
    const loadPay = vi.fn(
      async () =>
        ({
          request,
          unionPay: { isInstalled: async () => true, pay: async () => ({ code: 'success' }) },
        }) as Pay,
    )
    const share = lazyShare(loadShare)
    const pay = lazyPay(loadPay)
    expect(loadShare).not.toHaveBeenCalled()
    expect(loadPay).not.toHaveBeenCalled()

    const card = { title: 'a' } as Parameters<Share['toFriend']>[0]
    // Both calls start before the load settles and share its one pending promise. The same spy
    // stands behind both methods, hence two calls on it after a single load.
    await Promise.all([
      share.toFriend(card),
      share.toTimeline({ href: 'h', title: '', summary: '' }),
    ])
    expect(loadShare).toHaveBeenCalledTimes(1)
    expect(toFriend).toHaveBeenCalledTimes(2)
    expect(toFriend).toHaveBeenCalledWith(card)

    await expect(pay.request('wxpay', 'order-1')).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    await expect(pay.unionPay.pay({ tn: '1', scheme: 's', mode: '00' })).resolves.toEqual({
      code: 'success',
    })
    expect(request).toHaveBeenCalledWith('wxpay', 'order-1')
    expect(loadPay).toHaveBeenCalledTimes(1)
  })

  it('pass on a refusal of the service, and try the load again after a failed one', async () => {
    const cancelled = { errMsg: 'share:fail cancel' }
    const loadShare = vi
      .fn<() => Promise<Share>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue({
        toFriend: async () => Promise.reject(cancelled),
        toTimeline: async () => undefined,
      })
    const share = lazyShare(loadShare)
    const card = {} as Parameters<Share['toFriend']>[0]
    // The failed load is forgotten, so the next call loads again. That load succeeds, and the
    // rejection now comes from the service itself, handed on as the very same object.
    await expect(share.toFriend(card)).rejects.toThrow('chunk not fetched')
    await expect(share.toFriend(card)).rejects.toBe(cancelled)
    expect(loadShare).toHaveBeenCalledTimes(2)
  })

  it('documents pass every argument through', async () => {
    const getDirectory = vi.fn(async () => '/pub/sub/')
    const documents = lazyDocuments(async () => ({ getDirectory }) as unknown as Documents)
    await expect(documents.getDirectory('/pub/', 'sub', { create: true })).resolves.toBe(
      '/pub/sub/',
    )
    expect(getDirectory).toHaveBeenCalledWith('/pub/', 'sub', { create: true })
  })
})

describe('the lazy login sheets', () => {
  it.each([
    ['closing before any login loads nothing and closes nothing', [], []],
    [
      'closing while the first login loads closes its sheet after it opens',
      ['login'],
      ['login', 'close'],
    ],
  ] as const)('%s', async (_name, before, expected) => {
    const order: string[] = []
    const loading = deferred<Auth>()
    const load = vi.fn(() => loading.promise)
    const auth = lazyAuth(load)
    const asked = before.map(() => auth.carrierLogin({} as Parameters<Auth['carrierLogin']>[0]))
    // With a login waiting, the close queues behind it on the same load, giving login, then close.
    // With none, it returns without starting a load.
    auth.closeCarrier()
    loading.resolve(fakeAuth(order))
    await Promise.all(asked)
    // The close is not among the awaited logins; this also gives an unwanted close time to show up
    // in the empty case.
    await flush()
    expect(order).toEqual(expected)
    // One login means one load and no login means none, so the number of earlier calls is also the
    // expected load count.
    expect(load).toHaveBeenCalledTimes(before.length)
  })

  it('closes at once once loaded', async () => {
    const order: string[] = []
    const auth = lazyAuth(async () => fakeAuth(order))
    // Awaiting this call leaves the service loaded, so the close runs synchronously and the order
    // can be checked without a flush.
    await auth.prepareCarrier()
    auth.closeCarrier()
    expect(order).toEqual(['prepare', 'close'])
  })
})
