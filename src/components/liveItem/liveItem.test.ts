/*
 * Mounts the broadcast card, alone and within the grid, and checks that its state reaches the
 * screen and the navigation. broadcast() supplies a live record that the tests override, and
 * setup() gives the fake platform with the plugins the cards need. Taps are judged by the
 * navigations the fake has recorded, an empty list meaning that the tap stayed on the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { createEarlyMembers, installPageWide } from '@/bootstrap/globals'
import LiveGrid from '@/components/liveGrid/liveGrid.vue'
import type { LiveRecord } from '@/types'
import { createTestApp } from '@/testing'
import LiveItem from './liveItem.vue'

/**
 * By default the broadcast is live (state 2), so tests about another state pass their own
 * `live_status`. `extra` is spread last and wins over the defaults.
 */
const broadcast = (id: number, extra: Partial<LiveRecord> = {}): LiveRecord => ({
  id,
  name: `直播${id}`,
  cover: `http://srv/c${id}.png`,
  category_id: 21,
  starttime: 1700000000,
  createtime: 1700000000,
  updatetime: 1700000000,
  live_status: 2,
  is_playback: 0,
  line_num: 12,
  stream_name: `live_${id}`,
  user: { id: 3, avatar: 'http://srv/a3.png', nickname: '周明远' },
  ...extra,
})

function setup() {
  const { fake, ctx } = createTestApp({ config: { HTTP_REQUEST_URL: 'http://srv' } })
  const plugins = [ctx, (app: App) => void installPageWide(app, createEarlyMembers(ctx))]
  return { fake, plugins }
}

describe('liveItem', () => {
  it('an ended broadcast with a recording reads "有录播" on grey and opens the playback', async () => {
    const { fake, plugins } = setup()
    const wrapper = mount(LiveItem, {
      props: { info: broadcast(4, { live_status: 3, is_playback: 1 }), look_num: 12345 },
      global: { plugins },
    })
    const tag = wrapper.get('[data-testid="live-tag"]')
    expect(tag.text()).toBe('有录播')
    expect(tag.classes()).not.toContain('live-item__tag--hot')
    expect(wrapper.get('[data-testid="live-badge"]').text()).toBe('1.23w')
    expect(wrapper.get('[data-testid="live-badge"] img').attributes('src')).toBe(
      'http://srv/uploads/static/images/live/live_people.png',
    )
    await wrapper.trigger('click')
    // State 3 with a recording leads to the playback page, and the whole list is compared, so a
    // second navigation would fail too.
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/playback?id=4' }])
  })

  it('an upcoming broadcast shows its start with the time icon and a tap stays', async () => {
    const { fake, plugins } = setup()
    // Built from local date parts (month 0 is January) and cut to seconds, the unit the record
    // uses.
    const starttime = Math.floor(new Date(2026, 0, 2, 18, 30).getTime() / 1000)
    const wrapper = mount(LiveItem, {
      props: { info: broadcast(5, { live_status: 1, starttime }) },
      global: { plugins },
    })
    expect(wrapper.get('[data-testid="live-badge"]').text()).toBe('2026-01-02 18:30')
    expect(wrapper.get('[data-testid="live-badge"] img').attributes('src')).toMatch(
      /live_time\.png$/,
    )
    expect(wrapper.get('[data-testid="live-tag"]').classes()).toContain('live-item__tag--hot')
    await wrapper.trigger('click')
    // An upcoming broadcast has no target, so the tap must leave no navigation behind.
    expect(fake.navigations).toEqual([])
  })

  it('shows the anchor only when the record has one; the grid lays out one card per row', () => {
    const { plugins } = setup()
    // Takes `user` out of the record altogether instead of setting it to undefined, giving a
    // broadcast without an anchor.
    const { user: _gone, ...orphan } = broadcast(2)
    const wrapper = mount(LiveGrid, {
      props: { list: [broadcast(1), orphan] },
      global: { plugins },
    })
    const cards = wrapper.findAll('[data-testid="live-item"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].get('[data-testid="live-anchor"]').text()).toBe('周明远')
    // The second card still appears with its title; the missing user costs it just the anchor
    // line.
    expect(cards[1].find('[data-testid="live-anchor"]').exists()).toBe(false)
    expect(cards[1].get('h3').text()).toBe('直播2')
  })
})
