import type {
  EducationLevel,
  JobApplicant,
  JobPost,
  OwnJobApplication,
  PagedList,
  Post,
  PostType,
  RecruitDetailData,
} from '@/types'
import type { RequestClient } from '@/utils/request'
import { endpoint, type FormValue, type Id, type Paging } from './endpoint'

/** A filter value: an id, or "" for all. */
type Filter = Id | ''

export interface ReleaseFields {
  type: PostType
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
  industry_id?: Filter
  job_id?: Filter
  province_id?: Filter
  city_id?: Filter
}

export function createReleaseApi(request: RequestClient) {
  return {
    release: endpoint<ReleaseFields>(request, 'release/release'),
    lists: endpoint<ListsFields, PagedList<Post>>(request, 'release/lists'),
    recruit: endpoint<RecruitFields>(request, 'release/recruit'),
    releaseDel: endpoint<{ id: Id }>(request, 'release/del'),
    recruitList: endpoint<RecruitListFields, PagedList<JobPost>>(request, 'release/recruitList'),
    delRecruit: endpoint<{ id: Id }>(request, 'release/delRecruit'),
    recruitDetail: endpoint<{ id: Id }, RecruitDetailData>(request, 'release/recruitDetail'),
    apply: endpoint<{ recruit_id: Id; mobile: string; remark: string }>(request, 'release/apply'),
    detail: endpoint<{ id: Id }, { detail: Post }>(request, 'release/detail'),
    applylist: endpoint<Paging & { recruit_id: Id }, PagedList<JobApplicant>>(
      request,
      'release/applylist',
    ),
    hotQuestion: endpoint<Paging, PagedList<Post>>(request, 'release/hotQuestion'),
    getUserRecruit: endpoint<Paging, PagedList<OwnJobApplication>>(
      request,
      'release/getUserRecruit',
    ),
    delRecruitItem: endpoint<{ id: Id }>(request, 'release/delRecruitItem'),
  }
}

export type ReleaseApi = ReturnType<typeof createReleaseApi>
