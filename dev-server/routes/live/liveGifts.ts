import type { GiftItem } from '../../../src/types/index.ts'

/**
 * The gifts a viewer can send in a room (pictures drawn for the project, a long name, a price of
 * one fen); prices in yuan, covers under the server's origin.
 */
export const GIFTS: readonly GiftItem[] = [
  { id: 1, name: '鲜花', cover: '/uploads/static/images/live/gift-flower.png', price: 0.01 },
  { id: 2, name: '比心', cover: '/uploads/static/images/live/gift-heart.png', price: 1 },
  { id: 3, name: '星星', cover: '/uploads/static/images/live/gift-star.png', price: 6.6 },
  {
    id: 4,
    name: '年度最佳工艺讲解奖杯',
    cover: '/uploads/static/images/live/gift-cup.png',
    price: 52,
  },
]

export const giftById = (id: number): GiftItem | undefined => GIFTS.find((g) => g.id === id)
