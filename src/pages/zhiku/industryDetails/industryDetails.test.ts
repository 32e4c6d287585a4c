/*
 * Tests the member home page: its tabs and stars, the paged list behind each tab, the profile
 * summary, and the follow and block buttons. setup mounts the composable with id 9 and API
 * functions that record each call and leave its reply pending. answer then settles one recorded
 * call by endpoint name and advances the fake clock by the paging's end delay. A test can
 * therefore hold replies back or deliver them late, and check what the state does in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, type Deferred } from '@/platform/fake'
import type { ApiReply, MemberSummary, PagedList, ToggleReply } from '@/types'
import { mountInPage } from '@/testing'
import {
  starsOf,
  tabsFor,
  useMemberHome,
  type MemberHomeDeps,
  type MemberTab,
} from './industryDetails'

type Reply = ApiReply<unknown>

/**
 * The defaults describe 30 rows on 3 pages of 10, so after page 1 a pull-up still has a page to
 * ask for.
 */
const page = (ids: number[], total = 30, last_page = 3): Reply => ({
  code: 1,
  msg: '',
  data: { data: ids.map((id) => ({ id })), total, last_page } as PagedList<{ id: number }>,
})
const summary = (patch: Partial<MemberSummary> = {}): ApiReply<MemberSummary> => ({
  code: 1,
  msg: '',
  data: {
    id: 9,
    avatar: '',
    nickname: '甲',
    company_name: '',
    is_auth: 1,
    grade_score: 4.6,
    follow_count: 1,
    fans_count: 5,
    collect_count: 0,
    fans: [],
    expertise: [],
    bio: '',
    ...patch,
  },
})

/**
 * By default the review flag is an empty string, which keeps the job tab, and the member confirms
 * each question.
 */
function setup({ reviewFlag = '' as unknown, confirmed = true } = {}) {
  // Holds the calls to all endpoints in one list, in the order sent; tests filter it by path.
  const pending: Array<{ path: string; fields: unknown; reply: Deferred<Reply> }> = []
  const call = (path: string) =>
    vi.fn((fields: unknown) => {
      const reply = deferred<Reply>()
      pending.push({ path, fields, reply })
      return reply.promise
    })
  const api = {
    lists: call('lists'),
    liveList: call('liveList'),
    recruitList: call('recruitList'),
    getCompanyInfo: call('getCompanyInfo'),
    follow: call('follow'),
    black: call('black'),
  }
  const showToast = vi.fn()
  const confirm = vi.fn(async () => confirmed)
  const { result: home } = mountInPage(
    () =>
      useMemberHome({
        api: api as unknown as MemberHomeDeps['api'],
        storage: { get: () => reviewFlag as never },
        ui: { showToast },
        confirm,
      }),
    { query: { id: '9' } },
  )
  /** Answers the last request to `path` and lets the end delay pass. */
  const answer = async (path: string, reply: Reply, nth = -1) => {
    // nth counts among the calls to this path only, and -1 picks the latest. The call must already
    // have been sent, or at(nth) gives undefined and the test throws.
    const of = pending.filter((p) => p.path === path)
    of.at(nth)!.reply.resolve(reply)
    // Matches the endDelay of 200 that useMemberHome passes to usePaging, so the load has ended
    // when answer returns.
    await vi.advanceTimersByTimeAsync(200)
  }
  const toasts = () => showToast.mock.calls.map(([t]) => (t as { title: string }).title)
  return { home, api, pending, answer, toasts, confirm }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tabs and stars', () => {
  // The flag may be stored as a number or as text, and both 1 and '1' hide the job tab because
  // tabsFor compares them as strings.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['', true],
  ])('the review flag %j keeps the job tab: %s', (flag, kept) => {
    expect(tabsFor(flag).includes('招聘')).toBe(kept)
    expect(tabsFor(flag)).toEqual(expect.arrayContaining(['问答', '直播', '供应', '其他']))
  })

  // 4.6 is rounded down to 4 filled stars while the text keeps the fraction. A missing score
  // becomes NaN in Number and counts as 0.
  it.each([
    [4.6, 4, '4.6'],
    [5, 5, '5'],
    [undefined, 0, '0'],
    [0, 0, '0'],
  ])('score %j gives %i filled stars and "%s"', (score, filled, text) => {
    expect(starsOf(score)).toEqual({ filled, empty: 5 - filled, text })
  })
})

