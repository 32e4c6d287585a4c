import type {
  EnterpriseOptions,
  EnterpriseRecord,
  MarketplaceQueryData,
  PagedList,
} from '../records'
import type { Id, NoFields, Paging } from './fields'

/** The enterprise endpoints: what the app posts to each path and the data of its reply. */
export interface EnterpriseEndpoints {
  'enterprise/index': { fields: Paging & { keyword: string }; data: PagedList<EnterpriseRecord> }
  'enterprise/detail': { fields: { id: Id }; data: EnterpriseRecord }
  'enterprise/getoption': { fields: NoFields; data: EnterpriseOptions }
  'enterprise/query': {
    fields: { province_name: string; city_name: string; keyword: string; page: number }
    data: MarketplaceQueryData
  }
}
