/*
 * Runs the browser pusher against fake camera devices and reads the outcome from the shared
 * `state` object, the constraints asked for and the `stop` calls on each track. The cases cover a
 * plain preview, switching with one or two cameras, a refused camera, and a camera that opens too
 * late.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPusher, type PusherState } from './livePusher'

function fakeStream(label: string) {
  // One track object serves every `getTracks` call, so the stops made by the pusher are counted on
  // the same spy the tests read.
  const track = { label, stop: vi.fn() }
  return { getTracks: () => [track], track } as unknown as MediaStream & {
    track: { stop: ReturnType<typeof vi.fn> }
  }
}

function setup(cameras: number) {
  const opened: Array<ReturnType<typeof fakeStream>> = []
  const devices = {
    getUserMedia: vi.fn(async (constraints: MediaStreamConstraints) => {
      const video = constraints.video as MediaTrackConstraints
      const stream = fakeStream(String(video.facingMode))
      opened.push(stream)
      return stream
    }),
    enumerateDevices: vi.fn(async () =>
      Array.from({ length: cameras }, () => ({ kind: 'videoinput' }) as MediaDeviceInfo),
    ),
  }
  // The pusher writes into this very object, so the tests see its changes without asking the
  // pusher.
  const state: PusherState = { stream: null, facing: 'user', pushing: false }
  const logger = { error: vi.fn() }
  return { state, devices, opened, logger, pusher: createBrowserPusher(state, devices, logger) }
}

const facingAsked = (devices: ReturnType<typeof setup>['devices']) =>
  devices.getUserMedia.mock.calls.map(
    ([c]) => ((c as MediaStreamConstraints).video as MediaTrackConstraints).facingMode,
  )

describe('browser live pusher', () => {
  it('previews the front camera in full HD, and start / stop only change the pushing state', async () => {
    const { state, devices, opened, pusher } = setup(2)
    await pusher.startPreview()
    expect(devices.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'user', width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    })
    await pusher.start()
    expect(state).toMatchObject({ pushing: true, stream: opened[0] })
    await pusher.stop()
    expect(state).toMatchObject({ pushing: false, stream: null })
    expect(opened[0].track.stop).toHaveBeenCalled()
  })

  // A lone camera is still reopened on each switch, with its facing unchanged, so both rows expect
  // three requests.
  it.each([
    [2, ['user', 'environment', 'user']],
    [1, ['user', 'user', 'user']],
  ])('with %i camera(s), switching asks %j and stops the camera it leaves', async (n, asked) => {
    const { devices, opened, pusher } = setup(n)
    await pusher.startPreview()
    await pusher.switchCamera()
    await pusher.switchCamera()
    expect(facingAsked(devices)).toEqual(asked)
    // Only the first two streams were replaced; the third is still the live preview and is left
    // out.
    expect(opened.slice(0, 2).every((s) => s.track.stop.mock.calls.length === 1)).toBe(true)
  })

  it('logs a refused camera and keeps no stream', async () => {
    const { state, devices, logger, pusher } = setup(1)
    devices.getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))
    await expect(pusher.startPreview()).resolves.toBeUndefined()
    expect(logger.error).toHaveBeenCalled()
    expect(state.stream).toBeNull()
  })

  it('stops a camera that opens after the pusher was released', async () => {
    const { state, devices, pusher } = setup(1)
    const late = fakeStream('late')
    // Replaced by the promise's `resolve` once the camera is asked for, which happens before
    // `startPreview` returns.
    let open = (_: typeof late) => {}
    devices.getUserMedia.mockImplementationOnce(
      () => new Promise<typeof late>((resolve) => (open = resolve)),
    )
    const previewing = pusher.startPreview()
    // Moves the attempt counter from 1 to 2, so the pending open finds itself outdated and stops
    // its stream instead of storing it.
    pusher.release()
    open(late)
    await previewing
    expect(state.stream).toBeNull()
    expect(late.track.stop).toHaveBeenCalled()
  })
})
