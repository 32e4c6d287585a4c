/*
 * Checks the ui service at two levels: first the bare state that createUi returns, moved along by
 * a fake clock, then UiHost mounted on such a controller, with its Vant parts clicked in the DOM.
 * Each test makes its own controller, so no slot, modal queue or sheet carries over to the next.
 * The host's views arrive by dynamic import, so a test that mounts it first makes a request and
 * then awaits shown() before it looks for the result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ImagePreview } from 'vant/es/image-preview'
import UiHost from './components/UiHost.vue'
import { createUi } from './ui'

// Transforming the lazily loaded dialogs (with their Vant parts) can take seconds on a busy
// machine: do it once here, outside any test's time limit.
beforeAll(async () => {
  await import('./components/UiDialogs.vue')
  await import('./components/UiToast.vue')
}, 60000)
// The fake clock must be in place before a test calls showToast, since only a timeout set on it
// fires from advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The toast, and the modal, sheet and preview, are chunks of their own, loaded on the first request. */
async function shown() {
  // The order matters: the chunk has to arrive before Vue can render its component, and the tick
  // then lets that render reach the DOM.
  await vi.dynamicImportSettled()
  await nextTick()
}

describe('toast and loading slot', () => {
  it('shows a toast for its duration (default 1500 ms)', () => {
    const ui = createUi()
    ui.showToast({ title: '请求失败', icon: 'none' })
    // One millisecond short of the default, so the two checks hold the limit from both sides:
    // still up at 1499, gone at 1500.
    vi.advanceTimersByTime(1499)
    expect(ui.state.slot?.title).toBe('请求失败')
    vi.advanceTimersByTime(1)
    expect(ui.state.slot).toBeNull()
    ui.showToast({ title: 'long', duration: 3000 })
    vi.advanceTimersByTime(2999)
    expect(ui.state.slot?.title).toBe('long')
    vi.advanceTimersByTime(1)
    expect(ui.state.slot).toBeNull()
  })

  it('a toast replaces a loading indicator and a late hideLoading keeps the toast', () => {
    const ui = createUi()
    ui.showLoading({ title: '加载中', mask: true })
    expect(ui.state.slot).toMatchObject({ kind: 'loading', title: '加载中', mask: true })
    ui.showToast({ title: '保存失败', icon: 'none' })
    // hide('loading') returns early because the slot now holds kind 'toast'; the toast's own timer
    // keeps running too.
    ui.hideLoading()
    expect(ui.state.slot).toMatchObject({ kind: 'toast', title: '保存失败' })
  })

  it('a loading indicator replaces a toast and stays past the toast time', () => {
    const ui = createUi()
    ui.showToast('first')
    ui.showLoading()
    // showLoading passes no duration and show clears the first toast's timer, so nothing is left
    // to fire in these 5000 ms.
    vi.advanceTimersByTime(5000)
    expect(ui.state.slot).toMatchObject({ kind: 'loading' })
    ui.hideToast()
    expect(ui.state.slot).not.toBeNull()
    ui.hideLoading()
    expect(ui.state.slot).toBeNull()
  })

  it('a second toast restarts the time', () => {
    const ui = createUi()
    ui.showToast('one')
    vi.advanceTimersByTime(1000)
    ui.showToast('two')
    // 2000 ms in total: the first toast's timer would have fired at 1500, while 'two' has used
    // 1000 of its own 1500 and ends 500 later.
    vi.advanceTimersByTime(1000)
    expect(ui.state.slot?.title).toBe('two')
    vi.advanceTimersByTime(500)
    expect(ui.state.slot).toBeNull()
  })

  // An object without an icon falls back to 'success', but a bare string is turned into icon
  // 'none' before that default applies.
  it.each([
    [{ title: 'ok' }, 'success'],
    [{ title: 'x', icon: 'none' as const }, 'none'],
    ['text form', 'none'],
  ])('toast %j has icon %s', (options, icon) => {
    const ui = createUi()
    ui.showToast(options)
    expect(ui.state.slot?.icon).toBe(icon)
  })
})

