import type { AreaItem } from '../../src/types/index.ts'

/** One area of the region tree: a province, a city or a district. */
export interface Region extends AreaItem {
  children?: Region[]
}

const district = (value: number, name: string): Region => ({ value, name })

/**
 * A small sample of provinces, their cities and some districts. The ids follow the national
 * area codes so that they read like the real ones; any module that asks for areas shares it.
 */
export const REGIONS: readonly Region[] = [
  {
    value: 320000,
    name: '江苏省',
    children: [
      {
        value: 320500,
        name: '苏州市',
        children: [
          district(320505, '虎丘区'),
          district(320506, '吴中区'),
          district(320509, '吴江区'),
          district(320583, '昆山市'),
          district(320581, '常熟市'),
        ],
      },
      {
        value: 320100,
        name: '南京市',
        children: [district(320102, '玄武区'), district(320106, '鼓楼区')],
      },
      { value: 320200, name: '无锡市', children: [district(320213, '梁溪区')] },
    ],
  },
  {
    value: 330000,
    name: '浙江省',
    children: [
      {
        value: 330100,
        name: '杭州市',
        children: [district(330106, '西湖区'), district(330110, '余杭区')],
      },
      { value: 330600, name: '绍兴市', children: [district(330603, '柯桥区')] },
    ],
  },
  {
    value: 310000,
    name: '上海市',
    children: [
      {
        value: 310100,
        name: '上海市',
        children: [district(310115, '浦东新区'), district(310112, '闵行区')],
      },
    ],
  },
  {
    value: 440000,
    name: '广东省',
    children: [
      { value: 440300, name: '深圳市', children: [district(440305, '南山区')] },
      { value: 440100, name: '广州市', children: [district(440106, '天河区')] },
    ],
  },
]

/** The areas under a path of ids: none for the provinces, one for a province's cities, two for a city's districts. */
export function areasUnder(
  regions: readonly Region[],
  path: readonly number[],
): AreaItem[] | undefined {
  let level: readonly Region[] = regions
  for (const id of path) {
    const found = level.find((region) => region.value === id)
    if (!found) return undefined
    level = found.children ?? []
  }
  return level.map(({ value, name }) => ({ value, name }))
}

/** The name of an area of the tree by its id, at any level. */
export function areaName(regions: readonly Region[], id: number): string {
  for (const region of regions) {
    if (region.value === id) return region.name
    const inner = areaName(region.children ?? [], id)
    if (inner) return inner
  }
  return ''
}
