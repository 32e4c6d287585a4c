/** A product as the add-on keeps it; pictures are server paths. */
export interface Product {
  id: number
  title: string
  /**
   * Server paths without an origin; empty for a product without pictures, such as product 3.
   */
  image: string[]
  price: number
  stock: number
  description: string
  content: string
}

const COVERS = '/uploads/static/images/covers'
const cover = (n: number) => `${COVERS}/cover-${n}.png`

/** A script, an inline handler and a box that would cover the whole screen. */
export const HOSTILE_CONTENT =
  '<p>限时特惠</p><script>window.__shopXss = "script"</script>' +
  '<img src="x" onerror="window.__shopXss = \'onerror\'">' +
  '<a href="javascript:window.__shopXss=\'link\'">查看详情</a>' +
  '<div style="position:fixed;inset:0;z-index:9999;background:red">遮罩</div>'

/**
 * The text goes into the HTML unescaped, so pass it without markup characters.
 */
const richContent = (n: number, text: string) =>
  `<p>${text}</p><img src="${cover(n)}" style="width: 100%;" width="750" height="420">` +
  '<p>包装：纸箱；发货：下单后 48 小时内。</p>'

/**
 * Builds new objects on each call, so a reset restores the stock that orders lowered. Ids 6 to 12
 * are generated and reuse covers 1 to 6 through ((id - 1) % 6) + 1: id 6 takes cover 6, id 7 takes
 * cover 1. The shop tests depend on these rows: product 1 costs 29.9 with 5 in stock, product 2
 * costs 12.5, and twelve products spill two onto a second page of ten.
 */
export function seedProducts(): Product[] {
  return [
    {
      id: 1,
      title: '精梳棉纱 40S 单股 环锭纺 针织用纱 每件 25 公斤',
      image: [cover(1), cover(2), cover(3)],
      price: 29.9,
      stock: 5,
      description: '新疆长绒棉，条干均匀，毛羽少',
      content: richContent(2, '适用于高档针织面料'),
    },
    {
      id: 2,
      title: '涤纶低弹丝 150D/48F',
      image: [cover(4)],
      price: 12.5,
      stock: 200,
      description: '色牢度高，手感柔软',
      content: richContent(4, '适用于经编、纬编'),
    },
    {
      id: 3,
      title: '纺织机械润滑油 5L',
      image: [],
      price: 88,
      stock: 0,
      description: '暂时缺货',
      content: '<p>到货后通知</p>',
    },
    {
      id: 4,
      title: '验布灯 LED 标准光源',
      image: [cover(5)],
      price: 168,
      stock: 20,
      description: '',
      content: richContent(5, 'D65 标准光源'),
    },
    {
      id: 5,
      title: '面料小样册（活动款）',
      image: [cover(6)],
      price: 9.9,
      stock: 50,
      description: '含 30 种常用面料',
      content: HOSTILE_CONTENT,
    },
    ...[6, 7, 8, 9, 10, 11, 12].map((id) => ({
      id,
      title: `色卡 ${id - 5} 号（${id * 12} 色）`,
      image: [cover(((id - 1) % 6) + 1)],
      price: 15 + id,
      stock: 100,
      description: '潘通对照色卡',
      content: richContent(((id - 1) % 6) + 1, '每本附对照表'),
    })),
  ]
}