describe('UiHost', () => {
  // Compiling the dialogs' chunk can outlast one test's time limit on a busy machine; the
  // tests below still load it lazily, from the module cache.
  beforeAll(() => import('./components/UiDialogs.vue'), 60_000)

  it('draws the toast as a status, text only for icon none, and keeps it over a re-mount', async () => {
    const ui = createUi()
    const first = mount(UiHost, { props: { ui } })
    ui.showToast({ title: '请先登录', icon: 'none' })
    await shown()
    const toast = first.get('[data-testid="ui-toast"]')
    expect(toast.attributes()).toMatchObject({ role: 'status', 'aria-live': 'polite' })
    expect(toast.text()).toBe('请先登录')
    expect(toast.find('.van-toast__icon').exists()).toBe(false)
    // The slot belongs to the controller, not the component, so unmounting leaves it set and a
    // second host draws it at once. The clock has not moved yet, so the full 1500 ms is still to
    // run.
    first.unmount()
    const second = mount(UiHost, { props: { ui } })
    expect(second.get('[data-testid="ui-toast"]').text()).toBe('请先登录')
    vi.advanceTimersByTime(1500)
    await nextTick()
    expect(second.find('[data-testid="ui-toast"]').exists()).toBe(false)
  })

  it('puts a mask under a masked toast only', async () => {
    const ui = createUi()
    const host = mount(UiHost, { props: { ui } })
    ui.showLoading({ title: '上传中', mask: true })
    await shown()
    expect(host.find('.ui-mask').exists()).toBe(true)
    ui.showToast({ title: 'done', icon: 'none' })
    // A tick is enough here, as the loading indicator already brought in the chunk.
    await nextTick()
    expect(host.find('.ui-mask').exists()).toBe(false)
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('a modal resolves on %s', async (_name, button, answer) => {
    const ui = createUi()
    const host = mount(UiHost, { props: { ui } })
    // The promise is kept rather than awaited: it settles only through the click below, so
    // awaiting it here would hang.
    const result = ui.showModal({ title: '提示', content: '确定删除吗', confirmText: '删除' })
    await shown()
    expect(host.get('[data-testid="ui-modal"]').text()).toContain('确定删除吗')
    expect(host.get('.van-dialog__confirm').text()).toBe('删除')
    await host.get(button).trigger('click')
    await expect(result).resolves.toEqual(answer)
    expect(host.find('[data-testid="ui-modal"]').exists()).toBe(false)
  })

  it('shows modals one after another and hides cancel when asked', async () => {
    const ui = createUi()
    const host = mount(UiHost, { props: { ui } })
    const first = ui.showModal({ content: 'one', showCancel: false })
    // Queued behind the first; answering that one splices it out and moves this one to the head.
    const second = ui.showModal({ content: 'two' })
    await shown()
    expect(host.find('.van-dialog__cancel').exists()).toBe(false)
    await host.get('.van-dialog__confirm').trigger('click')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(host.get('[data-testid="ui-modal"]').text()).toContain('two')
    await host.get('.van-dialog__cancel').trigger('click')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('an action sheet answers the tapped index, rejects on cancel', async () => {
    const ui = createUi()
    const host = mount(UiHost, { props: { ui } })
    const tapped = ui.showActionSheet({ itemList: ['高德地图', '百度地图'] })
    await shown()
    await host.findAll('.van-action-sheet__item')[1].trigger('click')
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    const cancelled = ui.showActionSheet({ itemList: ['a'] })
    await shown()
    await host.get('.van-action-sheet__cancel').trigger('click')
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('previews the current picture full screen and closes on a tap', async () => {
    const ui = createUi()
    const host = mount(UiHost, { props: { ui } })
    // The address is looked up in urls, giving index 1, which the view counts from one as "2 / 2".
    ui.previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png' })
    await shown()
    // happy-dom lays nothing out, so the swipe draws no picture: check what Vant is handed
    expect(host.getComponent(ImagePreview).props('images')).toEqual(['/a.png', '/b.png'])
    expect(host.get('[data-testid="ui-preview"]').text()).toContain('2 / 2')
    await host.get('[data-testid="ui-preview"]').trigger('click')
    expect(ui.state.preview).toBeNull()
    // The closed preview stays in the DOM, hidden, so its style is checked rather than its
    // absence.
    expect(host.get<HTMLElement>('[data-testid="ui-preview"]').element.style.display).toBe('none')
  })
})