describe('refresh and tabs', () => {
  it('asks page 1 of the first tab and the summary side by side', async () => {
    const { home, api, answer } = setup()
    // Advancing by 0 ms lets promise callbacks that are already due run, without letting the end
    // delay pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.lists).toHaveBeenCalledWith({
      page: 1,
      size: 10,
      type: 1,
      from_user_id: '9',
      is_self: 0,
    })
    expect(api.getCompanyInfo).toHaveBeenCalledWith({ user_id: '9' })
    await answer('lists', page([1, 2]))
    // The list has answered but the summary has not: the two requests run independently and
    // neither waits for the other.
    expect(home.state.summary).toBeNull()
    await answer('getCompanyInfo', summary())
    expect(home.state.summary?.nickname).toBe('甲')
    expect(home.state.qList.map((r) => r.id)).toEqual([1, 2])
  })

  it('a summary refused on a later refresh leaves the block as it was', async () => {
    const { home, answer } = setup()
    await vi.advanceTimersByTimeAsync(0)
    await answer('getCompanyInfo', summary())
    void home.paging.pullDown()
    // Answers the request of the pull-down, the latest one. loadSummary writes only on code 1 with
    // data, so the name from the first refresh stays.
    await answer('getCompanyInfo', { code: 0, msg: '用户不存在' })
    expect(home.state.summary?.nickname).toBe('甲')
  })

  // Live broadcasts and job postings have endpoints of their own, the post tabs share lists and
  // differ by type. '1,2' joins the upcoming and live statuses.
  it.each<[MemberTab, string, Record<string, unknown>]>([
    [
      '直播',
      'liveList',
      { live_status: '1,2', user_id: '9', is_self: 0, order: 'starttime', sort: 'desc' },
    ],
    ['招聘', 'recruitList', { user_id: '9' }],
    ['供应', 'lists', { type: 2, from_user_id: '9', is_self: 0 }],
    ['求购', 'lists', { type: 3 }],
    ['专利', 'lists', { type: 4 }],
    ['其他', 'lists', { type: 5 }],
  ])('"%s" asks %s', async (tab, path, fields) => {
    const { home, api } = setup()
    await vi.advanceTimersByTimeAsync(0)
    void home.selectTab(tab)
    // Checked right after the tap without waiting, so selectTab has to send its request before it
    // returns.
    expect(api[path as keyof typeof api]).toHaveBeenLastCalledWith(
      expect.objectContaining({ page: 1, size: 10, ...fields }),
    )
  })

  it('a late "问答" page after switching to "其他" is dropped; the rows stay until page 1', async () => {
    const { home, answer, pending } = setup()
    await vi.advanceTimersByTimeAsync(0)
    await answer('lists', page([1, 2]))
    // Leaves page 2 of the old tab pending. Both tabs show their rows in qList, so if this reply
    // were accepted late it would add a row to the wrong tab.
    void home.paging.pullUp()
    void home.selectTab('其他')
    expect(home.state.qList.map((r) => r.id)).toEqual([1, 2])
    const lists = pending.filter((p) => p.path === 'lists')
    // lists[0] was the first page, lists[1] is the overtaken page 2, and lists[2] is page 1 of the
    // new tab, answered last.
    lists[1].reply.resolve(page([3]))
    await vi.advanceTimersByTimeAsync(200)
    expect(home.state.qList.map((r) => r.id)).toEqual([1, 2])
    await answer('lists', page([7]))
    expect(home.state.qList.map((r) => r.id)).toEqual([7])
  })

  it.each<[string, MemberTab, string, Reply]>([
    ['a post reply without data', '问答', 'lists', { code: 1, msg: '' }],
    ['a refused post reply', '供应', 'lists', { code: 0, msg: '参数错误' }],
    ['a broadcast reply with code 0', '直播', 'liveList', { code: 0, msg: '参数错误' }],
    ['a job reply without data', '招聘', 'recruitList', { code: 1, msg: '' }],
  ])('%s ends loading and keeps the rows', async (_name, tab, path, reply) => {
    const { home, answer } = setup()
    await vi.advanceTimersByTimeAsync(0)
    void home.selectTab(tab)
    // Selecting a tab sends a new request even for the tab already active, and answer settles that
    // latest one. It fills the rows that the failed refresh must keep.
    await answer(path, page([1, 2]))
    void home.paging.pullDown()
    await answer(path, reply)
    expect(home.paging.state).toMatchObject({ status: 'idle', failed: true })
    // The lists endpoint feeds two lists of the state, so the tab decides between qList and sList;
    // the other endpoints have one list each.
    const list = {
      lists: tab === '问答' ? 'qList' : 'sList',
      liveList: 'liveList',
      recruitList: 'rList',
    }[path]
    expect((home.state[list as 'qList'] as Array<{ id: number }>).map((r) => r.id)).toEqual([1, 2])
  })
})

