/*
 * Mounts the post list with the question card over reactive rows and drives it by clicks, from the
 * rendered parts to the requests, toasts and row changes that follow. Server replies are queued or
 * held on the fake HTTP layer before the click that sends the request. A successful like or
 * collect changes the row in place, so the card redraws from it. A successful delete raises the
 * list's app event instead, and the harness removes the row at the index it carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountList, post, flushPromises } from '@/testing'
import type { CollectItem, Post } from '@/types'
import PostList from '@/components/postList/PostList.vue'
import QaItem from './qaItem.vue'

// The fake clock lets a test pin the current time for relative dates; real timers come back after
// each test so a pinned time cannot leak into the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Builds the comma separated form that a post's images field has: pics(2) gives p0.png and p1.png
 * joined by one comma, pics(0) an empty string.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://srv/p${i}.png`).join(',')

/**
 * The event name is given twice and must match: the harness listens for it to splice the row, and
 * the list receives it as a prop. Without a type the harness passes no type prop, so the list's
 * own default mode applies.
 */
function setup(rows: Array<Post | CollectItem>, type?: string) {
  return mountList<Post | CollectItem>(PostList, {
    rowsProp: 'rows',
    rows,
    type,
    removeOn: 'qreleaseDel',
    props: { card: QaItem, removeOn: 'qreleaseDel' },
  })
}

describe('qaItem modes', () => {
  it.each([
    ['supply', { author: true, review: false, reactions: true, collectButton: false, del: false }],
    ['review', { author: false, review: true, reactions: false, collectButton: false, del: true }],
    [
      'collection',
      { author: true, review: false, reactions: true, collectButton: true, del: false },
    ],
  ])('%s shows its parts', (type, parts) => {
    const row = post(1, { question: { name: '工艺问题' }, images: pics(2) })
    // Only collection rows wrap their post in target; the other modes take the post itself as the
    // row.
    const { wrapper } = setup([type === 'collection' ? { target: row } : row], type)
    const has = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists()
    expect({
      author: has('author'),
      review: has('review-header'),
      reactions: has('reactions'),
      collectButton: has('collect-button'),
      del: has('delete'),
    }).toEqual(parts)
    expect(wrapper.get('[data-testid="question"]').text()).toBe('#工艺问题')
    expect(wrapper.findAll('[data-testid="picture"]')).toHaveLength(2)
  })

  it('an own post shows its date and time and its review badge', () => {
    // Built from local date parts, with month 0 as January, then divided by 1000 because posts
    // carry Unix seconds.
    const createtime = new Date(2024, 0, 5, 9, 7).getTime() / 1000
    const { wrapper } = setup([post(1, { createtime, exam_status: 1 })], 'review')
    expect(wrapper.get('[data-testid="review-header"]').text()).toContain(
      '发布日期 2024.01.05 09:07',
    )
    expect(wrapper.get('[data-testid="exam-badge"]').text()).toBe('审核中')
  })

  it('an old post reads as its date, a recent one as a relative time', () => {
    // With now pinned to noon on 1 June 2024, three hours back reads as relative and 5 January as
    // a date. Both posts share the fixture's createtime, so the differing texts can only come from
    // updatetime.
    vi.setSystemTime(new Date(2024, 5, 1, 12))
    const now = Date.now() / 1000
    const { wrapper } = setup([
      post(1, { updatetime: now - 3 * 3600 }),
      post(2, { updatetime: new Date(2024, 0, 5).getTime() / 1000 }),
    ])
    const times = wrapper.findAll('[data-testid="time"]').map((t) => t.text())
    expect(times).toEqual(['3小时前', '2024年01月05日'])
  })

  it('shows the counters of its mode; a missing counter reads 0', () => {
    // The row carries both counter sets with different likes, 5 in fa_count and 9 in fa_num, so
    // the number shown tells which set the mode reads.
    const row = post(1, { fa_count: 5, fa_num: 9, collect_num: undefined, evaluate_num: 2 })
    const ordinary = setup([row])
    expect(ordinary.wrapper.get('[data-testid="like-count"]').text()).toBe('5')
    // A copy of the row keeps the two mounted lists from sharing one post object.
    const collected = setup([{ target: { ...row } }], 'collection')
    const count = (id: string) => collected.wrapper.get(`[data-testid="${id}"]`).text()
    expect([count('like-count'), count('collect-count'), count('comment-count')]).toEqual([
      '9',
      '0',
      '2',
    ])
  })
})

