/*
 * Gift orders, the anchors' income and their withdrawals are kept in memory and served from here.
 * An order is stored unpaid by `live/addOrder`, turned into a signed string by `pay/index`, and
 * credited when the payment host's signed notice arrives, which adds an income row, raises the
 * anchor's balance and records the gift for the room. Withdrawals then draw on that balance. Rows
 * and sums are held in whole cents and become yuan where they leave in a reply or enter the member
 * directory. The routes share one state object, which a reset replaces as a whole.
 */
import type { ServerContext } from '../../context.ts'
import { pageOf, pagingOf, readFields } from '../../fields.ts'
import { absoluteUrl, originOf, requireMember, type Member } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import { MERCHANTS, NOTICE_PATH, signFields, verifiedFields } from '../../pay/merchant.ts'
import { centsOf, yuanText } from '../../pay/orders.ts'
import type { GiftItem, IncomeEntry, WithdrawalEntry } from '../../../src/types/index.ts'
import type { Broadcast } from './liveSeed.ts'
import { giftById } from './liveGifts.ts'
import {
  seedIncome,
  seedLimits,
  seedWithdrawals,
  shareOf,
  toYuan,
  type IncomeRow,
  type Limits,
  type WithdrawalRow,
} from './earningsSeed.ts'

/**
 * `cents` is fixed when the order is placed, and both the order string and the notice are held to
 * it. `paid` turns true in the notice route and is not turned back.
 */
interface GiftOrder {
  order_sn: string
  memberId: number
  liveId: number
  giftId: number
  cents: number
  paid: boolean
}

interface EarningsState {
  orders: Map<string, GiftOrder>
  income: IncomeRow[]
  withdrawals: WithdrawalRow[]
  limits: Map<number, Limits>
  /** Gifts paid in a room, by broadcast and then by giver. */
  roomGifts: Map<number, Map<number, GiftItem[]>>
}

/**
 * Seconds, not milliseconds; `sameMonth` multiplies by 1000 again to build its dates.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * The clock is read once, so seeded income and withdrawals are dated from the same moment.
 */
function newState(): EarningsState {
  const at = now()
  return {
    orders: new Map(),
    income: seedIncome(at),
    withdrawals: seedWithdrawals(at),
    limits: seedLimits(),
    roomGifts: new Map(),
  }
}

const PAY_TYPES = new Set(['wechat', 'alipay'])
/**
 * Needs an entry for each type in `PAY_TYPES`, because `withdraw/submit` looks the memo up with a
 * type that was checked only against that set.
 */
const MEMOS: Record<string, string> = { wechat: '提现到微信', alipay: '提现到支付宝' }
/**
 * Accepts '12', '9.5' and '100.01', but not '12.345', '-5', '.5' or an empty text. Zero matches
 * too, so a caller that needs a positive amount has to check for it.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const PAGE_RULE = { size: 15 }

/**
 * Compares in the server's local time zone. The year counts as well, so the same month a year
 * earlier is not taken for this one.
 */
const sameMonth = (a: number, b: number) => {
  const x = new Date(a * 1000)
  const y = new Date(b * 1000)
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth()
}

/** What the earnings tell the rest of the live feature. */
export interface LiveEarnings {
  /** The gifts a member has paid for in a broadcast's room, for the room's member list. */
  giftsGivenIn(liveId: number, memberId: number): GiftItem[]
}

