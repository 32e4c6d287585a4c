import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { deferred, flushPromises } from '@/platform/fake'
import { fakeConfirm, member, mountInPage } from '@/testing'
import type { ApiReply, AuthRecord, MemberSummary, UserRecord } from '@/types'
import { LOGIN_PAGE, LOGIN_QUESTION, kefuChat, useMineTab, type MineTabDeps } from './index'
import { REVIEW_FLAG_KEY } from '@/utils/reviewFlag'

/**
 * The code follows the data: a value gives code 1, while null or no argument gives code 0. The
 * tab's refresh looks at data alone, so answer(null) is a normal "no record" reply here.
 */
const answer = <T>(data?: T): ApiReply<T> => ({ code: data ? 1 : 0, msg: '', data })
const summary = { follow_count: 3, fans_count: 12, collect_count: 5 } as MemberSummary

function setup(options: { login?: boolean; is_check?: unknown } = {}) {
  const store = reactive({
    isLogin: options.login ?? true,
    kefuID: 0 as number | string,
    saved: [] as UserRecord[],
    USER_INFO(user: UserRecord) {
      store.saved.push(user)
    },
  })
  const getUserInfo = vi.fn(async (): Promise<ApiReply<UserRecord>> =>
    answer(member({ id: 2, nickname: '林知秋' })),
  )
  const getAuthInfo = vi.fn(async (): Promise<ApiReply<AuthRecord | null>> => answer(null))
  const getCompanyInfo = vi.fn(async () => answer(summary))
  const navigateTo = vi.fn(async () => undefined)
  const asking = fakeConfirm()
  const deps: MineTabDeps = {
    api: { user: { getUserInfo, getAuthInfo, getCompanyInfo } },
    store: store as unknown as MineTabDeps['store'],
    storage: {
      get: ((key: string) => (key === REVIEW_FLAG_KEY ? (options.is_check ?? '') : '')) as never,
    },
    navTo: navigateTo,
    logger: { error: vi.fn() },
    server: 'http://server.test',
    confirm: asking.confirm,
  }
  const mounted = mountInPage(() => useMineTab(deps))
  const tab = mounted.result
  const shown = () => tab.visibleEntries.value.map((e) => e.title)
  return {
    ...mounted,
    tab,
    store,
    getUserInfo,
    getAuthInfo,
    getCompanyInfo,
    navigateTo,
    asking,
    asked: () => asking.asked.map((question) => question.content),
    shown,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the personal centre tab', () => {
  it('asks the three records on show and on the first load, and applies each', async () => {
    const { tab, store, getUserInfo, getAuthInfo, getCompanyInfo } = setup()
    await vi.advanceTimersByTimeAsync(200)
    // Two calls each: one round from the show handler and one from the paging load.
    for (const request of [getUserInfo, getAuthInfo, getCompanyInfo]) {
      expect(request).toHaveBeenCalledTimes(2)
    }
    expect(tab.state.userInfo.nickname).toBe('林知秋')
    expect(store.saved.at(-1)?.nickname).toBe('林知秋')
    // The expected order is follows, fans, collects, which is the order in which refresh
    // destructures the counters.
    expect(tab.state.myInfo.map((c) => c.num)).toEqual([3, 12, 5])
    expect(tab.paging.state).toMatchObject({ status: 'idle', hasMore: false, failed: false })
  })

  it('ends the load when the record request gets no answer, and keeps the card without a record', async () => {
    const { tab, getUserInfo, page } = setup()
    await vi.advanceTimersByTimeAsync(200)
    // The rejection reaches the load's catch, which returns a failed outcome, so the status must
    // come back to idle.
    getUserInfo.mockImplementation(async () => {
      throw new Error('timeout')
    })
    void tab.paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    expect(tab.paging.state.status).toBe('idle')
    // No argument means code 0 without data; refresh then skips the assignment and the former
    // nickname stays.
    getUserInfo.mockImplementation(async () => answer<UserRecord>())
    page.hide()
    page.show()
    await flushPromises()
    expect(tab.state.userInfo.nickname).toBe('林知秋')
  })

  it('applies the later authentication reply, taking entries away again', async () => {
    const { tab, getAuthInfo, page, shown } = setup()
    const first = deferred<ApiReply<AuthRecord | null>>()
    const second = deferred<ApiReply<AuthRecord | null>>()
    // Lets the opening requests finish first, so that the two queued promises go to the show and
    // the pull-down below.
    await vi.advanceTimersByTimeAsync(200)
    getAuthInfo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    page.hide()
    page.show()
    void tab.paging.pullDown()
    // This record switches both entries on, which gives the null reply something to take away.
    first.resolve(answer({ type: 2, exam_status: 2, is_live: 1 } as AuthRecord))
    await flushPromises()
    expect(shown()).toContain('招聘管理')
    expect(shown()).toContain('我的直播')
    // A null record is stored as an empty object, so the entry rules are worked out afresh and
    // both show flags drop to false.
    second.resolve(answer(null))
    await flushPromises()
    expect(shown()).not.toContain('招聘管理')
    expect(shown()).not.toContain('我的直播')
    // the right text of a state that sets none stays as the last one set
    expect(tab.state.mineList[1].rightText).toBe('机构已认证')
    expect(tab.card.value).toMatchObject({ tag: '', badge: 'noauth.png' })
  })

  // The number 1 and the string '1' both hide the entry; 0 and the empty string leave it. The
  // other entry checked must not depend on the flag.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['', true],
  ])('review flag %j: "求职管理" shown %s', async (flag, shown) => {
    const tab = setup({ is_check: flag })
    await flushPromises()
    expect(tab.shown().includes('求职管理')).toBe(shown)
    expect(tab.shown()).toContain('黑名单')
  })

  it('rewrites the customer-service chat when the id changes', async () => {
    const { tab, store } = setup()
    const kefu = () => tab.state.mineList.find((e) => e.title === '在线客服')!.url
    // The address is already set before any change, because the watcher runs immediately with the
    // id 0.
    expect(kefu()).toBe(kefuChat(0))
    store.kefuID = 9
    // The watcher's callback is queued after a change, so the new address can be read only after a
    // flush.
    await flushPromises()
    expect(kefu()).toBe(kefuChat(9))
    expect(decodeURIComponent(kefu())).toBe(
      '/pages/message/chatRoom/chatRoom?title=在线客服&userID=9',
    )
  })
})

describe('the tap rule', () => {
  it('logged out asks nothing of the server, opens the settings and asks before the rest', async () => {
    const { tab, navigateTo, asked, asking, getUserInfo } = setup({ login: false })
    await vi.advanceTimersByTimeAsync(200)
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(tab.paging.state.status).toBe('idle')
    const entry = (title: string) => tab.state.mineList.find((e) => e.title === title)!

    void tab.open(entry('设置'))
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/users/setting/setting')
    expect(asked()).toEqual([])

    const opening = tab.open(tab.state.myInfo[1])
    expect(asked()).toEqual([LOGIN_QUESTION])
    asking.answer(true)
    await opening
    expect(navigateTo).toHaveBeenLastCalledWith(LOGIN_PAGE)

    navigateTo.mockClear()
    const declined = tab.open(entry('我的发布'))
    asking.answer(false)
    await declined
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('logged in opens every item at once', async () => {
    const { tab, navigateTo, asked } = setup()
    await tab.open(tab.state.myInfo[0])
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/myAttention?type=2')
    expect(asked()).toEqual([])
  })
})