describe('qaItem taps', () => {
  it('the text, the author and the comment item open the details; the controls do not', async () => {
    const { wrapper, fake, answer } = setup([post(7, { images: pics(3) })])
    answer('common/fa', { code: 1, msg: '', data: { status: 1 } })
    answer('common/collect', { code: 1, msg: '', data: { status: 1 } })
    // These controls sit inside a card that opens the details when tapped, so their clicks must
    // not count as a tap on the card as well.
    for (const id of ['picture', 'like', 'collect'])
      await wrapper.get(`[data-testid="${id}"]`).trigger('click')
    expect(fake.navigations).toEqual([])
    for (const id of ['content', 'author', 'comment'])
      await wrapper.get(`[data-testid="${id}"]`).trigger('click')
    expect(fake.navigations.map((n) => n.url)).toEqual(
      Array(3).fill('/pages/serve/qaDetails/qaDetails?id=7'),
    )
  })

  it('a picture opens the preview over all the pictures from the tapped one', async () => {
    const { wrapper, fake } = setup([post(7, { images: pics(5) })])
    // Five pictures fall into rows of three; only one, two or four are laid out otherwise.
    expect(wrapper.get('[data-testid="pictures"]').attributes('data-columns')).toBe('3')
    // Index 3 is the fourth picture, and the preview must get all five addresses with that same
    // index as its start.
    await wrapper.findAll('[data-testid="picture"]')[3].trigger('click')
    expect(fake.previews).toEqual([{ urls: pics(5).split(','), current: 3 }])
  })
})

describe('qaItem like on posts', () => {
  it.each([
    ['supply', { fa_count: 0 }, 'fa_count'],
    ['collection', { fa_count: undefined, fa_num: undefined }, 'fa_num'],
  ] as const)(
    'in mode %s the shown counter moves, from 0 when missing',
    async (type, counters, moved) => {
      // In collection mode both like counters are cleared, so the 1 shown later can only come from
      // fa_num counted up from a missing value.
      const row = post(4, counters)
      const { wrapper, answer, fake, toastTitles } = setup(
        [type === 'collection' ? { target: row } : row],
        type,
      )
      answer('common/fa', { code: 1, msg: '', data: { status: 1 } })
      await wrapper.get('[data-testid="like"]').trigger('click')
      await flushPromises()
      expect(fake.http.lastCall('common/fa').data).toEqual({ target_id: 4, target_type: 'release' })
      expect(toastTitles()).toEqual(['点赞成功'])
      expect(wrapper.get('[data-testid="like-count"]').text()).toBe('1')
      expect(wrapper.get('[data-testid="like"] img').attributes('src')).toMatch(/like_active\.png$/)
      // Reads the post back from the list's props, through target for a collection row, to prove
      // that the toggle changed the row itself and not just the drawn number.
      const shown = (
        type === 'collection'
          ? (wrapper.props('rows') as CollectItem[])[0].target
          : wrapper.props('rows')[0]
      ) as Post
      expect(shown[moved]).toBe(1)
    },
  )
})

