/*
 * Exercises the member's broadcast list in a test app with fake requests, device, events and
 * navigation. One half covers loading: the fields sent for each tab, what happens to the rows on a
 * tab change or a failure, and the reload by event. The other half covers leaving the list, either
 * to edit a broadcast or to start one, where the confirm, the platform and the permission answers
 * decide whether the pusher page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/fake'
import { createTestApp, mountInPage } from '@/testing'
import { EDIT_INFO_DELAY, PERMISSIONS, permissionToast, useMyLive, WRONG_ANSWER } from './myLive'

const row = (id: number) => ({ id, name: `直播 ${id}`, cover: '', starttime: 0 }) as never

/**
 * Android and a confirmed question are the defaults, so a plain start goes through the permission
 * asks.
 */
function setup(options: { platform?: 'ios' | 'android'; confirmed?: boolean } = {}) {
  const app = createTestApp()
  const { platform, ctx, fake, reply } = app
  reply('live/liveList', 1, '', { data: [row(1), row(2)], total: 2, last_page: 1 })
  const confirm = vi.fn(async () => options.confirmed ?? true)
  const mounted = mountInPage(
    () =>
      useMyLive({
        api: ctx.api.live,
        navTo: (url) => void platform.router.navigateTo(url),
        ui: platform.ui,
        device: platform.device,
        events: platform.events,
        system: { platform: options.platform ?? 'android' },
        confirm,
      }),
    { ctx, route: 'pages/mine/myLive' },
  )
  // Keeps only the pages opened with navigateTo; other kinds of navigation are dropped.
  const pushed = () =>
    fake.navigations.flatMap((n) => (n.kind === 'navigateTo' ? [String(n.url)] : []))
  return { ...app, ...mounted, live: mounted.result, confirm, pushed }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('my broadcasts', () => {
  it('asks the own broadcasts of the tab; a tab change empties the rows; a failure keeps them', async () => {
    const { live, fieldsOf, fake, reply } = setup()
    await vi.advanceTimersByTimeAsync(500)
    // Compared exactly, so an extra or a missing field fails. The opening tab sends live_status 1;
    // further down, tab index 2 sends 3.
    expect(fieldsOf('live/liveList')).toEqual([
      { live_status: 1, is_self: 1, order: 'starttime', sort: 'desc', page: 1, size: 16 },
    ])
    expect(live.state.liveList).toHaveLength(2)
    // Holds back the next reply only, so the rows can be seen empty between the tab change and its
    // answer.
    const held = fake.http.defer('live/liveList', { once: true })
    const switching = live.selectTab(2)
    expect(live.state.liveList).toEqual([])
    held.resolve({ data: { code: 1, msg: '', data: { data: [row(3)], total: 1, last_page: 1 } } })
    void switching
    await vi.advanceTimersByTimeAsync(500)
    expect(fieldsOf('live/liveList').at(-1)).toMatchObject({ live_status: 3, page: 1 })
    // From here the list is refused, so the reload has to keep row 3 and still come back to idle.
    reply('live/liveList', 0, '失败')
    void live.paging.reload()
    await vi.advanceTimersByTimeAsync(500)
    expect(live.state.liveList).toEqual([row(3)])
    expect(live.paging.state.status).toBe('idle')
  })

  it('reloads the current tab from page 1 on loadLiveData', async () => {
    const { live, platform, fieldsOf } = setup()
    await vi.advanceTimersByTimeAsync(500)
    void live.selectTab(1)
    await vi.advanceTimersByTimeAsync(500)
    platform.events.emit('loadLiveData')
    await vi.advanceTimersByTimeAsync(500)
    expect(fieldsOf('live/liveList').at(-1)).toMatchObject({ live_status: 2, page: 1 })
  })

  it('opens the form and hands the broadcast over 200 ms later', async () => {
    const { live, platform, pushed } = setup()
    const handed: unknown[] = []
    // Listens before the edit starts, so an event sent too early would be caught as well.
    platform.events.on('editLiveInfo', (record) => handed.push(record))
    live.edit(row(5))
    expect(pushed()).toEqual(['/pages/live/editLive?type=2'])
    // Stops one millisecond short of the delay, then takes the last one: the page opens at once,
    // but the record follows only when the full delay has passed.
    await vi.advanceTimersByTimeAsync(EDIT_INFO_DELAY - 1)
    expect(handed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(handed).toEqual([row(5)])
  })

  // The columns are the microphone answer, the camera answer and the toast. 1 grants, 0 refuses,
  // -1 refuses for good, another number is unexpected and 'fail' makes the ask itself fail. No
  // camera answer means the camera must not be asked; no toast means the pusher opens.
  it.each<[string, number | 'fail', number | 'fail' | undefined, string | undefined]>([
    ['both granted', 1, 1, undefined],
    ['the microphone refused', 0, undefined, '您拒绝了录音授权，无法开启直播'],
    [
      'the microphone refused for good',
      -1,
      undefined,
      '您已经永久拒绝录音权限，请在应用设置中手动打开',
    ],
    ['a strange microphone answer', 7, undefined, WRONG_ANSWER],
    ['the microphone ask failing', 'fail', undefined, '拉起录音授权失败'],
    ['the camera refused', 1, 0, '您拒绝了相机授权，无法开启直播'],
    ['the camera refused for good', 1, -1, '您已经永久拒绝相机权限，请在应用设置中手动打开'],
    ['a strange camera answer', 1, 2, WRONG_ANSWER],
    ['the camera ask failing', 1, 'fail', '拉起相机授权失败'],
  ])('on Android with %s', async (_, audio, camera, toast) => {
    const { live, fake, pushed, toastTitles } = setup()
    fake.device.permissionAnswers[PERMISSIONS.audio] = audio
    if (camera !== undefined) fake.device.permissionAnswers[PERMISSIONS.camera] = camera
    await live.start(row(8))
    await flushPromises()
    // The microphone comes first, and the camera is asked only once it is granted. For both, the
    // expected order is the key order of PERMISSIONS.
    const asked = camera === undefined ? [PERMISSIONS.audio] : Object.values(PERMISSIONS)
    expect(fake.device.permissionAsks).toEqual(asked)
    expect(toastTitles()).toEqual(toast === undefined ? [] : [toast])
    // A toast and the pusher exclude each other: whichever ask goes wrong, the page stays where it
    // is.
    expect(pushed()).toEqual(toast === undefined ? ['/pages/live/livePushNvue?id=8'] : [])
  })

  it('opens the pusher at once on an iPhone, and nothing after a cancel', async () => {
    const ios = setup({ platform: 'ios' })
    await ios.live.start(row(4))
    expect(ios.confirm).toHaveBeenCalledWith('是否开播？', { confirmText: '开播' })
    // On iOS the question is still put, but the page asks for no permission itself before it opens
    // the pusher.
    expect(ios.fake.device.permissionAsks).toEqual([])
    expect(ios.pushed()).toEqual(['/pages/live/livePushNvue?id=4'])
    const cancelled = setup({ confirmed: false })
    await cancelled.live.start(row(4))
    // This run is on Android, where a confirmed start would ask for the microphone; the cancel
    // ends it before that.
    expect(cancelled.fake.device.permissionAsks).toEqual([])
    expect(cancelled.pushed()).toEqual([])
  })

  it('gives no toast for a granted permission', () => {
    // Callers can take undefined as leave to go on, since every other answer tested above ends in
    // a text.
    expect(permissionToast('camera', 1)).toBeUndefined()
  })
})
