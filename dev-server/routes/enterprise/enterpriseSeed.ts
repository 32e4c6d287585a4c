import type { EnterpriseRecord, MapPlace, MarketplaceSupplier } from '../../../src/types/index.ts'

/** The map service key the dev-server accepts unless MAP_KEY sets another. */
export const DEFAULT_MAP_KEY = '9c2e7a41d3b05f68e1a4c7d92b06f3e5'

const DISTRICTS = ['姑苏区', '吴中区', '相城区', '虎丘区', '吴江区']

/** Map places: 45 cafés in 苏州市 (some with missing values), others in 杭州市. */
function places(): MapPlace[] {
  const suzhou = Array.from({ length: 45 }, (_, i): MapPlace => {
    const n = i + 1
    const bare = n % 7 === 0
    return {
      name: n === 1 ? '咖啡&茶 研究所#1' : `苏州咖啡馆${n}号`,
      type: '餐饮服务;咖啡厅;咖啡厅',
      pname: '江苏省',
      cityname: '苏州市',
      adname: bare ? [] : DISTRICTS[i % DISTRICTS.length]!,
      address: bare ? [] : `人民路${100 + n}号`,
      photos: n % 3 === 0 ? [] : [{ url: `/uploads/static/images/index/place${(n % 2) + 1}.png` }],
      location: `${(120.58 + i * 0.001).toFixed(6)},${(31.3 + i * 0.001).toFixed(6)}`,
    }
  })
  const hangzhou = Array.from({ length: 6 }, (_, i): MapPlace => ({
    name: `杭州咖啡馆${i + 1}号`,
    type: '餐饮服务;咖啡厅',
    pname: '浙江省',
    cityname: '杭州市',
    adname: '西湖区',
    address: `文三路${i + 1}号`,
    photos: [],
    location: `${(120.15 + i * 0.001).toFixed(6)},${(30.28 + i * 0.001).toFixed(6)}`,
  }))
  const others: MapPlace[] = [
    {
      name: '苏州精密机械厂',
      type: '公司企业;工厂',
      pname: '江苏省',
      cityname: '苏州市',
      adname: '工业园区',
      address: '星湖街1号',
      photos: [],
      location: '120.720000,31.320000',
    },
  ]
  return [...suzhou, ...hangzhou, ...others]
}

export const MAP_PLACES: readonly MapPlace[] = places()

/**
 * Marketplace suppliers: 23 for any query, the fourth without a picture; their pages are on the
 * supplier site at `siteUrl`, the last one hostile.
 */
export function suppliers(origin: string, siteUrl: string): MarketplaceSupplier[] {
  return Array.from({ length: 23 }, (_, i) => ({
    factoryInfo: {
      company: `苏州供应商${i + 1}有限公司`,
      productionService: '精密零件;模具;五金',
      city: '苏州市',
      picUrl: i === 3 ? '' : `${origin}/uploads/static/images/index/place${(i % 2) + 1}.png`,
      factoryDetailUrl: `${siteUrl}/supplier/${i + 1}.html`,
    },
  }))
}

const PRODUCTS = ['数控机床', '精密模具', '工业机器人', '新能源电池', '光伏组件']

/** The app's own enterprise index: 28 companies, some without a phone or a size. */
export const COMPANIES: readonly EnterpriseRecord[] = Array.from({ length: 28 }, (_, i) => ({
  id: i + 1,
  name: `栎岚推荐企业${i + 1}`,
  product: PRODUCTS[i % PRODUCTS.length]!,
  address: `苏州市工业园区金鸡湖大道${i + 1}号`,
  area: i % 4 === 0 ? '' : `${(i % 3) + 1}00人`,
  mobile: i % 5 === 0 ? '' : `1380000${String(i + 1).padStart(4, '0')}`,
  latlng: `${(120.7 + i * 0.001).toFixed(6)},${(31.3 + i * 0.001).toFixed(6)}`,
}))

export const INDUSTRIES = [
  { id: 1, name: '机械制造' },
  { id: 2, name: '电子信息' },
  { id: 3, name: '新能源' },
]