describe('qaItem uncollect (collection mode)', () => {
  // A function rather than a constant, since uncollecting changes the post in place and each test
  // needs a fresh one with three collections.
  const collected = () => ({ target: post(9, { collect: [1], collect_num: 3 }) })

  it('asks, keeps the popup until the reply, ignores a second "确认", then collects again at once', async () => {
    const { wrapper, fake, popup, popupButton, toastTitles } = setup([collected()], 'collection')
    const button = () => wrapper.get('[data-testid="collect-button"]')
    expect(button().text()).toBe('取消收藏')
    await button().trigger('click')
    expect(popup().text()).toContain('确定取消收藏？')
    // The reply is held so that both confirming clicks land while the first request is still on
    // its way; a second request would toggle the collection back.
    const reply = fake.http.defer('common/collect', { once: true })
    await popupButton('确认').trigger('click')
    await popupButton('确认').trigger('click')
    expect(fake.http.callsTo('common/collect')).toHaveLength(1)
    expect(popup().exists()).toBe(true)
    // Once this reply arrives the popup closes, the button offers collecting again and collect_num
    // goes from 3 to 2.
    reply.resolve({ data: { code: 1, msg: '', data: { status: 3 } } })
    await flushPromises()
    expect(popup().exists()).toBe(false)
    expect(toastTitles()).toEqual(['取消收藏'])
    expect(button().text()).toBe('收藏')
    expect(wrapper.get('[data-testid="collect-count"]').text()).toBe('2')

    // The held reply served one call only, so the next tap needs its own. The post is no longer
    // collected, so that tap sends at once without a question.
    fake.http.respond(
      'common/collect',
      { data: { code: 1, msg: '', data: { status: 1 } } },
      { once: true },
    )
    await button().trigger('click')
    await flushPromises()
    expect(popup().exists()).toBe(false)
    expect(toastTitles()).toEqual(['取消收藏', '收藏成功'])
    expect(button().text()).toBe('取消收藏')
    expect(fake.navigations).toEqual([])
  })

  it('a request that cannot be made changes nothing and leaves the popup open', async () => {
    const { wrapper, fake, popup, popupButton } = setup([collected()], 'collection')
    await wrapper.get('[data-testid="collect-button"]').trigger('click')
    // An answer with only an errMsg stands for a request that failed to go out, so the post stays
    // collected and the question stays open until it is cancelled.
    fake.http.respond('common/collect', { errMsg: 'request:fail' }, { once: true })
    await popupButton('确认').trigger('click')
    await flushPromises()
    expect(popup().exists()).toBe(true)
    expect(wrapper.get('[data-testid="collect-button"]').text()).toBe('取消收藏')
    await popupButton('取消').trigger('click')
    expect(popup().exists()).toBe(false)
  })
})

describe('qaItem delete (own posts)', () => {
  const own = () => [post(1), post(2), post(3)]

  it('code 1: "删除成功" and the list names the row; another code: "删除失败" and nothing', async () => {
    const { wrapper, fake, rows, emitted, popup, popupButton, toastTitles } = setup(own(), 'review')
    const deleteOf = (i: number) => wrapper.findAll('[data-testid="delete"]')[i]
    fake.http.respond('release/del', { data: { code: 0, msg: '删除失败' } }, { once: true })
    await deleteOf(1).trigger('click')
    expect(popup().text()).toContain('确定要删除吗？')
    await popupButton('确认').trigger('click')
    // Checked before the promises are flushed: unlike uncollecting, the delete question closes at
    // the click and does not wait for the reply.
    expect(popup().exists()).toBe(false)
    await flushPromises()
    expect(toastTitles()).toEqual(['删除失败'])
    expect(emitted).toEqual([])

    // The server's msg is "ok" here, yet the toast reads "删除成功": the wording follows the code, not
    // the message.
    fake.http.respond('release/del', { data: { code: 1, msg: 'ok' } }, { once: true })
    await deleteOf(1).trigger('click')
    await popupButton('确认').trigger('click')
    await flushPromises()
    expect(fake.http.lastCall('release/del').data).toEqual({ id: 2 })
    expect(toastTitles()).toEqual(['删除失败', '删除成功'])
    // The event carries the row's index, not the post's id: post 2 sits at index 1, and the
    // harness splices there, leaving posts 1 and 3.
    expect(emitted).toEqual([1])
    expect(rows.map((r) => (r as Post).id)).toEqual([1, 3])
    expect(fake.navigations).toEqual([])
  })

  it('two deletes in flight remove the right two rows: indexes are taken at the answers', async () => {
    const { wrapper, fake, rows, emitted, popupButton } = setup(own(), 'review')
    // Matches the held reply by post id, so each of the two deletes can be answered separately.
    const deleteOf = (id: number) =>
      fake.http.defer(
        (call) => call.url.endsWith('release/del') && (call.data as { id: number }).id === id,
        { once: true },
      )
    const first = deleteOf(1)
    const second = deleteOf(2)
    // Neither delete has been answered during this loop, so all three rows are still there and
    // indexes 0 and 1 are posts 1 and 2.
    for (const i of [0, 1]) {
      await wrapper.findAll('[data-testid="delete"]')[i].trigger('click')
      await popupButton('确认').trigger('click')
    }
    first.resolve({ data: { code: 1, msg: '' } })
    await flushPromises()
    second.resolve({ data: { code: 1, msg: '' } })
    await flushPromises()
    // row 2 had moved to index 0 by the time its delete answered
    expect(emitted).toEqual([0, 0])
    // Had the index been fixed at the tap, the second event would carry 1, dropping post 3 from
    // the remaining two and leaving the deleted post 2 on screen.
    expect(rows.map((r) => (r as Post).id)).toEqual([3])
  })
})
