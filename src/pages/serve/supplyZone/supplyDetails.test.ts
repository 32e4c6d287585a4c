/*
 * Checks the details page of a post with a fake server, keyboard and system: collecting, the
 * height of the comment bar and the fact lines. The setup registers the replies before the page
 * gets its id, and the collect test refreshes the thread first so that there are details to
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, fakeConfirm } from '@/testing'
import type { Post } from '@/types'
import { createSupplyDetails, factsOf } from './supplyDetails'

const detail = {
  id: 401,
  type: 3,
  user: { id: 4, avatar: '', nickname: '陈一苇', fans: [] },
  content: '<p>求购</p>',
  industry: { name: '机械制造' },
  product_type: { name: '阀门' },
  province_name: '江苏省',
  city_name: '苏州市',
  createtime: 1_700_000_000,
  collect: [],
  collect_count: 2,
  fa: [],
  fa_count: 0,
}

function setup() {
  const { platform, fake, ctx } = createTestApp()
  const page = createSupplyDetails({
    api: { ...ctx.api.common, ...ctx.api.release },
    ui: platform.ui,
    confirm: fakeConfirm().confirm,
    keyboard: platform.keyboard,
    // an iPhone whose screen reaches 34 px below the safe area
    system: { ...platform.system.getInfo(), platform: 'ios', screenHeight: 812 + 34 },
  })
  // Cloned because collecting changes the loaded details, and the next test needs the fixture as
  // it was.
  fake.http.respond('release/detail', {
    data: { code: 1, msg: '', data: { detail: structuredClone(detail) } },
  })
  fake.http.respond('common/evaluateList', {
    data: { code: 1, msg: '', data: { data: [], total: 0, last_page: 1 } },
  })
  page.load({ id: '401' })
  return { page, fake, toasts: () => fake.toasts.map((t) => t.title) }
}

async function refreshed(ctx: ReturnType<typeof setup>) {
  // Started without await: the timers must run while it is pending, or a wait on the fake clock
  // would never end.
  const done = ctx.page.thread.refresh()
  await vi.runAllTimersAsync()
  await done
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the supply details', () => {
  // The reply's status decides the direction. From a count of 2 and no marks, status 1 gives 3
  // with one mark, and status 3 gives 1 with none.
  it.each([
    [1, '收藏成功', 3, 1],
    [3, '取消收藏', 1, 0],
  ])('collect status %s shows "%s" and moves the count', async (status, title, count, marks) => {
    const ctx = setup()
    await refreshed(ctx)
    ctx.fake.http.respond('common/collect', { data: { code: 1, msg: '', data: { status } } })
    await ctx.page.collect()
    expect(ctx.fake.http.lastCall('common/collect').data).toEqual({
      target_id: 401,
      target_type: 'release',
    })
    expect(ctx.toasts()).toContain(title)
    expect(ctx.page.state.details?.collect_count).toBe(count)
    expect(ctx.page.state.details?.collect).toHaveLength(marks)
  })

  it('lifts the bar by the whole keyboard height, also on an iPhone with a bottom inset', () => {
    const ctx = setup()
    // The 34 px inset is not taken off: the bar rises by 300, where subtracting it would give 266.
    ctx.fake.keyboard.setHeight(300)
    expect(ctx.page.thread.state.bottom).toBe(300)
    ctx.fake.keyboard.setHeight(0)
    expect(ctx.page.thread.state.bottom).toBe(0)
  })

  // Null, undefined and an empty name all end in the same placeholder, while the city line is
  // built from the unchanged province and city names.
  it.each([
    [{}, ['机械制造', '阀门']],
    [{ industry: null, product_type: null }, ['暂无', '暂无']],
    [{ industry: { name: '' }, product_type: undefined }, ['暂无', '暂无']],
  ])('facts of %j', (change, [industry, type]) => {
    const post = { ...detail, ...change } as unknown as Post
    expect(factsOf(post, () => '2023.11.15')).toEqual([
      { label: '行业', value: industry },
      { label: '类型', value: type },
      { label: '城市', value: '江苏省 苏州市' },
      { label: '发布时间', value: '2023.11.15' },
    ])
  })
})
