import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { createAppContext } from '@/app/context'
import { createEarlyMembers, installPageWide } from '@/bootstrap/globals'
import { createFakePlatform } from '@/platform/fake'
import { PlatformShell } from '@/platform/router'
import VideoDetails from './videoDetails.vue'

function openVideo(cover: string) {
  const { platform, fake } = createFakePlatform({
    pages: { 'pages/index/videoDetails': VideoDetails },
    blankPages: true,
    url: '/pages/index/videoDetails?id=101',
  })
  const ctx = createAppContext(platform, { HTTP_REQUEST_URL: 'http://srv' })
  const video = { id: 101, title: '节能烘干线', cover, video_url: 'http://srv/clip.webm', fa: [] }
  fake.http.respond('article_video/detail', { data: { code: 1, msg: '', data: video } })
  fake.http.respond('common/evaluateList', {
    data: { code: 1, msg: '', data: { data: [], total: 0, last_page: 1 } },
  })
  const wrapper = mount(PlatformShell, {
    props: { platform },
    global: { plugins: [ctx, (app: App) => void installPageWide(app, createEarlyMembers(ctx))] },
    attachTo: document.body,
  })
  return { wrapper, fake }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the video page', () => {
  it('pauses its video when the app goes to the background', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const { wrapper, fake } = openVideo('http://srv/cover.png')
    await vi.advanceTimersByTimeAsync(1000)
    const player = wrapper.get('video')
    expect(player.attributes('poster')).toBe('http://srv/cover.png')
    expect(player.attributes('autoplay')).toBeUndefined()

    fake.visibility.setVisible(false)
    expect(pause).toHaveBeenCalledTimes(1)
    fake.visibility.setVisible(true)
    expect(pause).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows no player for a record without a cover', async () => {
    const { wrapper } = openVideo('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toContain('节能烘干线')
    expect(wrapper.find('video').exists()).toBe(false)
    wrapper.unmount()
  })
})
