import type { EnterpriseOptions, EnterpriseRecord, MarketplaceQueryData, PagedList } from '@/types'
import type { RequestClient } from '@/utils/request'
import { endpoint, type Id, type NoFields, type Paging } from './endpoint'

export function createEnterpriseApi(request: RequestClient) {
  return {
    indexList: endpoint<Paging & { keyword: string }, PagedList<EnterpriseRecord>>(
      request,
      'enterprise/index',
    ),
    detail: endpoint<{ id: Id }, EnterpriseRecord>(request, 'enterprise/detail'),
    getoption: endpoint<NoFields, EnterpriseOptions>(request, 'enterprise/getoption'),
    queryAliBaBa: endpoint<
      { province_name: string; city_name: string; keyword: string; page: number },
      MarketplaceQueryData
    >(request, 'enterprise/query'),
  }
}

export type EnterpriseApi = ReturnType<typeof createEnterpriseApi>
