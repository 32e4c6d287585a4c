/*
 * Drives the services tab's composable with hand-made endpoints and checks what it requests and
 * which replies it lets into its state. Banner, hot questions and agencies answer at once with
 * defaults, while each broadcast request stays open until the test settles it, so a test decides
 * the order in which replies arrive. Mounting alone starts the first load. Fake timers then carry
 * the refresher to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { AdItem, ApiReply, ExpertCard, LiveRecord, PagedList, Post } from '@/types'
import type { EndpointFields } from '@/types'
import { createTestApp, mountInPage } from '@/testing'
import { useServices, type ServicesDeps } from './index'
import { REVIEW_FLAG_KEY } from '@/utils/reviewFlag'

type LiveReply = ApiReply<PagedList<LiveRecord>>
type LiveFields = EndpointFields<'live/liveList'>

const broadcast = (id: number) => ({ id, name: `b${id}` }) as LiveRecord
const agency = (id: number) => ({ id, other_info: null }) as ExpertCard
/**
 * The defaults claim a second page, so a reply of two rows still lets a pull-up ask for page 2.
 * Passing 2 and 1 instead describes a list that is complete.
 */
const livePage = (ids: number[], total = 32, last_page = 2): LiveReply => ({
  code: 1,
  msg: '',
  data: { data: ids.map(broadcast), total, last_page },
})
const agencies = (ids: number[]): ApiReply<PagedList<ExpertCard>> => ({
  code: 1,
  msg: '',
  data: { data: ids.map(agency), total: ids.length, last_page: 1 },
})

function setup(stored?: unknown, painted?: Promise<void>) {
  const { platform } = createTestApp()
  // Stored before the composable is created, so the flag is already there during its set-up. Falsy
  // values such as "" and 0 are really stored; undefined alone leaves the key absent.
  if (stored !== undefined) platform.storage.set(REVIEW_FLAG_KEY, stored)
  // Broadcast requests in the order they were sent, each with its fields and the handle that
  // answers it.
  const lives: Array<{ fields: LiveFields; answer: ReturnType<typeof deferred<LiveReply>> }> = []
  const adv = vi.fn(async (_fields: EndpointFields<'common/adv'>): Promise<ApiReply<AdItem[]>> => ({
    code: 1,
    msg: '',
    data: [],
  }))
  const hotQuestion = vi.fn(async (): Promise<ApiReply<PagedList<Post>>> => ({
    code: 1,
    msg: '',
    data: { data: [], total: 0, last_page: 1 },
  }))
  // The unused parameter gives the recorded calls their type, so a test can read the fields of
  // each call.
  const mechanismIndex = vi.fn(async (_fields: EndpointFields<'mechanism/index'>) =>
    agencies([1, 2, 3]),
  )
  const deps: ServicesDeps = {
    api: {
      adv,
      hotQuestion,
      mechanismIndex,
      liveList: (fields) => {
        const answer = deferred<LiveReply>()
        lives.push({ fields, answer })
        return answer.promise
      },
    },
    storage: platform.storage,
    base: 'http://srv',
    painted,
  }
  const { result: services } = mountInPage(() => useServices(deps))
  const last = () => lives[lives.length - 1]
  return { services, lives, last, adv, hotQuestion, mechanismIndex }
}

