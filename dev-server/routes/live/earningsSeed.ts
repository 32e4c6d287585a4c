import { centsOf } from '../../pay/orders.ts'
import { GIFTS } from './liveGifts.ts'

/** The anchor's share of a gift's price, in percent. */
export const ANCHOR_SHARE_PERCENT = 70

/** Yuan of a cent amount: amounts are kept in cents, so that sums and balances never drift. */
export const toYuan = (cents: number): number => cents / 100

export interface IncomeRow {
  anchorId: number
  liveId: number
  giverId: number
  giftId: number
  /** The anchor's share. */
  cents: number
  /** Unix seconds. */
  createtime: number
}

export interface WithdrawalRow {
  memberId: number
  memo: string
  cents: number
  createtime: number
}

export interface Limits {
  /** Cents; 0 no minimum. */
  mincents: number
  /** Withdrawals a month; 0 no limit. */
  monthlimit: number
}

/** Member 2's ended broadcast with the many tips, and one of their live ones. */
export const TIPPED_ENDED_LIVE = 28
export const TIPPED_LIVE = 1
export const TIPS_ON_ENDED = 40

const GIVERS = [3, 4, 5, 6]
const DAY = 24 * 3600

/** The anchor's share of a price in whole cents, the part of a cent left out. */
export const shareOf = (priceYuan: number): number =>
  Math.floor((centsOf(priceYuan) * ANCHOR_SHARE_PERCENT) / 100)

export function seedIncome(now: number): IncomeRow[] {
  const tip = (liveId: number, i: number, createtime: number): IncomeRow => {
    const gift = GIFTS[i % GIFTS.length]
    return {
      anchorId: 2,
      liveId,
      giverId: GIVERS[i % GIVERS.length],
      giftId: gift.id,
      cents: shareOf(gift.price),
      createtime,
    }
  }
  return [
    ...Array.from({ length: TIPS_ON_ENDED }, (_, i) =>
      tip(TIPPED_ENDED_LIVE, i, now - 4 * DAY + i * 60),
    ),
    ...Array.from({ length: 5 }, (_, i) => tip(TIPPED_LIVE, i, now - 600 + i * 30)),
  ]
}

/** One withdrawal this month (the seeded count of 1) and older ones. */
export function seedWithdrawals(now: number): WithdrawalRow[] {
  return [
    { memberId: 2, memo: '提现到微信', cents: 5000, createtime: now - 60 },
    { memberId: 2, memo: '提现到支付宝', cents: 12000, createtime: now - 40 * DAY },
    { memberId: 2, memo: '提现到微信', cents: 3050, createtime: now - 75 * DAY },
  ]
}

export function seedLimits(): Map<number, Limits> {
  return new Map([[2, { mincents: 1000, monthlimit: 3 }]])
}
