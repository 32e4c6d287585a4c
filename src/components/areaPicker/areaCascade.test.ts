/*
 * Drives the area cascade with a request function that answers only when a test says so, which
 * lets replies arrive late, out of order or not at all. Requests are recorded in the order they
 * were asked, and a test picks the reply to give by its position there, so an extra or missing
 * request shifts the positions after it. Turns are started without awaiting them, because their
 * promises settle only after the replies; flushing the promises then lets the cascade take a reply
 * in and send the request that depends on it. The first suite runs two columns, the second adds
 * districts, where a turn usually takes two requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiReply, AreaItem, EndpointFields } from '@/types'
import { CITIES, PROVINCES, flushPromises } from '@/testing'
import { createAreaCascade } from './areaCascade'

type AreaReply = ApiReply<AreaItem[]>
type AreaFields = EndpointFields<'common/area'>

/** A cascade whose every area request waits for the test to answer it. */
function setup(districts = false) {
  // Start uses up positions 0 and 1 without districts and 0 to 2 with them, so the first turn a
  // test makes is `calls[2]` or `calls[3]`.
  const calls: Array<{ fields: AreaFields; answer: ReturnType<typeof deferred<AreaReply>> }> = []
  // Records the request synchronously. A turn runs up to its first await at once, so its first
  // request can be read right after the call, with no flush between.
  const area = vi.fn((fields?: AreaFields) => {
    const answer = deferred<AreaReply>()
    calls.push({ fields, answer })
    return answer.promise
  })
  const cascade = createAreaCascade({ area, districts })
  const ok = (data: AreaItem[]): AreaReply => ({ code: 1, msg: '', data })
  /** Starts it and answers the provinces and the first province's cities. */
  async function started() {
    void cascade.start()
    calls[0].answer.resolve(ok(PROVINCES))
    await flushPromises()
    // This request exists only after the flush above: the cascade asks for cities once it has the
    // provinces. With districts on, a third request is then left open and the cascade is still
    // loading.
    calls[1].answer.resolve(ok(CITIES[320000]))
    await flushPromises()
  }
  return { cascade, calls, ok, started }
}

describe('area cascade', () => {
  it('asks the provinces, then the cities of the first province', async () => {
    const { cascade, calls, started } = setup()
    await started()
    expect(calls.map((c) => c.fields)).toEqual([undefined, { province_id: 320000 }])
    expect(cascade.state.provinces).toEqual(PROVINCES)
    expect(cascade.state.cities).toEqual(CITIES[320000])
    expect(cascade.state.loading).toBe(false)
    expect(cascade.choose(0, 0)).toEqual({ province: PROVINCES[0], city: CITIES[320000][0] })
  })

  it('never lets a slow reply of an earlier province fill the column of the later one', async () => {
    const { cascade, calls, ok, started } = setup()
    await started()
    // Turning to the province already shown asks again too, so both calls send a request. They
    // take tickets 2 and 3, after ticket 1 of the start.
    void cascade.selectProvince(0)
    void cascade.selectProvince(1)
    const [earlier, later] = calls.slice(2)
    later.answer.resolve(ok(CITIES[330000]))
    await flushPromises()
    expect(cascade.state.cities).toEqual(CITIES[330000])
    // Loading ends although the earlier request is still open, because only the turn holding the
    // latest ticket may end it.
    expect(cascade.state.loading).toBe(false)
    // This turn holds ticket 2 while the counter stands at 3, so it returns before it writes
    // anything.
    earlier.answer.resolve(ok(CITIES[320000]))
    await flushPromises()
    expect(cascade.state.cities).toEqual(CITIES[330000])
    expect(cascade.choose(1, 1)).toEqual({ province: PROVINCES[1], city: CITIES[330000][1] })
  })

  // Three ways for the city request to bring no list. `areaRows` has to give an empty array for
  // each, or the loading flag would stay set and the picker could not be used again.
  it.each([
    [
      'a reply of code 1 without a list',
      (a: ReturnType<typeof deferred<AreaReply>>) => a.resolve({ code: 1, msg: '' }),
    ],
    [
      'a reply without data',
      (a: ReturnType<typeof deferred<AreaReply>>) => a.resolve({ code: 0, msg: '接口异常' }),
    ],
    ['a request that fails', (a: ReturnType<typeof deferred<AreaReply>>) => a.reject('请求失败')],
  ])('ends the loading on %s with an empty column; moving again asks again', async (_, fail) => {
    const { cascade, calls, ok, started } = setup()
    await started()
    void cascade.selectProvince(1)
    fail(calls[2].answer)
    await flushPromises()
    expect(cascade.state.loading).toBe(false)
    expect(cascade.state.cities).toEqual([])
    // Province 1 is selected and loading is over, so it is the missing city row that refuses the
    // choice.
    expect(cascade.choose(1, 0)).toBeUndefined()
    // The same index again has to send a new request: this is how the member retries after a
    // failure, so `turn` must not skip a province that is already selected.
    void cascade.selectProvince(1)
    calls[3].answer.resolve(ok(CITIES[330000]))
    await flushPromises()
    expect(calls[3].fields).toEqual({ province_id: 330000 })
    expect(cascade.state.cities).toEqual(CITIES[330000])
  })

  it('refuses a choice while the cities load, and one of a province whose cities are not shown', async () => {
    const { cascade, calls, ok, started } = setup()
    await started()
    void cascade.selectProvince(1)
    expect(cascade.state.loading).toBe(true)
    // the old province's cities are still on screen, but belong to another province now
    expect(cascade.choose(0, 0)).toBeUndefined()
    // The selected index moved to 1 as soon as the turn began, so here the loading flag alone
    // refuses the choice.
    expect(cascade.choose(1, 0)).toBeUndefined()
    calls[2].answer.resolve(ok(CITIES[330000]))
    await flushPromises()
    // Loading is over now; the choice fails because province 0 is not the one whose cities are
    // shown.
    expect(cascade.choose(0, 0)).toBeUndefined()
    expect(cascade.choose(1, 5)).toBeUndefined()
  })

  it('a city turn asks the cities of the province shown again, and keeps the column and its row', async () => {
    const { cascade, calls, ok, started } = setup()
    await started()
    void cascade.selectProvince(1)
    calls[2].answer.resolve(ok(CITIES[330000]))
    await flushPromises()
    // Held to compare identity later: an equal but new array would pass `toEqual` and still redraw
    // the column.
    const cities = cascade.state.cities

    void cascade.selectCity(1)
    expect(calls[3].fields).toEqual({ province_id: 330000 })
    // The column still shows its rows, but they are being asked for again, so nothing can be
    // chosen until the reply is in.
    expect(cascade.choose(1, 1)).toBeUndefined()
    // The clone has equal rows in a new array. Answering with the same array would keep the
    // identity even if the cascade assigned it, and the `toBe` below would prove nothing.
    calls[3].answer.resolve(ok(structuredClone(CITIES[330000])))
    await flushPromises()
    // Provinces, cities of the first province, cities of the second, and those once more: without
    // the district column a city turn sends one request and no district request.
    expect(calls).toHaveLength(4)
    expect(cascade.state.cities).toBe(cities)
    expect(cascade.choose(1, 1)).toEqual({ province: PROVINCES[1], city: CITIES[330000][1] })
  })

  it('keeps its columns empty when the provinces fail', async () => {
    const { cascade, calls } = setup()
    void cascade.start()
    calls[0].answer.reject('请求失败')
    await flushPromises()
    // Without provinces there is no id to ask cities for, so the start has to stop after its first
    // request.
    expect(calls).toHaveLength(1)
    expect(cascade.state.provinces).toEqual([])
  })
})

