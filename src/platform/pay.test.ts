// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createPay } from '@/platform/pay'
import { flushPromises } from '@/platform/flushPromises'
import { systemSheetWith } from '@/platform/systemSheet'
import SystemSheet from '@/platform/components/SystemSheet.vue'

const sheet = systemSheetWith(async () => SystemSheet)

function tap(text: string): void {
  const sheet = document.querySelector('[data-testid="system-cashier"]')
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
    expect(document.querySelector('[data-testid="system-cashier"]')).toBeNull()
  })
})
