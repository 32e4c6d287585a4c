/*
 * Each case builds its own platform with createFakePlatform, drives the `platform` half as the app
 * would, and checks what the `fake` half recorded or was scripted to answer. The cases share only
 * the clock, which is faked before each one and restored after it. Toast expiry and page
 * navigation therefore advance only when a case moves that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform } from './fake'
import { TEST_ROUTES } from './router/testing'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Merges a test-only event into the app's event map, so `on` and `emit` accept its name with a
 * string payload. It affects type checking only.
 */
declare module './types' {
  interface AppEventMap {
    fakeTestEvent: string
  }
}

const Page = defineComponent({ render: () => h('div', 'page') })

describe('createFakePlatform', () => {
  it('records toasts with their effective icon and duration, and the loading state', () => {
    const { platform, fake } = createFakePlatform()
    platform.ui.showLoading({ title: '加载中' })
    expect(fake.loading).toEqual({ title: '加载中', mask: false })
    platform.ui.showToast({ title: '请求失败', icon: 'none' })
    platform.ui.showToast({ title: '成功', duration: 2000 })
    // Loading indicator and toast share one slot, so the toast displaced the indicator without any
    // hide call. `loadings` still keeps the title, because it is a history and not the current
    // state.
    expect(fake.loading).toBeNull()
    expect(fake.loadings).toEqual(['加载中'])
    // The first toast gave no duration and gets 1500; the second gave no icon and gets 'success',
    // read back from the slot after showing.
    expect(fake.toasts).toEqual([
      { title: '请求失败', icon: 'none', duration: 1500 },
      { title: '成功', icon: 'success', duration: 2000 },
    ])
    vi.advanceTimersByTime(2000)
    expect(fake.slot).toBeNull()
  })

  it('answers modals and action sheets from a script', async () => {
    const { platform, fake } = createFakePlatform()
    fake.answerModal(false)
    await expect(platform.ui.showModal({ content: 'a' })).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
    // The single queued answer went to the first modal; with the queue empty, a modal is
    // confirmed.
    await expect(platform.ui.showModal({ content: 'b' })).resolves.toMatchObject({ confirm: true })
    fake.answerActionSheet(1)
    await expect(platform.ui.showActionSheet({ itemList: ['x', 'y'] })).resolves.toEqual({
      tapIndex: 1,
    })
    // An empty queue cancels an action sheet, the opposite of a modal's default. The sheet is
    // recorded before the rejection, so it still appears below with a null index.
    await expect(platform.ui.showActionSheet({ itemList: ['x'] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
    expect(fake.modals.map((m) => [m.options.content, m.confirm])).toEqual([
      ['a', false],
      ['b', true],
    ])
    expect(fake.actionSheets.map((s) => s.tapIndex)).toEqual([1, null])
  })

  it('starts storage and global data from the options, and shows raw entries', () => {
    const { platform, fake } = createFakePlatform({
      storage: { count: 1 },
      rawStorage: { USER_INFO: 'not json' },
      globalData: { phoneInfo: { model: 'x' } },
    })
    expect(platform.storage.get('count')).toBe(1)
    // Raw entries bypass `set`, so this text was never encoded as JSON; reading it yields the text
    // itself instead of throwing.
    expect(platform.storage.get('USER_INFO')).toBe('not json')
    platform.storage.set('historyKeyword', ['a'])
    expect(fake.storage.get('historyKeyword')).toBe('["a"]')
    expect(platform.globalData.phoneInfo).toEqual({ model: 'x' })
  })

  it.each([
    ['iphone', 'ios', 'iPhone 13', 20],
    ['android', 'android', 'Android Phone', 24],
  ] as const)('poses as %s', (pose, os, model, statusBarHeight) => {
    const { platform } = createFakePlatform({ pose })
    expect(platform.system.getInfo()).toMatchObject({ platform: os, model, statusBarHeight })
  })

  it('routes through the real router, recording navigations and refusing unknown routes', async () => {
    const { platform, fake } = createFakePlatform({
      routes: TEST_ROUTES,
      pages: { 'pages/index/index': Page, 'pages/search/index': async () => Page },
    })
    // The promise is held, not awaited, until the timers have run: awaiting it first could hang on
    // a timer the faked clock never fires.
    const started = fake.view.start()
    await vi.runAllTimersAsync()
    await started
    const pushed = platform.router.navigateTo('/pages/search/index?kw=a')
    await vi.runAllTimersAsync()
    await pushed
    // @ts-expect-error a url of no route does not compile; one that gets through is refused
    await expect(platform.router.navigateTo('/pages/nowhere')).rejects.toThrow()
    // The recorder notes a navigation before handing it to the real router, so the refused url is
    // listed although the stack stays at two pages.
    expect(fake.stack()).toEqual(['pages/index/index', 'pages/search/index'])
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/search/index?kw=a' },
      { kind: 'navigateTo', url: '/pages/nowhere' },
    ])
    expect(fake.logs.some((log) => log.level === 'warn')).toBe(true)
  })

  it('answers http from its table and rejects what the table lacks', async () => {
    const { platform, fake } = createFakePlatform()
    fake.http.respond('common/shenhe', { data: { code: 1, data: { status: 0 } } })
    const answer = await platform.http.request({
      url: 'http://h/api/common/shenhe',
      method: 'POST',
    })
    expect(answer.data).toEqual({ code: 1, data: { status: 0 } })
    await expect(
      platform.http.request({ url: 'http://h/api/other', method: 'POST' }),
    ).rejects.toEqual({ errMsg: 'no fake answer for http://h/api/other' })
  })

  it('delivers app events and logs a throwing listener to the recording logger', () => {
    const { platform, fake } = createFakePlatform()
    const listener = vi.fn()
    // Registered first on purpose: the second listener is reached only if `emit` carries on after
    // this throw.
    platform.events.on('fakeTestEvent', () => {
      throw new Error('x')
    })
    platform.events.on('fakeTestEvent', listener)
    platform.events.emit('fakeTestEvent', 'hello')
    expect(listener).toHaveBeenCalledWith('hello')
    expect(fake.logs.map((log) => log.level)).toContain('error')
  })
})
