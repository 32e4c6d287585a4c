// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPay } from '@/platform/pay'
import { flushPromises } from '@/platform/flushPromises'
import { systemSheetWith } from '@/platform/systemSheet'
import SystemSheet from '@/platform/components/SystemSheet.vue'

/**
 * The component comes from an async loader, so the sheet is not on the page until pending promises
 * have run.
 */
const sheet = systemSheetWith(async () => SystemSheet)

function tap(text: string): void {
  const sheet = document.querySelector('[data-testid="system-cashier"]')
  // The text must match exactly. A missing button throws at once, so the test fails here instead
  // of waiting on a payment nobody answers.
  const button = [...(sheet?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser cashier', () => {
  it('pays when the person confirms and refuses when they cancel', async () => {
    const pay = createPay(sheet)
    const paid = pay.request('wxpay', 'order-string-1')
    // The request waits for the sheet before anything is drawn, so its buttons can be tapped only
    // after this flush.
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

  it('refuses an empty order string without opening the cashier', async () => {
    await expect(createPay(sheet).request('alipay', '')).rejects.toHaveProperty('errMsg')
    // An empty order is refused before the sheet is called, so nothing may have been drawn.
    expect(document.querySelector('[data-testid="system-cashier"]')).toBeNull()
  })
})

describe('browser cashier telling the server', () => {
  const ORIGIN = 'http://app.test'
  function notice() {
    const posts: Array<{ url: string; body: string }> = []
    const logger = { log: vi.fn(), warn: vi.fn() }
    return {
      posts,
      logger,
      notice: {
        origin: ORIGIN,
        logger,
        // The body is stored as text because the assertions compare the exact encoded form.
        post: async (url: string, body: URLSearchParams) => {
          posts.push({ url, body: body.toString() })
          return { ok: true, status: 200 }
        },
      },
    }
  }
  // URLSearchParams escapes the nested confirm address, so it survives as one field when the
  // cashier parses the string again.
  const orderString = (confirm: string) =>
    new URLSearchParams({ order_sn: 'LG1', ticket: 't1', confirm }).toString()

  // Only the first row passes every step: cancelling throws before the notice, a different origin
  // is logged and dropped, and 'wechat-abc' parses to a single key with no confirm field.
  it.each([
    [
      'a confirmed payment on the own origin',
      orderString(`${ORIGIN}/api/pay/confirm`),
      '确认支付',
      1,
    ],
    ['a cancelled payment', orderString(`${ORIGIN}/api/pay/confirm`), '取消', 0],
    [
      'a confirm address of another origin',
      orderString('http://evil.test/api/pay/confirm'),
      '确认支付',
      0,
    ],
    ['an order string without an address', 'wechat-abc', '确认支付', 0],
  ])('%s posts %i confirmation(s)', async (_case, orderInfo, button, count) => {
    const { posts, notice: n } = notice()
    // The cancelled row rejects; swallowing that here lets every row go on to the count of posts.
    const paying = createPay(sheet, n)
      .request('wxpay', orderInfo)
      .catch(() => undefined)
    await flushPromises()
    tap(button)
    await paying
    expect(posts).toHaveLength(count)
    if (count) {
      // The confirm field names the target and is removed from the body, which leaves order_sn and
      // ticket in their original order.
      expect(posts[0]).toEqual({
        url: `${ORIGIN}/api/pay/confirm`,
        body: 'order_sn=LG1&ticket=t1',
      })
    }
  })

  it('a failed confirmation still reports the payment as made', async () => {
    const { notice: n, logger } = notice()
    // The rejection is caught while the notice is sent and becomes a warning, so request still
    // resolves with ok.
    const failing = { ...n, post: async () => Promise.reject(new Error('offline')) }
    const paid = createPay(sheet, failing).request('alipay', orderString(`${ORIGIN}/c`))
    await flushPromises()
    tap('确认支付')
    await expect(paid).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(logger.warn).toHaveBeenCalled()
  })
})
