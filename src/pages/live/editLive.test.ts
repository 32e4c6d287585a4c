/*
 * Runs the broadcast form against a fake server and a fixed clock, first its checks, then creating
 * and editing. A valid form is filled in and one value spoiled, or a record is handed over by
 * event, before the form is submitted. What counts is the fields sent, the toasts, and the timed
 * way back that ends in a reload event for the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/fake'
import { createTestApp, mountInPage } from '@/testing'
import { CHECKS, LEAVE_AFTER_MS, RELOAD_AFTER_BACK_MS, useEditLive } from './editLive'

/**
 * The extra 400 ms make rounding visible: the current second rounded up lies 600 ms ahead of the
 * clock, so rounding down would give a different limit.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0, 0, 400)
const NOW_CEIL = Math.ceil(NOW / 1000)
const THEMES = [
  { id: 21, name: '工艺讲解' },
  { id: 22, name: '新品发布' },
]

function setup(type: 1 | 2 = 1) {
  const app = createTestApp()
  const { platform, ctx, reply } = app
  reply('common/category', 1, '', THEMES)
  const util = { uploadImageOne: vi.fn() }
  const mounted = mountInPage(
    () =>
      useEditLive({
        api: ctx.api,
        router: platform.router,
        ui: platform.ui,
        events: platform.events,
        util,
      }),
    { ctx, route: 'pages/live/editLive', query: { type: String(type) } },
  )
  const form = mounted.result
  // By default the start lies ten minutes ahead, so the form passes every check until a test
  // spoils a value.
  const fill = (starttime: number | '' = NOW_CEIL + 600) =>
    Object.assign(form.state, {
      liveTitle: '新直播',
      liveimage: '/c.png',
      sourceSelect: 21,
      starttime,
    })
  const reloads: number[] = []
  // Stores the faked time of each reload, which lets a test check both the moment and the number
  // of reloads.
  platform.events.on('loadLiveData', () => reloads.push(Date.now()))
  return { ...app, ...mounted, form, util, fill, reloads }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Set before the form is mounted, because the form reads the clock on creation and again at each
  // check.
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the broadcast form', () => {
  it('loads the live themes; a reply without a list keeps them', async () => {
    const { form, fieldsOf, reply } = setup()
    await vi.advanceTimersByTimeAsync(500)
    expect(fieldsOf('common/category')).toEqual([{ type: 'live' }])
    expect(form.state.categoryList).toEqual(THEMES)
    // This answer has no data at all, so the form must treat the load as failed and keep the two
    // themes.
    reply('common/category', 1, '')
    void form.paging.reload()
    await vi.advanceTimersByTimeAsync(500)
    expect(form.state.categoryList).toEqual(THEMES)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { liveTitle: '' }, CHECKS.name],
    ['no cover', { liveimage: '' }, CHECKS.cover],
    ['no theme', { sourceSelect: 0 }, CHECKS.category],
    ['no time', { starttime: '' }, CHECKS.time],
    ['a time one second before now, rounded up', { starttime: NOW_CEIL - 1 }, CHECKS.past],
  ])('stops at %s', async (_, change, toast) => {
    const { form, fill, toastTitles, fieldsOf } = setup()
    fill()
    Object.assign(form.state, change)
    await form.submit()
    expect(toastTitles()).toEqual([toast])
    // A failed check has to stop the save before any request goes out.
    expect(fieldsOf('live/addLive')).toEqual([])
  })

  it('checks the name before the cover, and takes the rounded-up second itself', async () => {
    const { form, fill, toastTitles, reply } = setup()
    // The limit itself is allowed: a start is refused only when it is smaller than the rounded-up
    // second.
    fill(NOW_CEIL)
    form.state.liveTitle = ''
    form.state.liveimage = ''
    await form.submit()
    expect(toastTitles()).toEqual([CHECKS.name])
    form.state.liveTitle = '新直播'
    form.state.liveimage = '/c.png'
    reply('live/addLive', 1, 'ok')
    await form.submit()
    expect(toastTitles().at(-1)).toBe('创建成功')
  })

  it('creates once for a double tap, goes back 1500 ms later and reloads the list 300 ms after', async () => {
    const { form, fill, fake, fieldsOf, toastTitles, reloads } = setup()
    // Holding the answer back keeps the first save running while the second tap comes in.
    const held = fake.http.defer('live/addLive')
    fill()
    void form.submit()
    void form.submit()
    expect(fieldsOf('live/addLive')).toEqual([
      {
        name: '新直播',
        cover: '/c.png',
        category_id: 21,
        is_playback: 1,
        starttime: NOW_CEIL + 600,
      },
    ])
    held.resolve({ data: { code: 1, msg: '' } })
    await flushPromises()
    expect(toastTitles()).toEqual(['创建成功'])
    // One millisecond short of the delay nothing may have moved; the next one triggers the step
    // back.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS - 1)
    expect(fake.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_BACK_MS)
    // With 1500 ms before going back and 300 ms after, the single reload falls 1800 ms after the
    // save.
    expect(reloads).toEqual([NOW + LEAVE_AFTER_MS + RELOAD_AFTER_BACK_MS])
  })

  it('edits the handed-over broadcast; a refusal shows the fixed text and keeps the form', async () => {
    const { form, platform, reply, fieldsOf, toastTitles, fake } = setup(2)
    expect(form.title()).toBe('编辑资料')
    // The record arrives by event, not through the query, which only says that the form is
    // editing.
    platform.events.emit('editLiveInfo', {
      id: 7,
      name: '旧名字',
      cover: '/old.png',
      is_playback: 0,
      category_id: 22,
      starttime: NOW_CEIL + 60,
    } as never)
    reply('live/editLive', 0, '服务器说不行')
    await form.submit()
    expect(fieldsOf('live/editLive')).toEqual([
      {
        live_id: 7,
        name: '旧名字',
        cover: '/old.png',
        category_id: 22,
        is_playback: 0,
        starttime: NOW_CEIL + 60,
      },
    ])
    // The server's own message is ignored in favour of the form's text.
    expect(toastTitles()).toEqual(['修改失败'])
    expect(form.state.liveTitle).toBe('旧名字')
    // Twice the leave delay passes, so a return wrongly started by the refusal would show up here.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS * 2)
    expect(fake.navigations).toEqual([])
    // A refusal must release the form: the same values can be sent again and now succeed.
    reply('live/editLive', 1, '')
    await form.submit()
    expect(toastTitles().at(-1)).toBe('修改成功')
  })

  it('rounds a picked moment down to its second and takes an uploaded cover', () => {
    const { form, util } = setup()
    // The clock stands at 400 ms past the second, so adding 5999 ms gives 6.399 s, which is kept
    // as 6 whole seconds.
    form.pickTime(NOW + 5999)
    expect(form.state.starttime).toBe(Math.floor((NOW + 5999) / 1000))
    form.pickCover()
    const [path, onSuccess] = util.uploadImageOne.mock.calls[0]
    expect(path).toBe('common/upload')
    // The upload is a stub, so the test plays the server and calls the success callback itself.
    onSuccess({ code: 1, msg: '', data: { url: 'http://x.test/new.png' } })
    expect(form.state.liveimage).toBe('http://x.test/new.png')
  })
})
