/*
 * Mounts the real video page inside the platform shell and checks when it shows a player and when
 * that player pauses. The replies for the record and its comments are registered before mounting,
 * and a second of faked time then lets the page load. Visibility changes are sent through the fake
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { createEarlyMembers, installPageWide } from '@/bootstrap/globals'
import { PlatformShell } from '@/platform/router'
import { articleVideo, createTestApp, SERVER } from '@/testing'
import VideoDetails from './videoDetails.vue'

function openVideo(cover: string) {
  const { ctx, platform, fake, reply } = createTestApp({
    pages: { 'pages/index/videoDetails': VideoDetails },
    url: '/pages/index/videoDetails?id=101',
  })
  reply('article_video/detail', 1, '', articleVideo(101, { title: '节能烘干线', cover }))
  reply('common/evaluateList', 1, '', { data: [], total: 0, last_page: 1 })
  const wrapper = mount(PlatformShell, {
    props: { platform, view: fake.view },
    global: { plugins: [ctx, (app: App) => void installPageWide(app, createEarlyMembers(ctx))] },
    attachTo: document.body,
  })
  return { wrapper, fake }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The shell is attached to the document, so whatever is left there would leak into the next
  // test.
  document.body.innerHTML = ''
})

describe('the video page', () => {
  it('pauses its video when the app goes to the background', async () => {
    // The stub counts calls and keeps the real media method from running.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const { wrapper, fake } = openVideo(`${SERVER}/cover.png`)
    await vi.advanceTimersByTimeAsync(1000)
    const player = wrapper.get('video')
    expect(player.attributes('poster')).toBe(`${SERVER}/cover.png`)
    expect(player.attributes('autoplay')).toBeUndefined()

    fake.visibility.setVisible(false)
    expect(pause).toHaveBeenCalledTimes(1)
    fake.visibility.setVisible(true)
    // Still one call: coming back to the foreground must not pause again.
    expect(pause).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows no player for a record without a cover', async () => {
    const { wrapper } = openVideo('')
    await vi.advanceTimersByTimeAsync(1000)
    // The title proves the record has arrived, so the absent player is not just a page still
    // loading.
    expect(wrapper.text()).toContain('节能烘干线')
    expect(wrapper.find('video').exists()).toBe(false)
    wrapper.unmount()
  })
})