/**
 * Keyed by city id: the first city of the first province, then both cities of the second. Each
 * list has other rows, so a column filled from the wrong reply shows up in the comparison.
 */
const DISTRICTS: Record<number, AreaItem[]> = {
  320500: [{ value: 320506, name: '吴中区' }],
  330100: [{ value: 330106, name: '西湖区' }],
  330600: [{ value: 330603, name: '柯桥区' }],
}

describe('area cascade with districts', () => {
  /** Starts it and answers the provinces, the first province's cities and their first city's districts. */
  async function startedWithDistricts() {
    const kit = setup(true)
    await kit.started()
    // `started` ends with the district request of the first city still open; answering it ends the
    // loading, and a test's own requests begin at position 3.
    kit.calls[2].answer.resolve(kit.ok(DISTRICTS[320500]))
    await flushPromises()
    return kit
  }

  it("asks the first city's districts after the cities, and chooses all three", async () => {
    const { cascade, calls } = await startedWithDistricts()
    expect(calls.map((c) => c.fields)).toEqual([
      undefined,
      { province_id: 320000 },
      { province_id: 320000, city_id: 320500 },
    ])
    expect(cascade.state.loading).toBe(false)
    expect(cascade.choose(0, 0, 0)).toEqual({
      province: PROVINCES[0],
      city: CITIES[320000][0],
      district: DISTRICTS[320500][0],
    })
  })

  it("after a province turn asks the districts of the new province's first city", async () => {
    const { cascade, calls, ok } = await startedWithDistricts()
    void cascade.selectProvince(1)
    calls[3].answer.resolve(ok(CITIES[330000]))
    await flushPromises()
    // Cities and districts belong to one turn, so the flag stays set between the two replies.
    // Clearing it after the cities would allow a choice with the former city's districts.
    expect(cascade.state.loading).toBe(true)
    expect(calls[4].fields).toEqual({ province_id: 330000, city_id: 330100 })
    calls[4].answer.resolve(ok(DISTRICTS[330100]))
    await flushPromises()
    expect(cascade.state.districts).toEqual(DISTRICTS[330100])
    expect(cascade.state.loading).toBe(false)
  })

  it('never lets a slow reply for an earlier province or city fill a column', async () => {
    const { cascade, calls, ok } = await startedWithDistricts()
    // Province 2, then its second city, then back to province 1 while both are unanswered.
    void cascade.selectProvince(1)
    calls[3].answer.resolve(ok(CITIES[330000]))
    await flushPromises()
    calls[4].answer.resolve(ok(DISTRICTS[330100]))
    await flushPromises()
    void cascade.selectCity(1)
    // The cities come back unchanged, so the row turned to is kept and the next request is for the
    // districts of city 1, not of the first city.
    calls[5].answer.resolve(ok(CITIES[330000]))
    await flushPromises()
    const slowDistricts = calls[6]
    expect(slowDistricts.fields).toEqual({ province_id: 330000, city_id: 330600 })
    void cascade.selectProvince(0)
    const cities = calls[7]
    cities.answer.resolve(ok(CITIES[320000]))
    await flushPromises()
    // The reply belongs to ticket 3, while the turn back to province 1 took ticket 4, so it is
    // dropped.
    slowDistricts.answer.resolve(ok(DISTRICTS[330600]))
    await flushPromises()
    // Still the districts from before both turns: the late reply was dropped and the newest
    // district request, `calls[8]`, is unanswered.
    expect(cascade.state.districts).toEqual(DISTRICTS[330100])
    calls[8].answer.resolve(ok(DISTRICTS[320500]))
    await flushPromises()
    expect(cascade.state.cities).toEqual(CITIES[320000])
    expect(cascade.state.districts).toEqual(DISTRICTS[320500])
    expect(cascade.choose(0, 0, 0)?.district).toEqual(DISTRICTS[320500][0])
  })

  // The number is the position of the request that fails: 3 asks the cities of the new province, 4
  // the districts of its first city.
  it.each([
    ['the cities', 3],
    ['the districts', 4],
  ])('ends the loading when %s fail, and refuses a choice', async (_, failing) => {
    const { cascade, calls, ok } = await startedWithDistricts()
    void cascade.selectProvince(1)
    // The district request is sent only after the cities are in, so they must be answered before
    // position 4 exists.
    if (failing === 4) {
      calls[3].answer.resolve(ok(CITIES[330000]))
      await flushPromises()
    }
    calls[failing].answer.reject('请求失败')
    await flushPromises()
    expect(cascade.state.loading).toBe(false)
    expect(cascade.choose(1, 0, 0)).toBeUndefined()
  })

  it('a city turn while the cities of a new province load asks them again; the districts follow its first city', async () => {
    const { cascade, calls, ok } = await startedWithDistricts()
    void cascade.selectProvince(1)
    // the turned row belongs to the former province's column
    void cascade.selectCity(0)
    // The selected province had already moved to the second one, so the city turn asks for its
    // cities and not those of the province still on screen.
    expect(calls.slice(3).map((c) => c.fields)).toEqual([
      { province_id: 330000 },
      { province_id: 330000 },
    ])
    calls[4].answer.resolve(ok(CITIES[330000]))
    await flushPromises()
    expect(calls[5].fields).toEqual({ province_id: 330000, city_id: 330100 })
    // The outdated request is answered with the other province's cities, so that taking it in by
    // mistake would change the column.
    calls[3].answer.resolve(ok(CITIES[320000]))
    calls[5].answer.resolve(ok(DISTRICTS[330100]))
    await flushPromises()
    expect(cascade.state.cities).toEqual(CITIES[330000])
    expect(cascade.choose(1, 0, 0)?.district).toEqual(DISTRICTS[330100][0])
  })

  // `index` is the row passed to the turn and also the city row expected afterwards.
  // `selectDistrict` takes no row and keeps the selected city, which is row 0 here.
  it.each([
    ['city', 'selectCity', 1, { province_id: 330000, city_id: 330600 }, DISTRICTS[330600]],
    ['district', 'selectDistrict', 0, { province_id: 330000, city_id: 330100 }, DISTRICTS[330100]],
  ] as const)(
    'a %s turn asks the cities of the province shown, then the districts of the city under the second column',
    async (_, select, index, districtFields, districts) => {
      const { cascade, calls, ok } = await startedWithDistricts()
      void cascade.selectProvince(1)
      calls[3].answer.resolve(ok(CITIES[330000]))
      await flushPromises()
      calls[4].answer.resolve(ok(DISTRICTS[330100]))
      await flushPromises()
      const cities = cascade.state.cities

      void cascade[select](index)
      expect(cascade.state.loading).toBe(true)
      expect(calls[5].fields).toEqual({ province_id: 330000 })
      // Equal rows in a new array again: the column must be recognised by its values, or the
      // selected city would fall back to the first one.
      calls[5].answer.resolve(ok(structuredClone(CITIES[330000])))
      await flushPromises()
      expect(calls[6].fields).toEqual(districtFields)
      calls[6].answer.resolve(ok(districts))
      await flushPromises()
      // the city column came back as it was: it stays, and so does the city turned to
      expect(cascade.state.cities).toBe(cities)
      expect(cascade.state.loading).toBe(false)
      expect(cascade.choose(1, index, 0)?.district).toEqual(districts[0])
    },
  )
})
