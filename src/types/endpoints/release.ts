import type { EducationLevel, PostType } from '../codes'
import type {
  JobApplicant,
  JobPost,
  OwnJobApplication,
  PagedList,
  Post,
  RecruitDetailData,
} from '../records'
import type { FormValue, Id, Paging } from './fields'

/** A filter value: an id, or "" for all. */
type Filter = Id | ''

export interface ReleaseFields {
  /** The post type; the supply form sends it as its query gave it, as text. */
  type: PostType | `${PostType}`
  content: string
  /** Picture addresses joined by ",". */
  images: string
  question_id?: Id
  industry_id?: Id
  product_type_id?: Id
  province_id?: Id
  city_id?: Id
}

export interface ListsFields extends Paging {
  type: PostType | FormValue
  keyword?: string
  is_self?: FormValue
  from_user_id?: Id
  industry_id?: Filter
  product_type_id?: Filter
  province_id?: Filter
  city_id?: Filter
}

export interface RecruitFields {
  industry_id: Id
  job_id: Id
  name: string
  min_wages: FormValue
  max_wages: FormValue
  min_years: FormValue
  max_years: FormValue
  education: EducationLevel | FormValue
  province_id: Id
  city_id: Id
  district_id: Id
  address: string
  desc: string
}

export interface RecruitListFields extends Paging {
  is_self?: FormValue
  /** One member's postings. */
  user_id?: Id
  industry_id?: Filter
  job_id?: Filter
  province_id?: Filter
  city_id?: Filter
}

/** The release endpoints: what the app posts to each path and the data of its reply. */
export interface ReleaseEndpoints {
  'release/release': { fields: ReleaseFields; data: unknown }
  'release/lists': { fields: ListsFields; data: PagedList<Post> }
  'release/recruit': { fields: RecruitFields; data: unknown }
  'release/del': { fields: { id: Id }; data: unknown }
  'release/recruitList': { fields: RecruitListFields; data: PagedList<JobPost> }
  'release/delRecruit': { fields: { id: Id }; data: unknown }
  'release/recruitDetail': { fields: { id: Id }; data: RecruitDetailData }
  'release/apply': { fields: { recruit_id: Id; mobile: string; remark: string }; data: unknown }
  'release/detail': { fields: { id: Id }; data: { detail: Post } }
  'release/applylist': { fields: Paging & { recruit_id: Id }; data: PagedList<JobApplicant> }
  'release/hotQuestion': { fields: Paging; data: PagedList<Post> }
  'release/getUserRecruit': { fields: Paging; data: PagedList<OwnJobApplication> }
  'release/delRecruitItem': { fields: { id: Id }; data: unknown }
}
