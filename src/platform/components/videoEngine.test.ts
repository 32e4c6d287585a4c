/*
 * Checks which engine an address gets and how that engine is wired to a video element, without
 * loading hls.js or mpegts.js. The loaders passed to attachEngine hand out spies, so a test can
 * see which library was fetched, what it was told and whether it was used at all. The video
 * element is real except for its answer about HLS, which decides between the library and native
 * playback.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachEngine, engineFor, type EngineLoaders } from './videoEngine'

/**
 * The one flag answers isSupported for both libraries; false leads attachEngine into its fallback
 * to the plain element.
 */
function fakeLoaders(supported = true) {
  const hls = { loadSource: vi.fn(), attachMedia: vi.fn(), destroy: vi.fn() }
  const flv = {
    attachMediaElement: vi.fn(),
    load: vi.fn(),
    unload: vi.fn(),
    detachMediaElement: vi.fn(),
    destroy: vi.fn(),
  }
  // attachEngine calls new Hls(), and a constructor that returns an object makes new yield that
  // object, so the test holds the very instance in use. An arrow function could not be called with
  // new.
  const Hls = Object.assign(
    vi.fn(function () {
      return hls
    }),
    { isSupported: () => supported },
  )
  const mpegts = { isSupported: () => supported, createPlayer: vi.fn(() => flv) }
  const loaders = {
    hls: vi.fn(async () => Hls),
    mpegts: vi.fn(async () => mpegts),
  } as unknown as EngineLoaders
  return { loaders, hls, flv, mpegts }
}

function videoElement(nativeHls = false) {
  const video = document.createElement('video')
  // attachEngine counts any answer but the empty string as native HLS, so "maybe" is enough.
  video.canPlayType = (type: string) =>
    nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : ''
  return video
}

describe('engineFor', () => {
  it.each([
    ['http://cdn/live/a.m3u8', false, 'hls'],
    ['http://cdn/live/a.M3U8?token=1', false, 'hls'],
    ['http://cdn/live/a.m3u8', true, 'element'],
    ['http://cdn/live/a.flv?auth=x', false, 'flv'],
    ['http://cdn/live/a.flv', true, 'flv'],
    ['http://cdn/v/a.mp4?Expires=1&Signature=b.flv', false, 'element'],
    ['/uploads/media/clip.webm', false, 'element'],
  ] as const)('%s (native HLS %s) → %s', (src, nativeHls, kind) => {
    // Only the lower-cased path counts: "a.M3U8?token=1" ends in .m3u8, while
    // "a.mp4?...Signature=b.flv" has the path /v/a.mp4 and stays with the element. The native flag
    // matters for .m3u8 alone.
    expect(engineFor(src, nativeHls)).toBe(kind)
  })
})

describe('attachEngine', () => {
  it('plays an FLV address through mpegts.js and ends it on destroy', async () => {
    const { loaders, flv, mpegts } = fakeLoaders()
    const video = videoElement()
    const engine = await attachEngine(video, 'http://srv/live/x.flv', loaders)
    expect(mpegts.createPlayer).toHaveBeenCalledWith({ type: 'flv', url: 'http://srv/live/x.flv' })
    expect(flv.attachMediaElement).toHaveBeenCalledWith(video)
    expect(flv.load).toHaveBeenCalled()
    expect(loaders.hls).not.toHaveBeenCalled()
    engine.destroy()
    expect(flv.destroy).toHaveBeenCalled()
  })

  it('plays an HLS address through hls.js, or natively where the browser can', async () => {
    const { loaders, hls } = fakeLoaders()
    const video = videoElement()
    await attachEngine(video, 'http://srv/a.m3u8', loaders)
    expect(hls.loadSource).toHaveBeenCalledWith('http://srv/a.m3u8')
    expect(hls.attachMedia).toHaveBeenCalledWith(video)

    const safari = videoElement(true)
    await attachEngine(safari, 'http://srv/b.m3u8', loaders)
    expect(safari.src).toBe('http://srv/b.m3u8')
    // The same loaders served both calls, so a count of one means that the native case fetched
    // nothing.
    expect(loaders.hls).toHaveBeenCalledTimes(1)
  })

  it('gives the element the address itself where the library finds no support', async () => {
    const { loaders, mpegts } = fakeLoaders(false)
    const video = videoElement()
    await attachEngine(video, 'http://srv/live/x.flv', loaders)
    // The library is still fetched, since only it can say whether it is supported; what must not
    // happen is creating a player.
    expect(mpegts.createPlayer).not.toHaveBeenCalled()
    expect(video.src).toBe('http://srv/live/x.flv')
  })
})
