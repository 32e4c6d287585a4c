import type { Logger } from './types'

/** The operations a page uses on its live pusher, once it holds it. */
export interface LivePusherHandle {
  /** Opens the camera and shows what it sees. */
  startPreview(): Promise<void>
  /** Turns to the other camera (the one camera when there is only one). */
  switchCamera(): Promise<void>
  /** Starts pushing to the pusher's address. */
  start(): Promise<void>
  /** Stops pushing and lets go of the camera. */
  stop(): Promise<void>
}

export type CameraFacing = 'user' | 'environment'

/** What the browser pusher shows and whether it would be pushing. */
export interface PusherState {
  stream: MediaStream | null
  facing: CameraFacing
  pushing: boolean
}

type MediaDevicesLike = Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>

/** Full high definition, as asked of the camera. */
const FHD = { width: { ideal: 1920 }, height: { ideal: 1080 } } as const

const stopTracks = (stream: MediaStream | null) => stream?.getTracks().forEach((t) => t.stop())

/**
 * The pusher in a browser: the camera through `getUserMedia` into the page's preview. A browser
 * cannot push a stream to a push address, so start and stop only change the state; errors are
 * logged and never thrown at the page.
 */
export function createBrowserPusher(
  state: PusherState,
  devices: MediaDevicesLike | undefined,
  logger: Pick<Logger, 'error'>,
  front: CameraFacing = 'user',
): LivePusherHandle & { release(): void } {
  state.facing = front
  let opening = 0

  async function open(facing: CameraFacing): Promise<void> {
    if (!devices) {
      logger.error('推流失败', new Error('the browser has no camera access'))
      return
    }
    const attempt = ++opening
    try {
      const stream = await devices.getUserMedia({
        video: { facingMode: facing, ...FHD },
        audio: false,
      })
      // a newer open or a stop came first: this one is not wanted any more
      if (attempt !== opening) {
        stopTracks(stream)
        return
      }
      stopTracks(state.stream)
      state.stream = stream
      state.facing = facing
    } catch (error) {
      logger.error('推流摄像头打开失败', error)
    }
  }

  async function cameraCount(): Promise<number> {
    try {
      const all = await devices?.enumerateDevices()
      return (all ?? []).filter((d) => d.kind === 'videoinput').length
    } catch {
      return 1
    }
  }

  function release() {
    opening += 1
    stopTracks(state.stream)
    state.stream = null
    state.pushing = false
  }

  return {
    startPreview: () => (state.stream ? Promise.resolve() : open(state.facing)),
    async switchCamera() {
      const other: CameraFacing = state.facing === 'user' ? 'environment' : 'user'
      await open((await cameraCount()) > 1 ? other : state.facing)
    },
    async start() {
      state.pushing = true
    },
    async stop() {
      release()
    },
    release,
  }
}

export interface FakeLivePusher {
  handle: LivePusherHandle
  /** Every operation asked, in order. */
  calls: Array<keyof LivePusherHandle>
  /** Operations that reject with an error. */
  failing: Set<keyof LivePusherHandle>
}

/** A pusher for tests: it records the operations and fails those it is told to. */
export function createFakeLivePusher(): FakeLivePusher {
  const fake: FakeLivePusher = {
    calls: [],
    failing: new Set(),
    handle: {} as LivePusherHandle,
  }
  const op = (name: keyof LivePusherHandle) => async () => {
    fake.calls.push(name)
    if (fake.failing.has(name)) throw new Error(`${name} failed`)
  }
  fake.handle = {
    startPreview: op('startPreview'),
    switchCamera: op('switchCamera'),
    start: op('start'),
    stop: op('stop'),
  }
  return fake
}
