/*
 * Binds the release and recruitment calls to one request client, each a plain post made by
 * `endpoint`.
 */
import type { RequestClient } from '@/utils/request'
import { endpoint } from './endpoint'

export function createReleaseApi(request: RequestClient) {
  // Three delete calls sit close together: `releaseDel` posts to `release/del`, while `delRecruit`
  // and `delRecruitItem` post to paths of their own names.
  return {
    release: endpoint(request, 'release/release'),
    lists: endpoint(request, 'release/lists'),
    recruit: endpoint(request, 'release/recruit'),
    releaseDel: endpoint(request, 'release/del'),
    recruitList: endpoint(request, 'release/recruitList'),
    delRecruit: endpoint(request, 'release/delRecruit'),
    recruitDetail: endpoint(request, 'release/recruitDetail'),
    apply: endpoint(request, 'release/apply'),
    detail: endpoint(request, 'release/detail'),
    applylist: endpoint(request, 'release/applylist'),
    hotQuestion: endpoint(request, 'release/hotQuestion'),
    getUserRecruit: endpoint(request, 'release/getUserRecruit'),
    delRecruitItem: endpoint(request, 'release/delRecruitItem'),
  }
}

export type ReleaseApi = ReturnType<typeof createReleaseApi>
