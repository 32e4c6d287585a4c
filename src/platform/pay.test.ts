// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPay } from '@/platform/pay'
import { flushPromises } from '@/platform/flushPromises'
import { systemSheetWith } from '@/platform/systemSheet'
import SystemSheet from '@/platform/components/SystemSheet.vue'

/**
 * The component is already imported, so the loader answers it at once and a single flushPromises
 * is enough for the cashier to be drawn before a tap.
 */
const sheet = systemSheetWith(async () => SystemSheet)

/**
 * Finds the button by its exact text inside the open cashier, so flushPromises must have run
 * first. A missing sheet or label throws with the label's name.
 */
function tap(text: string): void {
  const sheet = document.querySelector('[data-testid="system-cashier"]')
  const button = [...(sheet?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

// The tests search the whole document, so a cashier left over from one test would be the first one
// found by the next tap and would break the check that none opened.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser cashier', () => {
  // With no host given, these order strings still pay on confirm because they hold no `sign`
  // field, so payAtHost answers undefined without posting.
  it('pays when the person confirms and refuses when they cancel', async () => {
    const pay = createPay(sheet)
    const paid = pay.request('wxpay', 'order-string-1')
    await flushPromises()
    expect(document.querySelector('[data-testid="system-cashier"]')?.textContent).toContain(
      '微信支付',
    )
    tap('确认支付')
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })

    const cancelled = pay.request('alipay', 'order-string-2')
    await flushPromises()
    tap('取消')
    await expect(cancelled).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  // The refusal comes before the sheet is asked for, which is why no flush or tap is needed here.
  it('refuses an empty order string without opening the cashier', async () => {
    await expect(createPay(sheet).request('alipay', '')).rejects.toHaveProperty('errMsg')
    expect(document.querySelector('[data-testid="system-cashier"]')).toBeNull()
  })
})

describe('browser cashier paying at the payment host', () => {
  const HOST = 'http://pay.test'
  // The `sign` field is what makes payAtHost post the string. The text also survives a pass
  // through URLSearchParams unchanged, so the posted body can be compared with it directly.
  const SIGNED = 'merchant=app&order_sn=LG1&pay_type=wechat&total_fee=6.60&sign=ab12'

  // A reply that is an Error makes the post reject; anything else is answered as the JSON body.
  function payHost(reply: unknown = { code: 1, msg: '支付成功' }) {
    const posts: Array<{ url: string; body: string }> = []
    const logger = { warn: vi.fn() }
    return {
      posts,
      logger,
      host: {
        url: HOST,
        logger,
        post: async (url: string, body: URLSearchParams) => {
          // Recorded before the failure is thrown, so an unreachable host still counts as one
          // post.
          posts.push({ url, body: body.toString() })
          if (reply instanceof Error) throw reply
          return reply
        },
      },
    }
  }

  async function payIn(
    host: ReturnType<typeof payHost>['host'],
    orderInfo: string,
    button: string,
  ) {
    const paying = createPay(sheet, host).request('wxpay', orderInfo)
    // Turns a rejection into a plain value, so paid and refused rows share one comparison. It is
    // attached before the tap, so the rejection never goes unhandled.
    const settled = paying.then(
      (result) => result,
      (failure: unknown) => failure,
    )
    await flushPromises()
    tap(button)
    return settled
  }

  // Each row ends with the expected number of posts and the errMsg. A cancel stops before the
  // host, giving 0 posts; `wechat-abc` has no `sign` field, so it is paid with 0 posts although
  // the host would answer code 0.
  it.each([
    ['a paid order string', SIGNED, '确认支付', { code: 1 }, 1, 'requestPayment:ok'],
    ['a cancelled payment', SIGNED, '取消', { code: 1 }, 0, 'requestPayment:fail cancel'],
    [
      'an order string the host refuses',
      SIGNED,
      '确认支付',
      { code: 0, msg: '订单已支付' },
      1,
      'requestPayment:fail 订单已支付',
    ],
    [
      'an unreachable host',
      SIGNED,
      '确认支付',
      new Error('offline'),
      1,
      'requestPayment:fail network',
    ],
    [
      'an order string that is not the host’s',
      'wechat-abc',
      '确认支付',
      { code: 0 },
      0,
      'requestPayment:ok',
    ],
  ])('%s: %i post(s), %s', async (_case, orderInfo, button, reply, count, errMsg) => {
    const { posts, host } = payHost(reply)
    expect(await payIn(host, orderInfo, button)).toEqual({ errMsg })
    expect(posts).toHaveLength(count)
    if (count) expect(posts[0]).toEqual({ url: `${HOST}/api/pay/cashier`, body: SIGNED })
  })

  // A signed string needs a host to pay it, so even a confirmed payment is rejected here.
  it('does not take a signed order string as paid when it knows no payment host', async () => {
    const paying = createPay(sheet).request('alipay', SIGNED)
    const settled = paying.catch((failure: unknown) => failure)
    await flushPromises()
    tap('确认支付')
    expect(await settled).toEqual({ errMsg: 'requestPayment:fail no payment host' })
  })

  // Unlike request, a refused UnionPay payment resolves with a code instead of rejecting, and the
  // host's msg is dropped: 库存不足 comes out as plain `fail`.
  it.each([
    [{ code: 1 }, 'success'],
    [{ code: 0, msg: '库存不足' }, 'fail'],
  ])('pays a UnionPay transaction number at the host: %j gives %s', async (reply, code) => {
    const { posts, host } = payHost(reply)
    const paying = createPay(sheet, host).unionPay.pay({ tn: SIGNED, scheme: 's', mode: '00' })
    await flushPromises()
    tap('确认支付')
    expect(await paying).toEqual({ code })
    expect(posts).toEqual([{ url: `${HOST}/api/pay/cashier`, body: SIGNED }])
  })
})
