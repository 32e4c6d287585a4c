import type { EnterpriseRecord, MapPlace } from '@/types'
import { FinderSource, type FinderSourceCode } from './finderEvents'
import { textOf } from './rowText'

/** One column of a spreadsheet export: its header and the text of a row. */
interface SheetColumn<Row> {
  header: string
  text: (row: Row) => string
}

/** Any value the service gave as text; numbers as they are, `[]` or missing as "". */
const valueText = (value: unknown): string =>
  typeof value === 'number' ? String(value) : textOf(value)

const OWN_INDEX_COLUMNS: ReadonlyArray<SheetColumn<EnterpriseRecord>> = [
  { header: '企业名称', text: (row) => valueText(row.name) },
  { header: '产品', text: (row) => valueText(row.product) },
  { header: '大小', text: (row) => valueText(row.area) },
  { header: '电话', text: (row) => valueText(row.mobile) },
  { header: '地址', text: (row) => valueText(row.address) },
]

const MAP_COLUMNS: ReadonlyArray<SheetColumn<MapPlace>> = [
  { header: '企业名称', text: (row) => valueText(row.name) },
  { header: '企业类型', text: (row) => valueText(row.type) },
  {
    header: '地址',
    text: (row) => [row.pname, row.cityname, row.adname, row.address].map(valueText).join(''),
  },
]

/** The sources that export; the marketplace does not. */
export type ExportSource = typeof FinderSource.map | typeof FinderSource.ownIndex

export const exportsFrom = (source: FinderSourceCode): source is ExportSource =>
  source === FinderSource.map || source === FinderSource.ownIndex

/**
 * The sheet of an export: the header row, then the selected loaded rows in list order, each
 * once whatever the order or repetition of `selected`.
 */
export function sheetRows(
  source: ExportSource,
  list: readonly unknown[],
  selected: readonly number[],
) {
  const columns = (source === FinderSource.map ? MAP_COLUMNS : OWN_INDEX_COLUMNS) as ReadonlyArray<
    SheetColumn<unknown>
  >
  const wanted = new Set(selected)
  const rows = list.filter((_, index) => wanted.has(index))
  return [columns.map((c) => c.header), ...rows.map((row) => columns.map((c) => c.text(row)))]
}
