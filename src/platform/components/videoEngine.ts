/** How a player plays an address: through hls.js, through mpegts.js, or by the element itself. */
export type VideoEngineKind = 'hls' | 'flv' | 'element'

/** A running engine, ended when the player changes its address or goes away. */
export interface VideoEngine {
  destroy(): void
}

/** Where the stream libraries come from; a test gives its own. */
export interface EngineLoaders {
  hls: () => Promise<typeof import('hls.js').default>
  mpegts: () => Promise<typeof import('mpegts.js').default>
}

// Both libraries are large and only the live pages need them: they are fetched on first use,
// in their own chunks.
const lazyLoaders: EngineLoaders = {
  hls: async () => (await import('hls.js')).default,
  mpegts: async () => (await import('mpegts.js')).default,
}

const HLS_MIME = 'application/vnd.apple.mpegurl'

function pathOf(src: string): string {
  try {
    return new URL(src, 'http://player.invalid').pathname.toLowerCase()
  } catch {
    return src.toLowerCase()
  }
}

/**
 * The engine an address needs, by its path's ending: ".m3u8" goes through hls.js unless the
 * browser plays HLS itself (Safari), ".flv" through mpegts.js, anything else by the element.
 */
export function engineFor(src: string, nativeHls: boolean): VideoEngineKind {
  const file = pathOf(src)
  if (file.endsWith('.m3u8')) return nativeHls ? 'element' : 'hls'
  if (file.endsWith('.flv')) return 'flv'
  return 'element'
}

const elementEngine = (video: HTMLVideoElement, src: string): VideoEngine => {
  video.src = src
  return {
    destroy() {
      video.removeAttribute('src')
      video.load()
    },
  }
}

/**
 * Starts playing `src` into the element with the engine it needs. Where the library finds no
 * media source support, the element is given the address as it is.
 */
export async function attachEngine(
  video: HTMLVideoElement,
  src: string,
  loaders: EngineLoaders = lazyLoaders,
): Promise<VideoEngine> {
  const kind = engineFor(src, video.canPlayType(HLS_MIME) !== '')
  if (kind === 'hls') {
    const Hls = await loaders.hls()
    if (!Hls.isSupported()) return elementEngine(video, src)
    const hls = new Hls()
    hls.loadSource(src)
    hls.attachMedia(video)
    return { destroy: () => hls.destroy() }
  }
  if (kind === 'flv') {
    const mpegts = await loaders.mpegts()
    if (!mpegts.isSupported()) return elementEngine(video, src)
    const player = mpegts.createPlayer({ type: 'flv', url: src })
    player.attachMediaElement(video)
    player.load()
    return {
      destroy() {
        player.unload()
        player.detachMediaElement()
        player.destroy()
      },
    }
  }
  return elementEngine(video, src)
}
