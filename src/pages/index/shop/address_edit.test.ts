/*
 * Runs the address form inside a mounted page, with the stored address passed as JSON in the query
 * just as the form reads it on load. A test changes `form.state`, calls `save` or `remove`, and
 * checks the requests sent, the toasts and the navigations back. Fake timers let it measure the
 * delay between a success and leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage, createShopTestApp } from '@/testing'
import { LEAVE_DELAY, REPEATED_TAP, createAddressForm } from './address_edit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const STORED = {
  id: 9,
  contactor_name: '林知秋',
  phone: '13912345678',
  address: '江苏省,苏州市,姑苏区',
  address_id: 320508,
  street: '人民路 1 号',
  is_default: 1,
}

/**
 * Without `pageData` the form starts as a new address; with it, as an edit. The empty region list
 * answers the load that runs on every show.
 */
function setUp(pageData?: object) {
  const app = createShopTestApp()
  app.reply('Area/getAreaList', 1, 'ok', [])
  const { result: form } = mountInPage(
    () =>
      createAddressForm({ shop: app.ctx.shop, ui: app.platform.ui, router: app.platform.router }),
    { query: pageData ? { pageData: JSON.stringify(pageData) } : {} },
  )
  const leaves = () => app.fake.navigations.filter((n) => n.kind === 'navigateBack')
  /** Whether the form went back once the toast had been up 1500 ms. */
  const leftAfterToast = async () => {
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY - 1)
    const early = leaves().length
    await vi.advanceTimersByTimeAsync(1)
    return early === 0 && leaves().length === 1
  }
  return { ...app, form, leaves, leftAfterToast }
}

describe('address form', () => {
  // Each row gets one check further than the row before, except the two phone rows: one number is
  // a digit short, the other has a prefix that is not accepted.
  it.each([
    [{}, '请输入姓名'],
    [{ contactor_name: '林', phone: '1391234567' }, '请输入正确手机号'],
    [{ contactor_name: '林', phone: '12912345678' }, '请输入正确手机号'],
    [{ contactor_name: '林', phone: '13912345678' }, '请选择所在地区'],
  ])('refuses %j with %j, sending nothing', async (fields, toast) => {
    const { form, toastTitles, callsTo } = setUp()
    Object.assign(form.state, fields)
    await form.save()
    expect(toastTitles()).toEqual([toast])
    expect(callsTo('User/editAddress')).toEqual([])
  })

  it('asks for the street once the region is chosen', async () => {
    // A stored address brings its region along, so the check reaches the empty street.
    const { form, toastTitles } = setUp({ ...STORED, street: '' })
    await form.save()
    expect(toastTitles()).toEqual(['请输入详细地址'])
  })

  it('saves an edited address with its region as it came, then sends nothing more', async () => {
    const { form, reply, callsTo, toastTitles, leftAfterToast } = setUp(STORED)
    reply('User/editAddress', 1, '编辑成功', STORED)
    form.state.street = '人民路 2 号'
    await form.save()
    // The first save has succeeded, so this save and the delete after it return before any check,
    // dialog or request.
    await form.save()
    await form.remove()
    expect(callsTo('User/editAddress').map((c) => c.data)).toEqual([
      {
        id: 9,
        contactor_name: '林知秋',
        phone: '13912345678',
        street: '人民路 2 号',
        is_default: 1,
        address: '江苏省,苏州市,姑苏区',
        address_id: 320508,
      },
    ])
    expect(callsTo('User/delAddress')).toEqual([])
    expect(toastTitles()).toEqual(['编辑成功'])
    expect(await leftAfterToast()).toBe(true)
  })

  it('gives the notice for a tap while the request is under way; a refusal keeps the form', async () => {
    const { form, defer, callsTo, toastTitles, leaves } = setUp(STORED)
    // Holding the answer keeps `busy` true, so the second save meets the notice instead of
    // sending.
    const held = defer('User/editAddress')
    const first = form.save()
    await form.save()
    held.resolve({ data: { code: 0, msg: '地址不存在' } })
    await first
    expect(toastTitles()).toEqual([REPEATED_TAP, '地址不存在'])
    expect(callsTo('User/editAddress')).toHaveLength(1)
    expect(form.busy.value).toBe(false)
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY)
    // A refusal does not count as done: no leave is scheduled and the member can save again.
    expect(leaves()).toEqual([])
  })

  it('deletes after "确定" and leaves', async () => {
    const { form, reply, callsTo, fake, toastTitles, leftAfterToast } = setUp(STORED)
    reply('User/delAddress', 1, '已删除')
    await form.remove()
    expect(fake.modals[0].options).toMatchObject({ title: '提示', confirmText: '确定' })
    // The id goes out as the number it was stored as; the form does not turn it into text.
    expect(callsTo('User/delAddress')[0].data).toEqual({ address_id: 9 })
    expect(toastTitles()).toEqual(['已删除'])
    expect(await leftAfterToast()).toBe(true)
  })
})