/** Lets the replies and the refresher's 200 ms end run. */
const settle = () => vi.advanceTimersByTimeAsync(250)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('services tab', () => {
  it('asks banner, hot questions, agencies and live broadcasts together on the first pull-down', async () => {
    const { lives, adv, hotQuestion, mechanismIndex } = setup()
    await settle()
    // Comparing the whole call list also proves that there was exactly one request. The broadcasts
    // are still unanswered here, so the other requests did not wait for them.
    expect(adv.mock.calls).toEqual([[{ position: 2 }]])
    expect(hotQuestion.mock.calls).toEqual([[{ page: 1, size: 20 }]])
    expect(mechanismIndex.mock.calls).toEqual([[{ type: 2, page: 1, size: 10 }]])
    expect(lives.map((l) => l.fields)).toEqual([
      { page: 1, size: 16, live_status: 2, is_self: 0, order: 'starttime', sort: 'desc' },
    ])
  })

  it('sends its first requests only once its first frame is painted', async () => {
    // While this promise is open, the 250 ms of settling must pass without a single request.
    const frame = deferred<void>()
    const { services, lives, adv, hotQuestion, mechanismIndex } = setup(undefined, frame.promise)
    await settle()
    // the refresher shows the loading from the first frame on; nothing has been sent yet
    expect(services.paging.state.status).toBe('refreshing')
    expect([adv, hotQuestion, mechanismIndex].map((call) => call.mock.calls.length)).toEqual([
      0, 0, 0,
    ])
    expect(lives).toHaveLength(0)
    frame.resolve()
    await settle()
    expect([adv, hotQuestion, mechanismIndex].map((call) => call.mock.calls.length)).toEqual([
      1, 1, 1,
    ])
    expect(lives).toHaveLength(1)
    // later requests leave at once
    void services.selectLiveTab(1)
    // Checked without settling in between: the request has to leave within the call itself, so
    // waiting on the frame promise again would fail here.
    expect(lives).toHaveLength(2)
  })

  it('drops a "正在直播" reply that arrives after the switch to "直播预告"', async () => {
    const { services, lives, adv } = setup()
    await settle()
    // The first request is left open, to be answered after the one that replaces it.
    const live = lives[0]
    void services.selectLiveTab(1)
    expect(lives[1].fields).toMatchObject({ page: 1, live_status: 1 })
    // The newer reply comes first and the stale one second. If the late one were applied, the list
    // would end as 1, 2 instead of 50, 51.
    lives[1].answer.resolve(livePage([50, 51], 2, 1))
    live.answer.resolve(livePage([1, 2]))
    await settle()
    expect(services.state.liveList.map((r) => r.id)).toEqual([50, 51])
    // Switching the live tab asks for broadcasts again but not for the banner.
    expect(adv).toHaveBeenCalledTimes(1)
  })

  it('appends the next page of broadcasts while the agencies strip is replaced, not added to', async () => {
    const { services, lives, mechanismIndex } = setup()
    // The request already exists without any settling, since without a frame promise it is sent
    // during mounting.
    lives[0].answer.resolve(livePage([1, 2]))
    await settle()
    void services.paging.pullUp()
    expect(lives[1].fields).toMatchObject({ page: 2, live_status: 2 })
    lives[1].answer.resolve(livePage([3]))
    await settle()
    expect(services.state.liveList.map((r) => r.id)).toEqual([1, 2, 3])
    // The pull-up asks for the agencies' page 1 again. Appending that reply would give six rows,
    // so the three expected below prove replacement.
    expect(mechanismIndex.mock.calls.map(([f]) => f)).toEqual([
      { type: 2, page: 1, size: 10 },
      { type: 2, page: 1, size: 10 },
    ])
    expect(services.state.industryList.map((r) => r.id)).toEqual([1, 2, 3])
  })

  // Each case settles the open request in its own way: a reply with code 0 and no data, or a
  // rejection.
  it.each([
    ['a refusal', (a: ReturnType<typeof deferred<LiveReply>>) => a.resolve({ code: 0, msg: 'x' })],
    ['a failed request', (a: ReturnType<typeof deferred<LiveReply>>) => a.reject(new Error('x'))],
  ])('%s of the broadcasts ends the loading and keeps the rows', async (_name, answer) => {
    const { services, lives } = setup()
    lives[0].answer.resolve(livePage([1, 2]))
    await settle()
    void services.paging.pullDown()
    answer(lives[1].answer)
    await settle()
    expect(services.paging.state.status).toBe('idle')
    expect(services.state.liveList.map((r) => r.id)).toEqual([1, 2])
  })

  it('fills the banner and agencies only on code 1, the hot questions whenever rows come', async () => {
    const { services, adv, hotQuestion, mechanismIndex } = setup()
    // The first load fills the agencies with 1, 2, 3 before the one-time replies are queued, so
    // those replies serve the pull-down. The broadcasts stay unanswered throughout, which shows
    // that the strips fill without them.
    await settle()
    // Refused replies that still carry rows: the banner must stay empty and agency 9 must not
    // replace 1, 2, 3, whereas the hot question 7 is taken despite its code 0.
    adv.mockResolvedValueOnce({ code: 0, msg: '', data: [{ image: 'x' }] })
    mechanismIndex.mockResolvedValueOnce({ ...agencies([9]), code: 0 })
    hotQuestion.mockResolvedValueOnce({
      code: 0,
      msg: '',
      data: { data: [{ id: 7 } as Post], total: 1, last_page: 1 },
    })
    void services.paging.pullDown()
    await settle()
    expect(services.state.advList).toEqual([])
    expect(services.state.industryList.map((r) => r.id)).toEqual([1, 2, 3])
    expect(services.state.hotQuestionList.map((r) => r.id)).toEqual([7])
    // a reply without rows leaves the strip
    hotQuestion.mockResolvedValueOnce({ code: 1, msg: '' } as ApiReply<PagedList<Post>>)
    void services.paging.pullDown()
    await settle()
    expect(services.state.hotQuestionList.map((r) => r.id)).toEqual([7])
  })

  // Both the number 1 and the text "1" count as set; absent, empty and 0 count as unset.
  it.each([
    [undefined, 7],
    ['', 7],
    [0, 7],
    [1, 6],
    ['1', 6],
  ])('a stored review flag of %j shows %i menu entries', (stored, count) => {
    const { services } = setup(stored)
    // An entry marked `shenhe` counts as hidden. With the flag set, 7 entries become 6, and the
    // title check pins down which one went.
    const shown = services.state.menuList.filter((entry) => !entry.shenhe)
    expect(shown).toHaveLength(count)
    expect(shown.some((entry) => entry.title === '人才专区')).toBe(count === 7)
  })
})