/** Gift orders and their payment, the anchors' income and withdrawals, on `broadcasts`. */
export function registerEarningsRoutes(
  ctx: ServerContext,
  broadcasts: () => Broadcast[],
): LiveEarnings {
  // Handlers must read this variable on each request. A copy of the object kept outside would go
  // on pointing at the old state after a reset.
  let state = newState()
  ctx.onReset(() => {
    state = newState()
  })
  // Stands outside the state, so a reset does not restart it. Two orders in the same millisecond
  // still get different numbers, ending for example in 0001 and 0002.
  let serial = 0

  const directory = () => ctx.services.members
  // Returns a copy, so the shared gift list keeps its relative cover paths whatever origin a
  // request came from.
  const giftFor = (origin: string, gift: GiftItem): GiftItem => ({
    ...gift,
    cover: absoluteUrl(origin, gift.cover),
  })
  // A member without an entry gets zeros, which mean no minimum and no monthly limit.
  const limitsOf = (memberId: number): Limits =>
    state.limits.get(memberId) ?? { mincents: 0, monthlimit: 0 }
  const monthCount = (memberId: number) =>
    state.withdrawals.filter((w) => w.memberId === memberId && sameMonth(w.createtime, now()))
      .length

  apiRoute(ctx.app, 'live/addOrder', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const liveId = fields.id('live_id')
    const giftId = fields.id('gift_id')
    if (liveId === undefined || giftId === undefined) return fail('参数错误')
    const live = broadcasts().find((b) => b.id === liveId)
    // Status 2 is a broadcast in progress. An unknown id gets the same answer as one that is not
    // running.
    if (!live || live.live_status !== 2) return fail('直播未开始或已结束')
    const gift = giftById(giftId)
    if (!gift) return fail('礼物不存在')
    const order_sn = `LG${Date.now()}${String(++serial).padStart(4, '0')}`
    state.orders.set(order_sn, {
      order_sn,
      memberId: member.id,
      liveId,
      giftId,
      cents: centsOf(gift.price),
      paid: false,
    })
    return ok({ order_sn }, '下单成功')
  })

  apiRoute(ctx.app, 'pay/index', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const payType = fields.text('pay_type')
    if (!PAY_TYPES.has(payType) || fields.text('pay_method') !== 'app') {
      return fail('不支持的支付方式')
    }
    const order = state.orders.get(fields.text('order_sn'))
    // An order of another member is answered like one that does not exist, which keeps its
    // existence hidden.
    if (!order || order.memberId !== member.id) return fail('订单不存在')
    if (order.paid) return fail('订单已支付')
    // signed for the payment host, which pays only what the string says
    const orderString = signFields(ctx.options.paySecret, 'order', {
      merchant: MERCHANTS.app,
      order_sn: order.order_sn,
      pay_type: payType,
      total_fee: yuanText(order.cents),
    }).toString()
    return ok(orderString, '下单成功')
  })

  /**
   * The payment host's notice of a paid order, signed with the key only the two servers hold:
   * the order is credited once, at its own amount. Nothing the payer posts gets this far.
   */
  ctx.app.post(NOTICE_PATH, async (req) => {
    const notice = verifiedFields(ctx.options.paySecret, 'notice', req.body)
    if (!notice) return fail('签名错误')
    const order = state.orders.get(notice.order_sn ?? '')
    // The amounts are compared as text, so both sides must write two decimals: '6.60' matches an
    // order of 660 cents, '6.6' does not.
    if (!order || notice.total_fee !== yuanText(order.cents)) return fail('订单不存在')
    if (order.paid) return fail('订单已支付')
    const live = broadcasts().find((b) => b.id === order.liveId)
    const gift = giftById(order.giftId)
    // Checked before anything changes, so an order whose broadcast or gift cannot be found stays
    // unpaid.
    if (!live || !gift) return fail('订单不存在')
    // There is no await between the check of `paid` and this line, so a second notice cannot slip
    // in between; it finds the order paid and credits nothing.
    order.paid = true
    // A broadcast may have no anchor, or one no longer in the directory. The order still counts as
    // paid and the gift still shows in the room, but no income is booked.
    const anchor = live.user_id === null ? undefined : directory().find(live.user_id)
    if (anchor) {
      const share = shareOf(gift.price)
      // Adding in cents avoids fractions of floating point: a balance of 100 yuan and a gift of
      // 6.60 give 10000 + 462 cents, stored as 104.62.
      directory().update(anchor.id, { money: toYuan(centsOf(anchor.money) + share) })
      state.income.push({
        anchorId: anchor.id,
        liveId: live.id,
        giverId: order.memberId,
        giftId: gift.id,
        cents: share,
        createtime: now(),
      })
    }
    const room = state.roomGifts.get(live.id) ?? new Map<number, GiftItem[]>()
    // A gift paid for twice is listed twice, since each paid order appends its own entry.
    room.set(order.memberId, [...(room.get(order.memberId) ?? []), gift])
    state.roomGifts.set(live.id, room)
    // the room's gift banner comes from here, for a paid order only
    ctx.services.relay.announceGift(live.stream_name, order.memberId, gift)
    return ok(undefined, '支付成功')
  })

  apiRoute(ctx.app, 'live/liveprofit', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const paging = pagingOf(fields, PAGE_RULE)
    // Three outcomes: null when no broadcast is named, meaning all of the member's income;
    // undefined for an id that cannot be read, which is refused; otherwise the id.
    const liveId = fields.text('live_id') === '' ? null : fields.id('live_id')
    if (!paging || liveId === undefined) return fail('参数错误')
    if (liveId !== null) {
      const live = broadcasts().find((b) => b.id === liveId)
      if (!live || live.user_id !== member.id) return fail('无权查看该直播的收入')
    }
    // `filter` makes a new array, so the sort leaves the order of the stored rows alone.
    const rows = state.income
      .filter((r) => r.anchorId === member.id && (liveId === null || r.liveId === liveId))
      .sort((a, b) => b.createtime - a.createtime)
    const origin = originOf(req)
    const shown = pageOf(rows, paging)
    // Sums the rows of all pages, not just the page shown.
    const sum = toYuan(rows.reduce((total, r) => total + r.cents, 0))
    return ok({ list: { ...shown, data: shown.data.flatMap((r) => entryOf(r, origin)) }, sum })
  })

  // Gives an array so that `flatMap` can drop a row whose broadcast, giver or gift is not found.
  // Such a row still counts in the total and the sum, so a page can be shorter than its size.
  const entryOf = (row: IncomeRow, origin: string): IncomeEntry[] => {
    const live = broadcasts().find((b) => b.id === row.liveId)
    const giver = directory().find(row.giverId)
    const gift = giftById(row.giftId)
    if (!live || !giver || !gift) return []
    return [
      {
        live: { id: live.id, name: live.name } as IncomeEntry['live'],
        user: directory().brief(origin, giver),
        createtime: row.createtime,
        gift: giftFor(origin, gift),
        user_price: toYuan(row.cents),
      },
    ]
  }

  apiRoute(ctx.app, 'user/moneyOutLog', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const paging = pagingOf(fields, PAGE_RULE)
    if (!paging) return fail('参数错误')
    const rows = state.withdrawals
      .filter((w) => w.memberId === member.id)
      .sort((a, b) => b.createtime - a.createtime)
    const shown = pageOf(rows, paging)
    return ok({
      ...shown,
      data: shown.data.map((w): WithdrawalEntry => ({
        memo: w.memo,
        createtime: w.createtime,
        money: toYuan(w.cents),
      })),
    })
  })

  apiRoute(ctx.app, 'withdraw/config', (_fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const limits = limitsOf(member.id)
    return ok({
      minmoney: toYuan(limits.mincents),
      monthlimit: limits.monthlimit,
      count: monthCount(member.id),
    })
  })

  // Checks and the deduction run without a pause in between, so two requests at once cannot
  // both spend the same balance.
  apiRoute(ctx.app, 'withdraw/submit', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    // A string here is the reason for a refusal, a number the checked amount in cents.
    const cents = withdrawalCents(member, fields)
    if (typeof cents === 'string') return fail(cents)
    const type = fields.text('type')
    directory().update(member.id, { money: toYuan(centsOf(member.money) - cents) })
    state.withdrawals.push({ memberId: member.id, memo: MEMOS[type], cents, createtime: now() })
    return ok(undefined, '提现申请已提交')
  })

  /** The cents a member may withdraw as the fields ask, or why it may not. */
  function withdrawalCents(
    member: Member,
    fields: { text(name: 'money' | 'type' | 'name' | 'account'): string },
  ): number | string {
    const text = fields.text('money')
    // Malformed text becomes 0, so it ends in the same refusal as an amount of zero.
    const cents = AMOUNT.test(text) ? centsOf(Number(text)) : 0
    if (cents <= 0) return '请输入正确的提现金额'
    if (!PAY_TYPES.has(fields.text('type'))) return '不支持的提现方式'
    if (!fields.text('name')) return '请输入你的提现账户名称'
    if (!fields.text('account')) return '请输入你的提现账号'
    const limits = limitsOf(member.id)
    // The balance is checked before the minimum: with 5 yuan left and a minimum of 10, asking for
    // 8 is answered with the balance message.
    if (cents > centsOf(member.money)) return '提现金额大于当前可提现金额'
    if (cents < limits.mincents) return '提现金额不能小于最低提现金额'
    // A limit of 0 switches this check off. With a limit of 2, the third request of the month is
    // refused.
    if (limits.monthlimit > 0 && monthCount(member.id) >= limits.monthlimit) {
      return '本月提现次数已用完'
    }
    return cents
  }

  /** { member, money?, minmoney?, monthlimit? }: a member's balance and limits (yuan). */
  ctx.admin('earnings', (body) => {
    const fields = readFields(body)
    const id = fields.id('member')
    const member = id === undefined ? undefined : directory().find(id)
    if (!member) throw new Error('earnings needs a seeded member id')
    // Undefined for a missing or malformed amount, which leaves the stored value unchanged; '0' is
    // a valid amount and sets it.
    const yuan = (name: 'money' | 'minmoney') =>
      fields.has(name) && AMOUNT.test(fields.text(name)) ? Number(fields.text(name)) : undefined
    const money = yuan('money')
    if (money !== undefined) directory().update(member.id, { money })
    // Changes go into a copy that is stored at the end, so limits that were not named keep their
    // values.
    const limits = { ...limitsOf(member.id) }
    const min = yuan('minmoney')
    if (min !== undefined) limits.mincents = centsOf(min)
    // A missing field gives -1, which the next check skips, while 0 is accepted and lifts the
    // limit.
    const monthlimit = fields.whole('monthlimit', -1)
    if (monthlimit !== undefined && monthlimit >= 0) limits.monthlimit = monthlimit
    state.limits.set(member.id, limits)
    return { money: directory().find(member.id)?.money, ...limits }
  })

  // Hands out copies, so a caller cannot mark a stored order as paid by changing the answer.
  ctx.admin('giftOrders', () => [...state.orders.values()].map((order) => ({ ...order })))

  return {
    // A copy again, and an empty array when the room or the giver has no paid gift.
    giftsGivenIn: (liveId, memberId) => [...(state.roomGifts.get(liveId)?.get(memberId) ?? [])],
  }
}
