/*
 * Covers the pay sheet in three layers: the rows payOptions picks for a context, the submit rules
 * of createPaySheet with stubbed platform calls, and the mounted component. The first two run
 * without any DOM; the last opens, closes and reopens the sheet through the methods the component
 * exposes, and reads the result from the document.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp } from '@/testing'
import { PayMethodCode, type PaySheetOption } from '@/types'
import Pay from './pay.vue'
import { payOptions } from './payOptions'
import { CHOOSE_METHOD, INSTALL_UNIONPAY, createPaySheet } from './paySheet'

const names = (rows: PaySheetOption[]) =>
  rows.map((row) => `${row.type} ${row.name} ${row.pay_type}`)

describe('pay sheet rows', () => {
  // Both flags must equal 1 before the review rows apply, so isCheck alone leaves context 1
  // unchanged. The string '1' counts as well, because the flags are compared as numbers. With both
  // set, context 9 gets the balance row although it has no rows otherwise.
  it.each([
    [1, {}, ['2 支付宝支付 alipay']],
    [2, {}, ['1 微信支付 wechat', '2 支付宝支付 alipay']],
    [3, {}, ['4 单位购买 ', '5 余额支付 balance', '1 微信支付 wechat', '2 支付宝支付 alipay']],
    [9, {}, []],
    [1, { isCheck: 1 }, ['2 支付宝支付 alipay']],
    [2, { isCheck: 1, isIos: 1 }, ['6 AppStore appstore']],
    [1, { isCheck: '1', isIos: 1 }, ['5 余额支付 balance']],
    [9, { isCheck: 1, isIos: 1 }, ['5 余额支付 balance']],
  ])('context %j with flags %j', (from, flags, expected) => {
    expect(names(payOptions(from, { isCheck: '', isIos: '', ...flags }))).toEqual(expected)
  })
})

/**
 * Builds a sheet with a single row of the given type and records its toasts and reported choices.
 * Nothing is selected yet; a test that wants a choice calls select(0) first.
 */
function sheetWith(type: PayMethodCode, installed: boolean) {
  const toasts: string[] = []
  const chosen: PaySheetOption[] = []
  const row: PaySheetOption = { type, pay_type: '', image: '', name: '云闪付' }
  const sheet = createPaySheet({
    rows: [row],
    ui: { showToast: (t) => void toasts.push(typeof t === 'string' ? t : t.title) },
    unionPay: { isInstalled: async () => installed },
    choose: (option) => void chosen.push(option),
  })
  return { sheet, toasts, chosen, row }
}

describe('pay sheet', () => {
  // The active index starts at -1, so rows[-1] is undefined and submit stops at the toast, before
  // it asks whether UnionPay is installed.
  it('asks for a method while none is chosen', async () => {
    const { sheet, toasts, chosen } = sheetWith(PayMethodCode.unionpay, true)
    await sheet.submit()
    expect(toasts).toEqual([CHOOSE_METHOD])
    expect(chosen).toEqual([])
  })

  // A missing app gives the install toast and no report; an installed one gives the report and no
  // toast.
  it.each([
    [false, [INSTALL_UNIONPAY], 0],
    [true, [], 1],
  ])('UnionPay installed %j: toasts %j, reports %j', async (installed, toasts, reported) => {
    const setup = sheetWith(PayMethodCode.unionpay, installed)
    setup.sheet.select(0)
    await setup.sheet.submit()
    expect(setup.toasts).toEqual(toasts)
    expect(setup.chosen).toHaveLength(reported)
  })
})

describe('pay component', () => {
  // The component is attached to document.body, so the body is emptied to keep one test's markup
  // out of the next one's queries.
  afterEach(() => void (document.body.innerHTML = ''))

  it('shows the price, keeps the choice across reopening and reports it while staying open', async () => {
    const { ctx } = createTestApp()
    const wrapper = mount(Pay, {
      props: { price: '59.8' },
      global: { plugins: [ctx] },
      attachTo: document.body,
    })
    const exposed = wrapper.vm as unknown as { open(): void; close(): void }
    exposed.open()
    await nextTick()
    // Looked up in the whole document on each call, so the test finds the sheet wherever it
    // renders and never holds an element from before a reopening.
    const sheet = () => document.querySelector('[data-testid="pay-sheet"]') as HTMLElement
    expect(sheet().textContent).toContain('确认支付')
    expect(sheet().textContent).toContain('￥59.8')
    const row = () => document.querySelector('[data-testid="pay-row"]') as HTMLElement
    row().click()
    await nextTick()
    exposed.close()
    await nextTick()
    exposed.open()
    await nextTick()
    // close and open only switch show; the active index is left alone, so the row is still
    // checked.
    expect(row().getAttribute('aria-checked')).toBe('true')
    const submit = [...sheet().querySelectorAll('button')].find((b) =>
      b.textContent?.includes('立即支付'),
    )
    submit?.click()
    await nextTick()
    await Promise.resolve()
    // Exactly one report, carrying the whole row rather than its index.
    expect(wrapper.emitted('chooseCallBack')).toEqual([
      [expect.objectContaining({ name: '支付宝支付' })],
    ])
    expect(sheet()).not.toBeNull()
    wrapper.unmount()
  })
})
