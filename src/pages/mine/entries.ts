import type { PageUrl } from '@/app/routes'
import { AuthType, ExamStatus, type AuthRecord, type UserRecord } from '@/types'

/** An authentication record as the pages hold it: empty when the member has none. */
export type HeldAuth = Partial<AuthRecord>

export const isEmptyRecord = (record: object | null | undefined): boolean =>
  !record || Object.keys(record).length === 0

/** What the authentication record decides on the tab. */
export interface EntryFlags {
  /** The right text of "我要认证"; undefined leaves it as it is. */
  authText?: string
  recruit: boolean
  live: boolean
}

/** The entries offered by the member's authentication record, each flag set both ways. */
export function entryRules(record: HeldAuth | null | undefined): EntryFlags {
  if (!record || isEmptyRecord(record)) return { recruit: false, live: false }
  const company = Number(record.type) !== AuthType.personal
  switch (Number(record.exam_status)) {
    case ExamStatus.approved:
      return {
        authText: company ? '机构已认证' : '个人已认证',
        recruit: company,
        live: Number(record.is_live) === 1,
      }
    case ExamStatus.pending:
      return { authText: '审核中', recruit: company, live: false }
    case ExamStatus.rejected:
      return { authText: '审核失败', recruit: company, live: false }
    default:
      return { recruit: company, live: false }
  }
}

/** What the member card shows of the record and the authentication. */
export interface CardLook {
  /** "个人" / "机构" over the avatar, empty without a record. */
  tag: string
  genderIcon: 'nv.png' | 'nan.png'
  badge: 'authed.png' | 'noauth.png'
  bio: string
}

export const BIO_FALLBACK = '填写个人简介更容易获得关注哦~'

export function cardLook(user: Partial<UserRecord>, auth: HeldAuth): CardLook {
  const held = !isEmptyRecord(auth)
  return {
    tag: held ? (Number(auth.type) === AuthType.personal ? '个人' : '机构') : '',
    genderIcon: user.gender === 0 ? 'nv.png' : 'nan.png',
    badge: held ? 'authed.png' : 'noauth.png',
    bio: user.bio ? user.bio : BIO_FALLBACK,
  }
}

export interface Counter {
  title: string
  url: PageUrl
  num: number
  isLogin: boolean
}

export interface MineEntry {
  key: 'release' | 'auth' | 'recruit' | 'live' | 'jobs' | 'blacklist' | 'kefu' | 'help' | 'setting'
  title: string
  image: string
  url: PageUrl
  isLogin: boolean
  show: boolean
  rightText: string
}

export const KEFU_TITLE = '在线客服'

export function createCounters(): Counter[] {
  return [
    { title: '我的关注', url: '/pages/mine/myAttention?type=2', num: 0, isLogin: true },
    { title: '我的粉丝', url: '/pages/mine/myAttention?type=1', num: 0, isLogin: true },
    { title: '我的收藏', url: '/pages/mine/myCollection', num: 0, isLogin: true },
  ]
}

/** The entries in display order; `picture` turns an icon's file name into its address. */
export function createEntries(picture: (name: string) => string): MineEntry[] {
  const entry = (
    key: MineEntry['key'],
    title: string,
    image: string,
    url: PageUrl,
    show = true,
    isLogin = true,
  ): MineEntry => ({ key, title, image: picture(image), url, isLogin, show, rightText: '' })
  return [
    entry('release', '我的发布', 'release.png', '/pages/mine/myReview'),
    entry('auth', '我要认证', 'auth.png', '/pages/mine/myAuth'),
    entry('recruit', '招聘管理', 'recruit.png', '/pages/mine/recruitmentManage', false),
    entry('live', '我的直播', 'live.png', '/pages/mine/myLive', false),
    entry('jobs', '求职管理', 'recruit.png', '/pages/mine/jobWanted'),
    entry('blacklist', '黑名单', 'blacklist.png', '/pages/mine/blacklist'),
    entry('kefu', KEFU_TITLE, 'kefu.png', '/pages/message/chatRoom/chatRoom'),
    entry('help', '帮助中心', 'help.png', '/pages/mine/helpCenter'),
    entry('setting', '设置', 'setting.png', '/pages/users/setting/setting', true, false),
  ]
}
