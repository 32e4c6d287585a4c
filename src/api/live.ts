/*
 * Binds the live-streaming calls to one request client through `endpoint`, which posts the fields
 * as given and returns the client's promise. The functions are independent: no order of calls is
 * enforced and nothing is remembered between them.
 */
import type { RequestClient } from '@/utils/request'
import { endpoint } from './endpoint'

export function createLiveApi(request: RequestClient) {
  // One path lies outside `live/`: `payIndex` posts to `pay/index`. `black` here posts to
  // `live/black`, separate from the `common/black` call.
  return {
    addLive: endpoint(request, 'live/addLive'),
    editLive: endpoint(request, 'live/editLive'),
    liveList: endpoint(request, 'live/liveList'),
    startLive: endpoint(request, 'live/startLive'),
    getPullUrl: endpoint(request, 'live/getPullUrl'),
    lineNum: endpoint(request, 'live/lineNum'),
    getAnchor: endpoint(request, 'live/getAnchor'),
    endLive: endpoint(request, 'live/endLive'),
    gift: endpoint(request, 'live/gift'),
    liveprofit: endpoint(request, 'live/liveprofit'),
    addOrder: endpoint(request, 'live/addOrder'),
    payIndex: endpoint(request, 'pay/index'),
    getUserList: endpoint(request, 'live/getUserList'),
    black: endpoint(request, 'live/black'),
    cancelBlack: endpoint(request, 'live/cancelBlack'),
    checkLiveUserAuth: endpoint(request, 'live/checkLiveUserAuth'),
    getFa: endpoint(request, 'live/getFa'),
    liveFa: endpoint(request, 'live/liveFa'),
    playback: endpoint(request, 'live/playback'),
  }
}

export type LiveApi = ReturnType<typeof createLiveApi>
