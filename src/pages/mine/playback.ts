import { reactive } from 'vue'
import type { LiveApi } from '@/api/live'
import { onLoad } from '@/platform/router'
import type { LiveRecord } from '@/types'

/** One ended broadcast's recording, asked once when the page opens. */
export function usePlayback({ api }: { api: Pick<LiveApi, 'playback'> }) {
  const state = reactive({
    liveInfo: null as LiveRecord | null,
    videoUrl: '',
  })

  onLoad(async (query) => {
    try {
      const reply = await api.playback({ id: String(query.id ?? '') })
      // the code is not looked at: a reply with the record shows it
      const live = reply.data?.live
      if (!live || typeof live !== 'object') return
      state.liveInfo = live
      const first = Array.isArray(reply.data?.playback) ? reply.data.playback[0] : undefined
      state.videoUrl = typeof first?.video_url === 'string' ? first.video_url : ''
    } catch {
      // nothing to play; the close button and the back key still leave
    }
  })

  return { state }
}
