import type { AuthType, ExpertCard, PagedList } from '@/types'
import type { RequestClient } from '@/utils/request'
import { endpoint, type FormValue, type Id, type Paging } from './endpoint'

export interface MechanismIndexFields extends Paging {
  type: AuthType | FormValue
  industry_id?: Id | ''
  score?: FormValue
  province_id?: Id | ''
  city_id?: Id | ''
}

export function createMechanismApi(request: RequestClient) {
  return {
    mechanismIndex: endpoint<MechanismIndexFields, PagedList<ExpertCard>>(
      request,
      'mechanism/index',
    ),
  }
}

export type MechanismApi = ReturnType<typeof createMechanismApi>
