/*
 * Mounts the video list against a fake platform and checks the switch between cover and inline
 * player, and which taps open the details page. The playing card is chosen by the playNowID prop,
 * while a tap on play only sends the video's id over the platform's event bus. Navigation is read
 * from the fake's record. The last group compares the source line with that of the article list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { createEarlyMembers, installPageWide } from '@/bootstrap/globals'
import ArticleList from '@/components/articleList/articleList.vue'
import type { ArticleVideo } from '@/types'
import { articleVideo, createTestApp } from '@/testing'
import VideoLists from './videoLists.vue'

/**
 * updatetime lies 7200 seconds before the faked clock, which the card shows as 2小时前. Cover and
 * video addresses carry the id, so a mix-up between rows would show.
 */
const row = (id: number, extra: Partial<ArticleVideo> = {}): ArticleVideo =>
  articleVideo(id, {
    cover: `http://srv/c${id}.png`,
    video_url: `http://srv/v${id}.webm`,
    from: '栎岚资讯',
    updatetime: Math.floor(Date.now() / 1000) - 7200,
    play_num: 12,
    fa_count: 5,
    collect_count: 2,
    share_num: 3,
    evaluate_count: 4,
    ...extra,
  })

function setup() {
  const { platform, fake, ctx } = createTestApp({ config: { HTTP_REQUEST_URL: 'http://srv' } })
  const played = vi.fn()
  // Listens on the same platform the mounted cards use, so played receives what a card emits. This
  // must be in place before the tap.
  platform.events.on('playVideoidFun', played)
  const plugins = [ctx, (app: App) => void installPageWide(app, createEarlyMembers(ctx))]
  return { platform, fake, plugins, played }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('videoLists', () => {
  // 0 and 9 match none of the ids 1 to 3, so no card plays; 2 matches exactly one.
  it.each([
    [0, []],
    [2, [2]],
    [9, []],
  ])('with playNowID %i only the matching card has a player', (playNowID, playing) => {
    const { plugins } = setup()
    const wrapper = mount(VideoLists, {
      props: { playNowID, videoList: [row(1), row(2), row(3)] },
      global: { plugins },
    })
    const cards = wrapper.findAll('[data-testid="video-item"]')
    expect(cards).toHaveLength(3)
    // Turns card positions into ids, which works because the rows are numbered 1, 2, 3 in order.
    const withPlayer = cards.flatMap((card, i) => (card.find('video').exists() ? [i + 1] : []))
    expect(withPlayer).toEqual(playing)
    // Counts players in the whole list, so one rendered outside a card would also fail.
    expect(wrapper.findAll('video')).toHaveLength(playing.length)
    for (const card of cards) {
      const hasPlayer = card.find('video').exists()
      // The player takes the place of the play button and the play count; a card never shows both.
      expect(card.find('[data-testid="play"]').exists()).toBe(!hasPlayer)
      expect(card.find('[data-testid="play-count"]').exists()).toBe(!hasPlayer)
    }
  })

  it('a playing card shows the video with its cover as poster, inline, with controls', () => {
    const { plugins } = setup()
    const wrapper = mount(VideoLists, {
      props: { playNowID: 1, videoList: [row(1)] },
      global: { plugins },
    })
    const video = wrapper.get('video')
    expect(video.attributes()).toMatchObject({
      src: 'http://srv/v1.webm',
      poster: 'http://srv/c1.png',
      playsinline: '',
    })
    expect(video.element.controls).toBe(true)
  })

  it('the play button emits playVideoidFun and does not open the card', async () => {
    const { plugins, fake, played } = setup()
    const wrapper = mount(VideoLists, {
      props: { videoList: [row(7)] },
      global: { plugins },
    })
    await wrapper.get('[data-testid="play"]').trigger('click')
    expect(played).toHaveBeenCalledWith(7)
    // The button sits on a card that opens on tap, so its click must not reach the card as well.
    expect(fake.navigations).toEqual([])
  })

  it.each([
    'h3',
    '[data-testid="share-count"]',
    '[data-testid="comment-count"]',
    '[data-testid="source"]',
  ])('a tap on %s opens the video details', async (selector) => {
    const { plugins, fake } = setup()
    const wrapper = mount(VideoLists, {
      props: { videoList: [row(7)] },
      global: { plugins },
    })
    await wrapper.get(selector).trigger('click')
    // toEqual on the full record also proves that one tap navigates only once.
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/index/videoDetails?id=7' },
    ])
  })

  // Taps on the player belong to its controls; passing them to the card would leave the page
  // during playback.
  it('a tap on the playing player does not open the card', async () => {
    const { plugins, fake } = setup()
    const wrapper = mount(VideoLists, {
      props: { playNowID: 7, videoList: [row(7)] },
      global: { plugins },
    })
    await wrapper.get('video').trigger('click')
    expect(fake.navigations).toEqual([])
  })
})

describe('source line', () => {
  it.each([
    [{ from: '行业观察' }, '来源：行业观察'],
    [{ from: '' }, '来源：未知'],
    [{ from: undefined as unknown as string }, '来源：未知'],
  ])('%j reads %j on both cards', (extra, text) => {
    const { plugins } = setup()
    const videos = mount(VideoLists, {
      props: { videoList: [row(1, extra)] },
      global: { plugins },
    })
    const articles = mount(ArticleList, {
      props: { articleList: [row(1, extra)] },
      global: { plugins },
    })
    expect(videos.get('[data-testid="source"]').text()).toBe(text)
    expect(articles.get('[data-testid="source"]').text()).toBe(text)
    expect(videos.get('[data-testid="time"]').text()).toBe('2小时前')
  })
})
