import type { GiftItem } from '../../src/types/index.ts'

/** The gifts a viewer can send in a room; prices in yuan, covers under the server's origin. */
export const GIFTS: readonly GiftItem[] = [
  { id: 1, name: '鲜花', cover: '/uploads/static/images/live/gift-1.png', price: 1 },
  { id: 2, name: '咖啡', cover: '/uploads/static/images/live/gift-2.png', price: 6.6 },
  { id: 3, name: '奖杯', cover: '/uploads/static/images/live/gift-3.png', price: 18.8 },
  { id: 4, name: '火箭', cover: '/uploads/static/images/live/gift-4.png', price: 66 },
]

export const giftById = (id: number): GiftItem | undefined => GIFTS.find((g) => g.id === id)
