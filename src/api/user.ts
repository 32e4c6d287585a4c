import type {
  AchievementFigures,
  AuthRecord,
  BlockedUser,
  BrowseLogItem,
  BrowseType,
  FollowRelation,
  Gender,
  LoginReply,
  MemberSummary,
  PagedList,
  PostType,
  ScoreAuthData,
  UserRecord,
  WithdrawalEntry,
} from '@/types'
import type { RequestClient } from '@/utils/request'
import { endpoint, type FormValue, type Id, type NoFields, type Paging } from './endpoint'

export interface AuthCommonFields {
  /** 1 wants to broadcast, 0 not. */
  is_live: FormValue
  /** Expertise ids joined by ",". */
  field: string
  field_images: string
}

export interface AuthPersonalFields extends AuthCommonFields {
  name: string
  iden_card: string
  iden_card_image: string
  iden_card_back_image: string
  industry_id: Id
}

export interface AuthCompanyFields extends AuthCommonFields {
  company_name: string
  company_person: string
  mobile: string
  business_license: string
  province_id: Id
  city_id: Id
}

export function createUserApi(request: RequestClient) {
  return {
    getUserInfo: endpoint<NoFields, UserRecord>(request, 'user/getUserInfo'),
    authPersonal: endpoint<AuthPersonalFields>(request, 'user/authPersonal'),
    authCompany: endpoint<AuthCompanyFields>(request, 'user/authCompany'),
    profile: endpoint<{
      nickname: string
      gender: Gender | FormValue
      bio: string
      avatar: string
    }>(request, 'user/profile'),
    getAchievement: endpoint<{ type: PostType | FormValue }, AchievementFigures>(
      request,
      'user/getAchievement',
    ),
    getCompanyInfo: endpoint<{ user_id?: Id } | undefined, MemberSummary>(
      request,
      'user/getCompanyInfo',
    ),
    getAuthInfo: endpoint<NoFields, AuthRecord | null>(request, 'user/getAuthInfo'),
    blackList: endpoint<Paging, PagedList<BlockedUser>>(request, 'user/black'),
    changemobile: endpoint<{
      old_mobile: string
      old_captcha: string
      mobile: string
      captcha: string
    }>(request, 'user/changemobile'),
    fansFollow: endpoint<Paging & { type: 1 | 2 }, PagedList<FollowRelation>>(
      request,
      'user/fansFollow',
    ),
    mobiletologin: endpoint<{ access_token: string; openid: string }, LoginReply>(
      request,
      'user/mobiletologin',
    ),
    browseLog: endpoint<Paging & { type: BrowseType }, PagedList<BrowseLogItem>>(
      request,
      'user/browseLog',
    ),
    moneyOutLog: endpoint<Paging, PagedList<WithdrawalEntry>>(request, 'user/moneyOutLog'),
    logoff: endpoint<{ mobile: string; captcha: string }>(request, 'user/logoff'),
    score: endpoint<{ user_id: Id; score: FormValue }>(request, 'user/score'),
    checkScoreAuth: endpoint<{ user_id: Id }, ScoreAuthData>(request, 'user/checkScoreAuth'),
    addConsulting: endpoint<{ user_id: Id }>(request, 'user/addConsulting'),
  }
}

export type UserApi = ReturnType<typeof createUserApi>
