/*
 * Checks how loaded rows and selected indexes become the sheet of an export, for both sources that
 * can export, and that the third source cannot.
 */
import { describe, expect, it } from 'vitest'
import type { EnterpriseRecord, MapPlace } from '@/types'
import { exportsFrom, sheetRows } from './sheetRows'

const place = (n: number, over: Partial<MapPlace> = {}): MapPlace => ({
  name: `咖啡馆${n}`,
  type: '餐饮服务;咖啡厅',
  pname: '江苏省',
  cityname: '苏州市',
  adname: '姑苏区',
  address: `人民路${n}号`,
  photos: [],
  location: '120.58,31.30',
  ...over,
})

/**
 * Rows 1 and 3 carry [] where text is expected; such fields must become "" and vanish from the
 * joined address.
 */
const PLACES = [
  place(0),
  place(1, { adname: [], address: [] }),
  place(2),
  place(3, { pname: [], type: [] as unknown as string }),
]

const company = (n: number, over: Partial<EnterpriseRecord> = {}): EnterpriseRecord => ({
  id: n,
  name: `企业${n}`,
  product: '数控机床',
  area: '100人',
  mobile: `1380000000${n}`,
  address: `金鸡湖大道${n}号`,
  ...over,
})

describe('the sheet of an export', () => {
  it('map places: three headers, the type as given, the address parts run together', () => {
    // The selection 3, 1, 3 is reduced to a set and the list is filtered by it, so row 1 comes
    // before row 3 and neither repeats.
    expect(sheetRows(1, PLACES, [3, 1, 3])).toEqual([
      ['企业名称', '企业类型', '地址'],
      ['咖啡馆1', '餐饮服务;咖啡厅', '江苏省苏州市'],
      ['咖啡馆3', '', '苏州市姑苏区人民路3号'],
    ])
  })

  it('own index: five headers; a missing phone or size is an empty cell', () => {
    const rows = [
      company(0, { mobile: '' }),
      company(1),
      company(2, { area: undefined as unknown as string }),
    ]
    expect(sheetRows(3, rows, [2, 0])).toEqual([
      ['企业名称', '产品', '大小', '电话', '地址'],
      ['企业0', '数控机床', '100人', '', '金鸡湖大道0号'],
      ['企业2', '数控机床', '', '13800000002', '金鸡湖大道2号'],
    ])
  })

  it('ignores indexes past the loaded rows', () => {
    // Index 7 matches none of the four places, which leaves the header row alone.
    expect(sheetRows(1, PLACES, [7])).toEqual([['企业名称', '企业类型', '地址']])
  })

  it.each([
    [1, true],
    [2, false],
    [3, true],
  ] as const)('source %i exports: %s', (source, exports) => {
    expect(exportsFrom(source)).toBe(exports)
  })
})
