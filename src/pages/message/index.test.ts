import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createEvents } from '@/platform'
import { createFakeIm, flushPromises } from '@/platform/fake'
import { conversationSummary, mountInPage } from '@/testing'
import type { ApiReply, UnreadCounts } from '@/types'
import { badgeText, useMessageTab, type MessageTabDeps } from './index'

const counts = (evaluate_num: number, fa_follow_num: number, system_num: number) =>
  ({
    code: 1,
    msg: '',
    data: { evaluate_num, fa_follow_num, system_num },
  }) as ApiReply<UnreadCounts>

function setup(options: { login?: boolean; counts?: () => Promise<ApiReply<UnreadCounts>> } = {}) {
  const events = createEvents()
  const im = createFakeIm()
  // Reactive because the tab watches kefuID and msgkefulist and computes its rows from
  // msguserlist; with a plain object, what a test writes after mounting would not reach the
  // entries.
  const store = reactive({
    isLogin: options.login ?? true,
    kefuID: 0 as number | string,
    msguserlist: '{}',
    msgkefulist: '{}',
    SET_KEFU_ID(id: number | string) {
      // Writes through the reactive `store`, not `this` or a raw copy, so the tab's watcher sees
      // the new id and rewrites the service address.
      store.kefuID = id
    },
  })
  // The default numbers differ from each other, so a count landing on the wrong entry shows up.
  const getNoReadNum = vi.fn(options.counts ?? (async () => counts(3, 120, 5)))
  const getKefuUserid = vi.fn(async () => ({ code: 1, msg: '', data: { kefu_user_id: 1 } }))
  const getConversationList = vi.fn()
  const toasts: string[] = []
  const deps: MessageTabDeps = {
    api: { message: { getNoReadNum }, common: { getKefuUserid } },
    store: store as unknown as MessageTabDeps['store'],
    im,
    events,
    ui: { showToast: (o) => void toasts.push(typeof o === 'string' ? o : o.title) },
    logger: { error: vi.fn() },
    server: 'http://server.test',
    getConversationList,
  }
  const mounted = mountInPage(() => useMessageTab(deps))
  return {
    ...mounted,
    tab: mounted.result,
    events,
    im,
    store,
    getNoReadNum,
    getKefuUserid,
    getConversationList,
    toasts,
  }
}

// Must come before the mount in each test, so that the end delay is started on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the messages tab', () => {
  it('loads the counts, the service id and the summaries side by side, and ends as one page', async () => {
    const { tab, getKefuUserid, getConversationList, store } = setup()
    await flushPromises()
    expect(getKefuUserid).toHaveBeenCalledTimes(1)
    // once on show, once by the first load
    expect(getConversationList).toHaveBeenCalledTimes(2)
    // The last 0 is the service entry: the server's counts fill only the first three, and its own
    // number comes from msgkefulist, which is "{}" here.
    expect(tab.entries.map((e) => e.num)).toEqual([3, 120, 5, 0])
    expect(store.kefuID).toBe(1)
    expect(tab.entries[3].url).toBe('/pages/message/chatRoom/chatRoom?title=客服消息&userID=1')
    await vi.advanceTimersByTimeAsync(200)
    expect(tab.paging.state).toMatchObject({ status: 'idle', hasMore: false })
  })

  it('signed out, ends at once and asks nothing', async () => {
    const { tab, getNoReadNum, getKefuUserid } = setup({ login: false })
    await vi.advanceTimersByTimeAsync(200)
    expect(tab.paging.state).toMatchObject({ status: 'idle', empty: true })
    // Both callers of the counts are covered: the show handler skips them when signed out, and the
    // load ends as empty before any request.
    expect(getNoReadNum).not.toHaveBeenCalled()
    expect(getKefuUserid).not.toHaveBeenCalled()
  })

  it('keeps the counts and ends loading when a reply comes without data', async () => {
    // The mock reads this variable at each call, so assigning it later changes the replies that
    // follow without mounting again.
    let answer = counts(3, 120, 5)
    const { tab, page } = setup({ counts: async () => answer })
    await vi.advanceTimersByTimeAsync(200)
    answer = { code: 0, msg: 'Not Found' }
    // Hiding and showing asks for the counts through the show handler, and the pull below asks
    // through the load; neither may overwrite 3, 120, 5 with a reply that has no data.
    page.hide()
    page.show()
    void tab.paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    expect(tab.entries.map((e) => e.num)).toEqual([3, 120, 5, 0])
    expect(tab.paging.state.status).toBe('idle')
  })

  it('reloads the summaries on C2CMsg only while shown, and removes only its own listener', async () => {
    const { page, events, getConversationList } = setup()
    await flushPromises()
    // Plays another page listening to the same event. Its two calls at the end show that hiding
    // the tab took off one handler, not the whole event.
    const chatRoom = vi.fn()
    events.on('C2CMsg', chatRoom)
    // Drops the calls made while opening, so the counts below start at zero and come from the
    // event alone.
    getConversationList.mockClear()
    const message = createFakeIm().message({})
    events.emit('C2CMsg', { data: message })
    expect(getConversationList).toHaveBeenCalledTimes(1)

    page.hide()
    events.emit('C2CMsg', { data: message })
    expect(getConversationList).toHaveBeenCalledTimes(1)
    expect(chatRoom).toHaveBeenCalledTimes(2)
  })

  it('shows the service conversation on its entry, and an empty service list keeps the count', () => {
    const { tab, store } = setup()
    // Set after mounting, so the number has to arrive through the watcher; the flush below gives
    // the watcher time to run.
    store.msgkefulist = JSON.stringify([conversationSummary(1, { unreadCount: 7 })])
    store.msguserlist = JSON.stringify([conversationSummary(3)])
    return flushPromises().then(() => {
      expect(tab.entries[3].num).toBe(7)
      // An empty array has no first summary, so the watcher leaves the 7 in place instead of
      // writing 0.
      store.msgkefulist = JSON.stringify([])
      return flushPromises().then(() => {
        expect(tab.entries[3].num).toBe(7)
        expect(tab.rows.value.map((r) => r.user.userID)).toEqual(['3'])
      })
    })
  })

  it('deletes a conversation at once; a failed deletion is only logged', async () => {
    const { tab, im, toasts, getConversationList } = setup()
    await im.login({ userID: '2', userSig: '' })
    await flushPromises()
    getConversationList.mockClear()
    // Only the next removal fails: the first `remove` catches it and still resolves, with no toast
    // and no reload, and the second one goes through.
    im.failNext('removeConversation')
    await tab.remove('C2C3')
    expect(toasts).toEqual([])
    expect(getConversationList).not.toHaveBeenCalled()
    await tab.remove('C2C3')
    expect(toasts).toEqual(['删除成功'])
    expect(getConversationList).toHaveBeenCalledTimes(1)
  })
})

describe('the unread badges', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [120, '99'],
  ])('a count of %s reads "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
