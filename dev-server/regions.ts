/**
 * The one region seed of the dev-server: provinces, their cities and the cities' districts, by
 * area code. The shop add-on's area list and the application server's area list both read it.
 */
export interface Region {
  id: number
  name: string
  children?: Region[]
}

const r = (id: number, name: string, children?: Region[]): Region =>
  children ? { id, name, children } : { id, name }

export const REGIONS: readonly Region[] = [
  r(320000, '江苏省', [
    r(320500, '苏州市', [
      r(320505, '虎丘区'),
      r(320506, '吴中区'),
      r(320507, '相城区'),
      r(320508, '姑苏区'),
      r(320509, '吴江区'),
      r(320581, '常熟市'),
      r(320583, '昆山市'),
    ]),
    r(320100, '南京市', [r(320102, '玄武区'), r(320104, '秦淮区'), r(320106, '鼓楼区')]),
    r(320200, '无锡市', [r(320213, '梁溪区'), r(320214, '新吴区')]),
  ]),
  r(330000, '浙江省', [
    r(330100, '杭州市', [
      r(330102, '上城区'),
      r(330106, '西湖区'),
      r(330108, '滨江区'),
      r(330110, '余杭区'),
    ]),
    r(330600, '绍兴市', [r(330603, '柯桥区')]),
  ]),
  r(310000, '上海市', [
    r(310100, '上海市', [
      r(310101, '黄浦区'),
      r(310104, '徐汇区'),
      r(310112, '闵行区'),
      r(310115, '浦东新区'),
    ]),
  ]),
  r(440000, '广东省', [
    r(440300, '深圳市', [r(440305, '南山区')]),
    r(440100, '广州市', [r(440106, '天河区')]),
  ]),
]

/**
 * The regions under a path of ids: the provinces for none, a province's cities for one, a
 * city's districts for two; undefined when an id is not under the one before it.
 */
export function regionsUnder(path: readonly number[]): readonly Region[] | undefined {
  let level: readonly Region[] = REGIONS
  for (const id of path) {
    const found = level.find((region) => region.id === id)
    if (!found) return undefined
    level = found.children ?? []
  }
  return level
}

/** The provinces (no parent), or the children of a province or city; unknown ids have none. */
export function regionChildren(parentId?: number): readonly Region[] {
  if (parentId === undefined) return REGIONS
  for (const province of REGIONS) {
    if (province.id === parentId) return province.children ?? []
    const city = province.children?.find((c) => c.id === parentId)
    if (city) return city.children ?? []
  }
  return []
}

/** A district with its city and province, or undefined when `id` is not a district. */
export function districtPath(id: number): [Region, Region, Region] | undefined {
  for (const province of REGIONS) {
    for (const city of province.children ?? []) {
      const district = city.children?.find((d) => d.id === id)
      if (district) return [province, city, district]
    }
  }
  return undefined
}
