/*
 * Opens the enterprise details page with the query id 2 and checks the request, the record shown,
 * the phone call and the end of loading. `open` registers the first reply before mounting, since
 * the page asks for its record without a gesture. Later replies are set before a pull-down, and
 * running the timers completes the loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountInPage } from '@/testing'
import { useBusinessDetails } from './businessDetails'

const COMPANY = {
  id: 2,
  name: '栎岚推荐企业2',
  product: '精密模具',
  address: '苏州市工业园区金鸡湖大道2号',
  area: '300人',
  mobile: '13800000002',
  latlng: '120.701000,31.301000',
}

/**
 * Typed as unknown so that a case can pass a normal reply, a record without a number or a bare
 * transport failure.
 */
function open(first: unknown = { data: { code: 1, msg: '', data: COMPANY } }) {
  const app = createTestApp()
  app.fake.http.respond('enterprise/detail', first as never)
  const { result: page } = mountInPage(
    () =>
      useBusinessDetails({
        api: app.ctx.api.enterprise,
        ui: app.platform.ui,
        device: app.platform.device,
      }),
    { query: { id: '2' } },
  )
  return { app, page }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('enterprise details', () => {
  it('asks the query id on every pull-down and calls the number unchanged', async () => {
    const { app, page } = open()
    await vi.runAllTimersAsync()
    // The id goes out as the string from the query, not as the number 2 that the record carries.
    expect(app.fieldsOf('enterprise/detail')).toEqual([{ id: '2' }])
    expect(page.state.info).toEqual(COMPANY)
    expect(page.paging.state.status).toBe('idle')
    page.call()
    expect(app.fake.device.called).toEqual(['13800000002'])

    app.reply('enterprise/detail', 1, '', { ...COMPANY, name: '改名企业' })
    void page.paging.pullDown()
    await vi.runAllTimersAsync()
    expect(page.state.info?.name).toBe('改名企业')
    expect(app.fieldsOf('enterprise/detail')).toHaveLength(2)
  })

  // `phoneOf` gives undefined for both values, so `call` stops before reaching the device.
  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('never calls a %s number', async (_, mobile) => {
    const { app, page } = open({ data: { code: 1, msg: '', data: { ...COMPANY, mobile } } })
    await vi.runAllTimersAsync()
    page.call()
    expect(app.fake.device.called).toEqual([])
  })

  it('shows a refusal as a toast, keeps what is shown and ends loading', async () => {
    const { app, page } = open()
    await vi.runAllTimersAsync()
    // Code 0 carries its message to the toast; the record from the first reply must survive, since
    // the refusal has none to replace it.
    app.reply('enterprise/detail', 0, '企业不存在')
    void page.paging.pullDown()
    await vi.runAllTimersAsync()
    expect(app.toastTitles()).toContain('企业不存在')
    expect(page.state.info).toEqual(COMPANY)
    expect(page.paging.state.status).toBe('idle')
  })

  it('ends loading when the request fails in transport', async () => {
    const { app, page } = open({ errMsg: 'request:fail' })
    await vi.runAllTimersAsync()
    // Still one request after the timers have run out: the failure is not retried by itself.
    expect(app.fieldsOf('enterprise/detail')).toHaveLength(1)
    expect(page.paging.state.status).toBe('idle')
  })
})
