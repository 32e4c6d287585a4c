import type { AuthType } from '../codes'
import type { ExpertCard, PagedList } from '../records'
import type { FormValue, Id, Paging } from './fields'

export interface MechanismIndexFields extends Paging {
  type: AuthType | FormValue
  industry_id?: Id | ''
  score?: FormValue
  province_id?: Id | ''
  city_id?: Id | ''
}

/** The mechanism endpoints: what the app posts to each path and the data of its reply. */
export interface MechanismEndpoints {
  'mechanism/index': { fields: MechanismIndexFields; data: PagedList<ExpertCard> }
}
