import { reactive } from 'vue'
import type { LiveApi } from '@/api/live'
import { onLoad } from '@/platform/router'
import type { LiveRecord } from '@/types'
import { ask } from '@/utils/request'

/** One ended broadcast's recording, asked once when the page opens. */
export function usePlayback({ api }: { api: Pick<LiveApi, 'playback'> }) {
  const state = reactive({
    liveInfo: null as LiveRecord | null,
    videoUrl: '',
  })

  onLoad(async (query) => {
    const reply = await ask(api.playback({ id: String(query.id ?? '') }))
    // the code is not looked at: a reply with the record shows it; without one nothing plays,
    // and the close button and the back key still leave
    const live = reply?.data?.live
    if (!reply || !live || typeof live !== 'object') return
    state.liveInfo = live
    const first = Array.isArray(reply.data?.playback) ? reply.data.playback[0] : undefined
    state.videoUrl = typeof first?.video_url === 'string' ? first.video_url : ''
  })

  return { state }
}
