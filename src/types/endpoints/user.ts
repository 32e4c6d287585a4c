import type { BrowseType, Gender, PostType } from '../codes'
import type {
  AchievementFigures,
  AuthRecord,
  BlockedUser,
  BrowseLogItem,
  FollowRelation,
  LoginReply,
  MemberSummary,
  PagedList,
  ScoreAuthData,
  UserRecord,
  WithdrawalEntry,
} from '../records'
import type { FormValue, Id, NoFields, Paging } from './fields'

export interface AuthCommonFields {
  /** 1 wants to broadcast, 0 not. */
  is_live: FormValue
  /** Expertise ids joined by ",". */
  field: string
  /**
   * `AuthRecord` describes its field of the same name as JSON text from expertise id to joined
   * URLs, for example {"3":"a.jpg,b.jpg"}.
   */
  field_images: string
}

export interface AuthPersonalFields extends AuthCommonFields {
  name: string
  iden_card: string
  iden_card_image: string
  iden_card_back_image: string
  industry_id: Id
}

/**
 * The region is sent as ids, but `AuthRecord` has only `province_name` and `city_name`, so a form
 * filled from an earlier record must find the ids again before it can be sent.
 */
export interface AuthCompanyFields extends AuthCommonFields {
  company_name: string
  company_person: string
  mobile: string
  business_license: string
  province_id: Id
  city_id: Id
}

/** The user endpoints: what the app posts to each path and the data of its reply. */
export interface UserEndpoints {
  'user/getUserInfo': { fields: NoFields; data: UserRecord }
  'user/authPersonal': { fields: AuthPersonalFields; data: unknown }
  'user/authCompany': { fields: AuthCompanyFields; data: unknown }
  'user/profile': {
    /**
     * All four are required, so changing only the nickname still means sending the current gender,
     * bio and avatar. `FormValue` widens `Gender` to any number or text; the compiler does not
     * hold it to 0 or 1.
     */
    fields: { nickname: string; gender: Gender | FormValue; bio: string; avatar: string }
    data: unknown
  }
  'user/getAchievement': {
    fields: { type: PostType | FormValue }
    /** Null for a kind of post the member never posted. */
    data: AchievementFigures | null
  }
  'user/getCompanyInfo': { fields: { user_id?: Id } | undefined; data: MemberSummary }
  'user/getAuthInfo': { fields: NoFields; data: AuthRecord | null }
  'user/black': { fields: Paging; data: PagedList<BlockedUser> }
  'user/changemobile': {
    /**
     * Two pairs of number and code, one for the old number and one for the new.
     */
    fields: { old_mobile: string; old_captcha: string; mobile: string; captcha: string }
    data: unknown
  }
  'user/fansFollow': { fields: Paging & { type: 1 | 2 }; data: PagedList<FollowRelation> }
  'user/mobiletologin': { fields: { access_token: string; openid: string }; data: LoginReply }
  'user/browseLog': { fields: Paging & { type: BrowseType }; data: PagedList<BrowseLogItem> }
  'user/moneyOutLog': { fields: Paging; data: PagedList<WithdrawalEntry> }
  'user/logoff': { fields: { mobile: string; captcha: string }; data: unknown }
  /** Ends the session of the request's token; answers success for a token that no longer works. */
  'user/logout': { fields: NoFields; data: unknown }
  'user/score': { fields: { user_id: Id; score: FormValue }; data: unknown }
  'user/checkScoreAuth': { fields: { user_id: Id }; data: ScoreAuthData }
  'user/addConsulting': { fields: { user_id: Id }; data: unknown }
}
