/*
 * Covers two things: how the player starts by itself, with the media element's `play` replaced by
 * a stub, and how fullscreen is recognised from a document. The fullscreen cases use separate
 * documents whose state is defined by hand, so no real fullscreen request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '../fake'
import VideoPlayer, { isVideoFullscreen } from './VideoPlayer.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('VideoPlayer', () => {
  it.each([
    ['plays with sound when allowed', [undefined], false, 1],
    ['falls back to muted when sound may not start by itself', ['NotAllowedError'], true, 2],
    ['gives up quietly on other failures', ['NotSupportedError'], false, 1],
  ])('%s', async (_name, failures, muted, calls) => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    // Queues one answer per listed entry; `undefined` stands for a start that succeeds.
    for (const failure of failures) {
      play.mockImplementationOnce(() =>
        failure ? Promise.reject(new DOMException('no', failure)) : Promise.resolve(),
      )
    }
    // Answers any call after the queued ones, so the muted retry succeeds: one refused call plus
    // one muted call makes 2.
    play.mockImplementation(() => Promise.resolve())
    // The stub has to be in place before mounting, since autoplay starts without any further
    // action.
    const wrapper = mount(VideoPlayer, { props: { src: 'http://srv/v.webm', autoplay: true } })
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(calls)
    expect((wrapper.element as HTMLVideoElement).muted).toBe(muted)
  })

  it('does not start without autoplay', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    mount(VideoPlayer, { props: { src: 'http://srv/v.webm' } })
    await flushPromises()
    expect(play).not.toHaveBeenCalled()
  })
})

describe('isVideoFullscreen', () => {
  function docWith(fullscreen: Element | null): Document {
    const doc = document.implementation.createHTMLDocument('')
    Object.defineProperty(doc, 'fullscreenElement', { value: fullscreen, configurable: true })
    return doc
  }

  // The rows hold functions because the elements exist only once the test has filled its document.
  it.each([
    ['nothing is fullscreen', () => null, false],
    ['a player is fullscreen', (d: Document) => d.querySelector('video'), true],
    ['a box holding a player is fullscreen', (d: Document) => d.querySelector('div'), true],
    ['something else is fullscreen', (d: Document) => d.querySelector('p'), false],
  ])('%s', (_name, pick, expected) => {
    const doc = docWith(null)
    doc.body.innerHTML = '<div><video data-video-player></video></div><p></p>'
    Object.defineProperty(doc, 'fullscreenElement', { value: pick(doc), configurable: true })
    expect(isVideoFullscreen(doc)).toBe(expected)
  })

  it('sees the native fullscreen of a player on iOS', () => {
    const doc = docWith(null)
    doc.body.innerHTML = '<video data-video-player></video>'
    // `fullscreenElement` stays null here, so only the video's own flag can give the answer.
    Object.defineProperty(doc.querySelector('video'), 'webkitDisplayingFullscreen', { value: true })
    expect(isVideoFullscreen(doc)).toBe(true)
  })
})