describe('follow and block', () => {
  const toggle = (status: number, code = 1): ApiReply<ToggleReply> => ({
    code,
    msg: code === 1 ? '' : '不能操作自己',
    data: { status } as ToggleReply,
  })

  // Columns are status, toast, length of fans and fans_count. The count starts at 5: statuses 1
  // and 2 add a marker and give 6, status 3 empties the markers and gives 4.
  it.each([
    [1, '关注成功', 1, 6],
    [2, '关注成功', 1, 6],
    [3, '取消成功', 0, 4],
  ])('status %i: "%s", %i fans markers, %i fans', async (status, toast, markers, count) => {
    const { home, answer, toasts, api } = setup()
    await vi.advanceTimersByTimeAsync(0)
    // Status 3 undoes a follow, so that case starts with one marker to be removed.
    await answer('getCompanyInfo', summary({ fans: status === 3 ? [{}] : [] }))
    void home.follow()
    expect(api.follow).toHaveBeenCalledWith({ follow_id: '9' })
    await answer('follow', toggle(status))
    expect(toasts()).toEqual([toast])
    expect(home.state.summary?.fans).toHaveLength(markers)
    expect(home.state.summary?.fans_count).toBe(count)
  })

  it('another code shows its msg and changes nothing', async () => {
    const { home, answer, toasts } = setup()
    await vi.advanceTimersByTimeAsync(0)
    await answer('getCompanyInfo', summary())
    void home.follow()
    // The status says followed but the code is 0. The code decides: the reply's msg is shown and
    // the fan count stays at 5.
    await answer('follow', toggle(1, 0))
    expect(toasts()).toEqual(['不能操作自己'])
    expect(home.state.summary?.fans_count).toBe(5)
  })

  // Status 2 has no text for blocking, and a refused block stays silent, unlike a refused follow,
  // which shows its msg.
  it.each([
    [1, 1, ['拉黑成功']],
    [1, 3, ['取消拉黑']],
    [1, 2, []],
    [0, 1, []],
  ])('block code %i status %i toasts %j', async (code, status, shown) => {
    const { home, answer, toasts, api, confirm } = setup()
    await vi.advanceTimersByTimeAsync(0)
    void home.block()
    // block awaits the confirmation before it sends, so the pending callbacks must run before
    // api.black can be checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(confirm).toHaveBeenCalledWith('确定要拉黑吗？')
    expect(api.black).toHaveBeenCalledWith({ user_id: '9' })
    await answer('black', toggle(status, code))
    expect(toasts()).toEqual(shown)
  })

  it('a declined question sends nothing', async () => {
    const { home, api } = setup({ confirmed: false })
    // Can be awaited directly, since a declined question ends block without any request left to
    // answer.
    await home.block()
    expect(api.black).not.toHaveBeenCalled()
  })
})

it('under review the job tab never shows nor asks', async () => {
  const { home, api } = setup({ reviewFlag: 1 })
  await vi.advanceTimersByTimeAsync(0)
  // The seven tabs without the job tab, in their usual order.
  expect(home.state.list1).toEqual(['问答', '直播', '供应', '求购', '专利', '其他'])
  expect(api.recruitList).not.toHaveBeenCalled()
})
