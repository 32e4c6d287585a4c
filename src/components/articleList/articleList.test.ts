/*
 * Mounts the article list over one reactive row and taps its like and collect toggles, with a fake
 * HTTP layer giving the replies. One table runs the toggle tests for both reactions, and each test
 * compares what the card draws with what the row holds. `setup` builds a new app per test, and a
 * reply has to be registered before the tap that asks for it. The clock is faked throughout, so a
 * delayed navigation happens only when a test moves the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive, type App } from 'vue'
import { createEarlyMembers, installPageWide } from '@/bootstrap/globals'
import type { ArticleVideo } from '@/types'
import { articleVideo, createTestApp, flushPromises } from '@/testing'
import ArticleList from './articleList.vue'

/**
 * The counts 5 and 2 are the `start` values of the toggle table below, so change them together.
 * `extra` is spread last and wins over these defaults.
 */
const row = (extra: Partial<ArticleVideo> = {}): ArticleVideo =>
  articleVideo(31, {
    title: '一文读懂新版能耗标准',
    cover: 'http://srv/c.png',
    fa_count: 5,
    collect_count: 2,
    share_num: 0,
    evaluate_count: 0,
    ...extra,
  })

function setup(initial: Partial<ArticleVideo> = {}) {
  const { fake, ctx } = createTestApp({ config: { HTTP_REQUEST_URL: 'http://srv' } })
  // A toggle writes to the row in place, so the test can read the outcome from `list[0]` after the
  // tap.
  const list = reactive([row(initial)])
  const wrapper = mount(ArticleList, {
    props: { articleList: list },
    global: { plugins: [ctx, (app: App) => void installPageWide(app, createEarlyMembers(ctx))] },
  })
  // Each answer serves one request only, so a test that taps twice registers a second answer for
  // the second tap.
  const answer = (path: string, body: unknown) =>
    fake.http.respond(path, { data: body }, { once: true })
  return { fake, list, wrapper, answer }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each([
  {
    name: 'like',
    path: 'common/fa',
    marker: 'fa',
    counter: 'fa_count',
    icon: ['like.png', 'like_active.png'],
    texts: ['点赞成功', '取消点赞'],
    start: 5,
  },
  {
    name: 'collect',
    path: 'common/collect',
    marker: 'collect',
    counter: 'collect_count',
    icon: ['collection.png', 'collection_active.png'],
    texts: ['收藏成功', '取消收藏'],
    start: 2,
  },
] as const)('$name toggle', ({ name, path, marker, counter, icon, texts, start }) => {
  const button = (w: ReturnType<typeof setup>['wrapper']) => w.get(`[data-testid="${name}"]`)
  const iconOf = (w: ReturnType<typeof setup>['wrapper']) => button(w).get('img').attributes('src')
  const countOf = (w: ReturnType<typeof setup>['wrapper']) => button(w).get('span').text()

  it('turns on and off from the replies, with their toasts, without opening the card', async () => {
    const { fake, list, wrapper, answer } = setup()
    expect(iconOf(wrapper)).toBe(`http://srv/uploads/static/images/index/${icon[0]}`)

    answer(path, { code: 1, msg: '', data: { status: 1 } })
    await button(wrapper).trigger('click')
    // The click has been handled and Vue has updated, but the reply is not worked in yet: a
    // counter moved in advance would show here as 6 instead of 5 for like.
    expect(countOf(wrapper)).toBe(String(start))
    await flushPromises()
    expect(fake.http.lastCall(path).data).toEqual({ target_id: 31, target_type: 'article_video' })
    expect(fake.toasts.map((t) => t.title)).toEqual([texts[0]])
    expect(iconOf(wrapper)).toBe(`http://srv/uploads/static/images/index/${icon[1]}`)
    expect(countOf(wrapper)).toBe(String(start + 1))
    expect(list[0][marker]).toHaveLength(1)
    expect(list[0][counter]).toBe(start + 1)

    // Status 3 is the "off" answer: the marker list is emptied and the like counter goes from 6
    // back to 5.
    answer(path, { code: 1, msg: '', data: { status: 3 } })
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual([texts[0], texts[1]])
    expect(iconOf(wrapper)).toBe(`http://srv/uploads/static/images/index/${icon[0]}`)
    expect(list[0][marker]).toEqual([])
    expect(countOf(wrapper)).toBe(String(start))
    // The toggles sit inside a card that opens the details when tapped, so a click that reached
    // the card would leave a navigation here.
    expect(fake.navigations).toEqual([])
  })

  // Four outcomes that must leave the row alone: a refused code, a status that is neither on nor
  // off, a server error and a failed request.
  it.each([
    ['code 0', { statusCode: 200, data: { code: 0, msg: '内容不存在' } }],
    ['status 2', { statusCode: 200, data: { code: 1, msg: '', data: { status: 2 } } }],
    ['HTTP 500', { statusCode: 500, data: '' }],
    ['no answer', { errMsg: 'request:fail' }],
  ])('%s changes nothing and shows no toggle text', async (_n, response) => {
    const { fake, list, wrapper } = setup()
    fake.http.respond(path, response, { once: true })
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(list[0][counter]).toBe(start)
    expect(list[0][marker]).toEqual([])
    // Only the two toggle texts are ruled out, because the request client may show a message of
    // its own for a failure.
    expect(fake.toasts.map((t) => t.title)).not.toContain(texts[0])
    expect(fake.toasts.map((t) => t.title)).not.toContain(texts[1])
  })

  // Taps are not blocked while a reply is pending. The counter follows the replies: for like,
  // status 1 takes 5 to 6 and status 3 takes it back to 5, with the marker list empty again.
  it('two taps before the replies post twice and each reply moves the counter', async () => {
    const { fake, list, wrapper } = setup()
    const first = fake.http.defer(path, { once: true })
    const second = fake.http.defer(path, { once: true })
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    expect(fake.http.callsTo(path)).toHaveLength(2)
    first.resolve({ data: { code: 1, msg: '', data: { status: 1 } } })
    second.resolve({ data: { code: 1, msg: '', data: { status: 3 } } })
    await flushPromises()
    expect(list[0][counter]).toBe(start)
    expect(list[0][marker]).toEqual([])
  })
})

describe('articleItem', () => {
  it('opens the article details from anywhere but the toggles', async () => {
    const { fake, wrapper } = setup()
    await wrapper.get('h3').trigger('click')
    await wrapper.get('[data-testid="comment-count"]').trigger('click')
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/index/ArticleDetails?id=31' },
      { kind: 'navigateTo', url: '/pages/index/ArticleDetails?id=31' },
    ])
  })

  it('a member who is not signed in hears "请先登录" and the login page opens 1.5 s later', async () => {
    const { fake, list, wrapper } = setup()
    fake.http.respond('common/fa', { data: { code: 401, msg: '请先登录' } })
    await wrapper.get('[data-testid="like"]').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(list[0].fa_count).toBe(5)
    // One millisecond short of the delay nothing has opened yet; the next step reaches 1500 ms and
    // the login page follows.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index'])
  })
})
