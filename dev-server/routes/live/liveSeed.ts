import type { CategoryItem, GiftItem, LiveStatus } from '../../../src/types/index.ts'

/** A stored broadcast; the anchor is kept by id and drawn from the member directory. */
export interface Broadcast {
  id: number
  name: string
  /** Path of the cover picture under the server's origin. */
  cover: string
  category_id: number
  /** Unix seconds. */
  starttime: number
  createtime: number
  updatetime: number
  live_status: LiveStatus
  /** 1 a recording is kept for playback. */
  is_playback: 0 | 1
  line_num: number
  /** The anchor's member id; null when the account is gone. */
  user_id: number | null
  stream_name: string
}

/** The themes of broadcasts (common/category "live"). */
export const liveCategories: CategoryItem[] = [
  { id: 21, name: '工艺讲解' },
  { id: 22, name: '新品发布' },
  { id: 23, name: '展会直击' },
  { id: 24, name: '行业对话' },
]

/** Members who broadcast (see dev-server/members.ts). */
export const ANCHOR_IDS = [2, 3, 4, 5] as const

const COVERS = 6
const MINUTE = 60
const HOUR = 60 * MINUTE

const liveNames = [
  '纺织面料后整理现场讲解',
  '精密模具试模直播',
  '产业研究院年度报告解读',
  '采购经理聊供应链',
  '染色车间开放日',
  '新一代烘干线首发',
  '展会第一天：机器人展区',
  '轴承加工工艺问答',
  '标准制定背后的故事',
  '智能仓储改造实拍',
  '焊接工艺对比现场',
  '节能改造经验分享',
  '传感器选型答疑',
  '注塑件缺陷分析',
  '工厂数字化转型访谈',
  '面料检测实验室探访',
  '夜班产线直播',
  '设备维护小课堂',
  '青年工程师交流会',
  '出口认证答疑',
]

/** Viewers of the live broadcasts, in start order (newest first); the first three test the count format. */
const liveViewers = [
  12345, 9999, 10000, 860, 1520, 42, 7, 310, 2288, 96, 15, 640, 3, 77, 1200, 58, 9, 431, 20, 5,
]

const upcoming: Array<{ name: string; inHours: number }> = [
  { name: '秋季新品发布会预告', inHours: 2 },
  { name: '模具设计公开课', inHours: 26 },
  { name: '行业对话：出海与品牌', inHours: 72 },
  { name: '展会前瞻', inHours: 5.5 },
  { name: '工艺难题征集答疑', inHours: 168 },
]

const ended: Array<{ name: string; hoursAgo: number; is_playback: 0 | 1; anchorGone?: true }> = [
  { name: '上月行业运行情况解读', hoursAgo: 30, is_playback: 1 },
  { name: '染整工艺答疑（回放）', hoursAgo: 50, is_playback: 1 },
  { name: '一场没有录播的分享', hoursAgo: 80, is_playback: 0 },
  { name: '展会闭幕式', hoursAgo: 120, is_playback: 0 },
  // a recording kept after its anchor's account went
  { name: '老厂房改造纪实', hoursAgo: 200, is_playback: 1, anchorGone: true },
]

/** Two more broadcasts in progress by member 4: one without a cover, one named like markup. */
const memberFourLive = [
  { name: '无封面的车间直播', cover: '', minutesAgo: 215 },
  { name: '<b>x</b>直播间', cover: undefined, minutesAgo: 225 },
]

/**
 * Member 2's own broadcasts besides the shared ones: an upcoming one whose start time has
 * passed, one without a cover, and an ended one with its recording.
 */
const memberTwoOwn: Array<{
  name: string
  minutesFromNow: number
  live_status: LiveStatus
  is_playback: 0 | 1
  cover?: string
}> = [
  { name: '错过开播时间的预告', minutesFromNow: -90, live_status: 1, is_playback: 1 },
  { name: '封面待定的工艺课', minutesFromNow: 48 * 60, live_status: 1, is_playback: 0, cover: '' },
  { name: '面料后整理答疑（有录播）', minutesFromNow: -20 * 60, live_status: 3, is_playback: 1 },
]

/** The seeded broadcasts around `now` (Unix seconds): live ones, upcoming ones and ended ones. */
export function seedBroadcasts(now: number): Broadcast[] {
  const rows: Broadcast[] = []
  const add = (
    row: Omit<Broadcast, 'id' | 'cover' | 'createtime' | 'updatetime' | 'stream_name'>,
    cover?: string,
  ) => {
    const id = rows.length + 1
    rows.push({
      ...row,
      id,
      cover: cover ?? `/uploads/static/images/covers/cover-${((id - 1) % COVERS) + 1}.png`,
      createtime: row.starttime - 3 * HOUR,
      updatetime: row.starttime,
      stream_name: `live_${id}`,
    })
  }
  liveNames.forEach((name, i) =>
    add({
      name,
      category_id: liveCategories[i % liveCategories.length].id,
      starttime: now - (i + 1) * 10 * MINUTE,
      live_status: 2,
      is_playback: i % 2 === 0 ? 1 : 0,
      line_num: liveViewers[i],
      // one broadcast whose anchor's account is gone
      user_id: i === 4 ? null : ANCHOR_IDS[i % ANCHOR_IDS.length],
    }),
  )
  upcoming.forEach(({ name, inHours }, i) =>
    add({
      name,
      category_id: liveCategories[(i + 1) % liveCategories.length].id,
      starttime: now + Math.round(inHours * HOUR),
      live_status: 1,
      is_playback: 1,
      line_num: 0,
      user_id: ANCHOR_IDS[(i + 1) % ANCHOR_IDS.length],
    }),
  )
  ended.forEach(({ name, hoursAgo, is_playback, anchorGone }, i) =>
    add({
      name,
      category_id: liveCategories[(i + 2) % liveCategories.length].id,
      starttime: now - hoursAgo * HOUR,
      live_status: 3,
      is_playback,
      line_num: 0,
      user_id: anchorGone ? null : ANCHOR_IDS[(i + 2) % ANCHOR_IDS.length],
    }),
  )
  memberFourLive.forEach(({ name, cover, minutesAgo }, i) =>
    add(
      {
        name,
        category_id: liveCategories[i % liveCategories.length].id,
        starttime: now - minutesAgo * MINUTE,
        live_status: 2,
        is_playback: 1,
        line_num: 0,
        user_id: 4,
      },
      cover,
    ),
  )
  memberTwoOwn.forEach(({ name, minutesFromNow, live_status, is_playback, cover }, i) =>
    add(
      {
        name,
        category_id: liveCategories[(i + 3) % liveCategories.length].id,
        starttime: now + minutesFromNow * MINUTE,
        live_status,
        is_playback,
        line_num: 0,
        user_id: 2,
      },
      cover,
    ),
  )
  return rows
}

/** The room of member 2's first live broadcast: members who joined earlier, one with gifts. */
export function seedRoomMembers(now: number, gifts: readonly GiftItem[]) {
  return {
    liveId: 1,
    joins: [
      { memberId: 4, time: now - 8 * MINUTE },
      { memberId: 5, time: now - 5 * MINUTE },
    ],
    gifts: new Map<number, GiftItem[]>([[4, [gifts[2], gifts[0]]]]),
  }
}
