/*
 * Mounts each list component with nine rows and reads from every cover how the browser is told to
 * fetch it. `asked` turns the covers into short strings in list order, and `firstOf` builds the
 * expected strings from the number of cards that count as the first screen. The table at the end
 * pairs each list with that number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type App, type Component } from 'vue'
import { createEarlyMembers, installPageWide } from '@/bootstrap/globals'
import ArticleList from '@/components/articleList/articleList.vue'
import IndustryList from '@/components/industryList/industryList.vue'
import LiveGrid from '@/components/liveGrid/liveGrid.vue'
import MvList from '@/components/mvList/mvList.vue'
import PostList from '@/components/postList/PostList.vue'
import QaItem from '@/components/qaItem/qaItem.vue'
import SupplyItem from '@/components/supplyItem/supplyItem.vue'
import { articleVideo, createTestApp, post } from '@/testing'
import type { ExpertCard, LiveRecord } from '@/types'

// The animation frame functions are faked as well, because the lists draw their later rows over
// frames and `asked` steps through these by hand.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
)
afterEach(() => vi.useRealTimers())

/**
 * More than the largest first screen in the table, 7, so every case also has rows that must stay
 * lazy.
 */
const ROWS = 9
const ids = Array.from({ length: ROWS }, (_, i) => i + 1)
const cover = (id: number) => `http://srv/c${id}.png`

const broadcasts = ids.map((id): LiveRecord => ({
  id,
  name: `直播${id}`,
  cover: cover(id),
  category_id: 21,
  starttime: 1700000000,
  createtime: 1700000000,
  updatetime: 1700000000,
  live_status: 2,
  is_playback: 0,
  line_num: 12,
  stream_name: `live_${id}`,
}))
const posts = ids.map((id) => post(id, { images: cover(id) }))
const articles = ids.map((id) => articleVideo(id, { cover: cover(id) }))
const experts = ids.map((id): ExpertCard => ({
  id,
  avatar: cover(id),
  nickname: `专家${id}`,
  other_info: null,
  grade_score: 4,
  expertise: [],
  bio: '',
  fans_count: 0,
  buy_count: 0,
  apply_count: 0,
  patent_count: 0,
}))

/** How each card's cover is asked, in the list's order, once every row is drawn. */
async function asked(list: Component, props: Record<string, unknown>): Promise<string[]> {
  const { ctx } = createTestApp({ config: { HTTP_REQUEST_URL: 'http://srv' } })
  const wrapper = mount(list, {
    props,
    global: { plugins: [ctx, (app: App) => void installPageWide(app, createEarlyMembers(ctx))] },
  })
  // a list draws its first screen at once and the other rows over the next frames
  for (let frame = 0; frame < ROWS; frame++) vi.advanceTimersToNextFrame()
  // Lets Vue render what the last frame changed. Nine frames suffice even for a list that adds a
  // single row per frame.
  await nextTick()
  // A missing priority becomes "-", so a cover reads "eager high" or "lazy -".
  return wrapper
    .findAll('[data-testid="cover"]')
    .map((img) => `${img.attributes('loading')} ${img.attributes('fetchpriority') ?? '-'}`)
}

/**
 * `firstOf(4)` gives four times "eager high", then five times "lazy -"; `firstOf(0)` is lazy
 * throughout.
 */
const firstOf = (count: number) => ids.map((_, index) => (index < count ? 'eager high' : 'lazy -'))

describe("lists mark their first screen's cards: covers asked at once and ahead, the rest lazy", () => {
  // The same grid appears twice: with `top` its first six cards are eager, without it none.
  // `PostList` marks four rows here unless `firstRows` says otherwise.
  it.each([
    ['the live list (three rows of two)', LiveGrid, { list: broadcasts, top: true }, 6],
    ['a live grid below other content', LiveGrid, { list: broadcasts }, 0],
    ['the question posts', PostList, { card: QaItem, rows: posts, removeOn: 'qreleaseDel' }, 4],
    [
      'the supply posts, as many as their page says',
      PostList,
      { card: SupplyItem, rows: posts, removeOn: 'releaseDel', firstRows: 7 },
      7,
    ],
    ['the think tank experts', IndustryList, { industryList: experts }, 5],
    ['the articles', ArticleList, { articleList: articles }, 5],
    [
      'the collected videos (three rows of two)',
      MvList,
      { collectList: articles.map((target) => ({ target })) },
      6,
    ],
  ])('%s', async (_l, list, props, count) => {
    // Compares order and length too, so a list that leaves a row undrawn fails even if its first
    // covers are right.
    expect(await asked(list, props)).toEqual(firstOf(count))
  })
})
