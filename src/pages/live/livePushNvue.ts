import { reactive, shallowRef } from 'vue'
import type { LiveApi } from '@/api'
import { ROOM_ROLE } from '@/components/liveRoom/events'
import { useHandOver } from '@/composables/useHandOver'
import { usePageTimer } from '@/composables/usePageTimer'
import { useSingleLoad } from '@/composables/useSingleLoad'
import { useAppEvent } from '@/platform'
import { onBackPress, onLoad, onReady, onUnload } from '@/platform/router'
import type { Events, LivePusherHandle, Logger, SystemInfo } from '@/platform/types'
import type { LiveRecord } from '@/types'

/** From the start reply: the camera and its preview. */
export const CAMERA_DELAY = 50
/** From the camera: pushing starts. */
export const PUSH_DELAY = 600
/** From the start reply: the room is handed to the overlay. */
export const HAND_OVER_DELAY = 200

export interface LivePushDeps {
  api: Pick<LiveApi, 'startLive'>
  events: Events
  logger: Pick<Logger, 'error'>
  /** The system information launch kept (`phoneInfo`), if any. */
  phoneInfo: () => SystemInfo | undefined
  /** The pusher on the screen, once drawn. */
  pusher: () => LivePusherHandle | undefined
}

/**
 * The anchor's pusher page: the broadcast is started when the page is ready (a failed start is
 * asked again on a retry), the camera comes on 50 ms after the reply and pushing 600 ms later;
 * the overlay gets the room at 200 ms. The back key is the overlay's question; the overlay's end
 * stops the push.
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
  const handOver = useHandOver(deps.events)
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

  const push = usePageTimer(() => void context.value?.start().catch(logged('推流失败')), PUSH_DELAY)
  const camera = usePageTimer(() => {
    const pusher = context.value
    state.enableCamera = true
    void pusher
      ?.startPreview()
      .then(() => pusher.switchCamera())
      .catch(logged('推流预览失败'))
    push.start()
  }, CAMERA_DELAY)

  function begin(record: LiveRecord) {
    state.liveData = record
    state.push_url = record.push_url ?? ''
    camera.start()
    // the overlay over this page is open already
    handOver('liveReady', record, { after: HAND_OVER_DELAY })
    handOver('userType', ROOM_ROLE.anchor, { after: HAND_OVER_DELAY })
  }

  useAppEvent('closeLivePush', stopPush, deps.events)
  useAppEvent('switchCameraLive', switchCamera, deps.events)
  useAppEvent('changeBeauty', changeBeauty, deps.events)

  onLoad((query) => {
    state.id = String(query.id ?? '')
    const info = deps.phoneInfo()
    state.width = `${info?.safeArea.width ?? 0}px`
    state.height = `${(info?.safeArea.height ?? 0) + (info?.statusBarHeight ?? 0)}px`
  })

  onReady(() => {
    context.value = deps.pusher()
  })

  // The start of the broadcast, asked once the pusher's handle is taken; a start that failed is
  // told over the preview, with a retry that asks again.
  const start = useSingleLoad({
    request: () => deps.api.startLive({ id: state.id }),
    apply: begin,
    endDelay: 0,
  })

  // Only backs the app did not ask for reach here: the overlay asks whether to end.
  onBackPress(() => {
    deps.events.emit('closelive')
    return true
  })

  onUnload(() => {
    stopPush()
    state.enableCamera = false
  })

  return { state, context, start }
}
