import { reactive, shallowRef } from 'vue'
import type { LiveApi } from '@/api'
import { ROOM_ROLE } from '@/components/liveRoom/events'
import { onBackPress, onLoad, onReady, onUnload } from '@/platform/router'
import type { Events, LivePusherHandle, Logger, SystemInfo } from '@/platform/types'
import type { LiveRecord } from '@/types'
import { isHandledError } from '@/utils/request'

/** From the start reply: the camera and its preview. */
export const CAMERA_DELAY = 50
/** From the camera: pushing starts. */
export const PUSH_DELAY = 600
/** From the start reply: the room is handed to the overlay. */
export const HAND_OVER_DELAY = 200

export interface LivePushDeps {
  api: Pick<LiveApi, 'startLive'>
  events: Pick<Events, 'on' | 'off' | 'emit'>
  logger: Pick<Logger, 'error'>
  /** The system information launch kept (`phoneInfo`), if any. */
  phoneInfo: () => SystemInfo | undefined
  /** The pusher on the screen, once drawn. */
  pusher: () => LivePusherHandle | undefined
}

/**
 * The anchor's pusher page: the broadcast is started when the page is ready, the camera comes
 * on 50 ms after the reply and pushing 600 ms later; the overlay gets the room at 200 ms. The
 * back key is the overlay's question; the overlay's end stops the push.
 */
export function useLivePush(deps: LivePushDeps) {
  const state = reactive({
    id: '',
    width: '0px',
    height: '0px',
    enableCamera: false,
    beauty: 1,
    liveData: {} as Partial<LiveRecord>,
    push_url: '',
  })
  const context = shallowRef<LivePusherHandle>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  const logged = (what: string) => (error: unknown) => deps.logger.error(what, error)

  function stopPush() {
    context.value?.stop().catch(logged('停止推流失败'))
  }
  const switchCamera = () => {
    state.enableCamera = !state.enableCamera
  }
  const changeBeauty = (level: number) => {
    state.beauty = level
  }

  function begin(record: LiveRecord) {
    state.liveData = record
    state.push_url = record.push_url ?? ''
    later(CAMERA_DELAY, () => {
      const pusher = context.value
      state.enableCamera = true
      void pusher
        ?.startPreview()
        .then(() => pusher.switchCamera())
        .catch(logged('推流预览失败'))
      later(PUSH_DELAY, () => void pusher?.start().catch(logged('推流失败')))
    })
    later(HAND_OVER_DELAY, () => {
      deps.events.emit('liveReady', record)
      deps.events.emit('userType', ROOM_ROLE.anchor)
    })
  }

  onLoad((query) => {
    state.id = String(query.id ?? '')
    const info = deps.phoneInfo()
    state.width = `${info?.safeArea.width ?? 0}px`
    state.height = `${(info?.safeArea.height ?? 0) + (info?.statusBarHeight ?? 0)}px`
    deps.events.on('closeLivePush', stopPush)
  })

  onReady(() => {
    context.value = deps.pusher()
    const starting = deps.api.startLive({ id: state.id })
    deps.events.on('switchCameraLive', switchCamera)
    deps.events.on('changeBeauty', changeBeauty)
    starting.then(
      (reply) => {
        if (reply.code === 1 && reply.data) begin(reply.data)
      },
      (error: unknown) => {
        if (!isHandledError(error)) logged('开播失败')(error)
      },
    )
  })

  // Only backs the app did not ask for reach here: the overlay asks whether to end.
  onBackPress(() => {
    deps.events.emit('closelive')
    return true
  })

  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
    stopPush()
    state.enableCamera = false
    deps.events.off('closeLivePush', stopPush)
    deps.events.off('switchCameraLive', switchCamera)
    deps.events.off('changeBeauty', changeBeauty)
  })

  return { state, context }
}
