/*
 * Exercises the spreadsheet export against a fake platform and a frozen clock. Most cases go
 * through `setup`, whose `exportRows` starts a run, moves the clock over the success delay and
 * then awaits the end. What an export leaves behind is read back from the fake's toasts, storage,
 * documents and clipboard. Since the clock only moves when a test moves it, file names, month
 * folders and record times can be asserted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, flushPromises } from '@/platform/fake'
import type { Documents, WriteHandlers } from '@/platform/types'
import type { MapPlace } from '@/types'
import { FILE_LIST_KEY, readRecords } from './exportRecords'
import { createSheetExport, EXPORTED_DELAY, yearMonth } from './exportSheet'

/**
 * The empty array as `address` adds nothing to the address cell: the sheet is expected to show
 * only the province for these rows.
 */
const PLACES = [0, 1, 2, 3].map(
  (n) =>
    ({ name: `咖啡馆${n}`, type: '餐饮服务', pname: '江苏省', address: [] }) as never as MapPlace,
)
/**
 * The month counts from 0, so 11 is December, and the time is local, as are the month folders.
 */
const DEC_28_NOON = new Date(2026, 11, 28, 12, 0, 0)

function setup(over: { documents?: Partial<Documents>; buildWorkbook?: () => Promise<Blob> } = {}) {
  const { platform, fake } = createFakePlatform()
  const buildWorkbook = vi.fn(over.buildWorkbook ?? (() => Promise.resolve(new Blob(['xlsx']))))
  const sheet = createSheetExport({
    ...platform,
    documents: { ...platform.documents, ...over.documents },
    buildWorkbook,
  })
  /** Runs an export of rows 3 and 1 to its end. */
  const exportRows = async () => {
    // Not awaited here: the run waits on a timer that fires only when the clock is advanced below,
    // so awaiting it first would hang.
    const done = sheet.run(1, PLACES, [3, 1])
    await vi.advanceTimersByTimeAsync(EXPORTED_DELAY)
    await done
  }
  const titles = () => fake.toasts.map((t) => t.title)
  // Reads storage on each call, so a test can compare the records before and after a step.
  const records = () => readRecords(platform.storage)
  // The directories made on the way are entries too, so only those of kind "file" are kept.
  const files = () =>
    [...fake.documents.entries].filter(([, e]) => e.kind === 'file').map(([path]) => path)
  return { platform, fake, sheet, buildWorkbook, exportRows, titles, records, files }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(DEC_28_NOON)
})
afterEach(() => vi.useRealTimers())

describe('the spreadsheet export', () => {
  it('with nothing selected only says so', async () => {
    const { fake, sheet, buildWorkbook, titles } = setup()
    await sheet.run(1, PLACES, [])
    expect(titles()).toEqual(['请先选择需要导出的数据'])
    expect(buildWorkbook).not.toHaveBeenCalled()
    expect(fake.documents.entries.size).toBe(0)
  })

  it('blocks the screen while writing, and reports 500 ms after the write completed', async () => {
    let writing: WriteHandlers | undefined
    const { fake, sheet, titles, records } = setup({
      documents: {
        // This writer only hands its callbacks out, which lets the test decide when the write
        // starts and when it completes.
        createWriter: async () => ({ write: (_, handlers) => void (writing = handlers) }),
      },
    })
    const done = sheet.run(1, PLACES, [3, 1])
    await flushPromises()
    // The workbook is built and the file created by now, but the indicator waits for the writer's
    // own start callback.
    expect(fake.loading).toBeNull()
    writing!.onStart!()
    expect(fake.loading).toEqual({ title: '正在导出', mask: true })
    writing!.onComplete!()
    await flushPromises()
    expect(fake.loading).toBeNull()
    // At 499 ms of the 500 the run is still pausing, so there is no toast, no record and no
    // clipboard text.
    await vi.advanceTimersByTimeAsync(EXPORTED_DELAY - 1)
    expect([titles(), records(), fake.device.clipboard]).toEqual([[], [], []])
    await vi.advanceTimersByTimeAsync(1)
    await done
    // The path toast follows as soon as the clipboard accepts the text, so it is the one left on
    // screen.
    expect(titles()).toEqual(['成功导出', '文件路径已复制到剪切板'])
    expect(fake.slot?.title).toBe('文件路径已复制到剪切板')
  })

  it('writes the workbook of the selected rows, records it and copies its path', async () => {
    const { fake, buildWorkbook, exportRows, records, files } = setup()
    await exportRows()
    // The selection was [3, 1], yet the rows come out in list order, 1 before 3, below the heading
    // row.
    expect(buildWorkbook).toHaveBeenCalledWith([
      ['企业名称', '企业类型', '地址'],
      ['咖啡馆1', '餐饮服务', '江苏省'],
      ['咖啡馆3', '餐饮服务', '江苏省'],
    ])
    // The name takes the time before the write, while the record takes the time after the pause.
    // The clock moves only during that pause, so the two differ by exactly `EXPORTED_DELAY`.
    const name = `excel${DEC_28_NOON.getTime()}.xlsx`
    expect(files()).toEqual([`/storage/emulated/0/Documents/ExcelFile/202612/${name}`])
    expect(fake.documents.delivered.map((d) => d.name)).toEqual([name])
    expect(records()).toEqual([
      {
        file: `file://storage/emulated/0/Documents/ExcelFile/202612/${name}`,
        time: DEC_28_NOON.getTime() + EXPORTED_DELAY,
      },
    ])
    expect(fake.device.clipboard).toEqual([
      { text: `/Documents//ExcelFile/202612/${name}`, silent: true },
    ])
  })

  // Months below 10 have one digit, so January 2026 gives "20261" and October "202610". The
  // four-digit year in front keeps the two readings apart.
  it.each([
    ['January', '20261', new Date(2026, 0, 1, 0, 0)],
    ['October', '202610', new Date(2026, 9, 15, 8, 0)],
    ['December', '202612', new Date(2026, 11, 31, 23, 59)],
  ])('names the folder of %s "%s"', (_, ym, when) => {
    expect(yearMonth(when.getTime())).toBe(ym)
  })

  it('keeps one month in one folder and starts a new one with the next month', async () => {
    const { exportRows, files, records } = setup()
    await exportRows()
    vi.setSystemTime(new Date(2026, 11, 31, 23, 0))
    await exportRows()
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0))
    await exportRows()
    // The second part from the end of a path is the folder that holds the file.
    const folders = files().map((path) => path.split('/').at(-2))
    expect(folders).toEqual(['202612', '202612', '20271'])
    expect(records().map((r) => r.file.split('/').at(-2))).toEqual(folders)
  })

  // Each script makes one step of `write` fail a single time, in the order in which the steps run.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the library does not load', (s) => s.buildWorkbook.mockRejectedValueOnce(new Error('chunk'))],
    ['the documents directory does not open', (s) => s.fake.documents.failNext('root')],
    ['a directory cannot be made', (s) => s.fake.documents.failNext('directory')],
    ['the file cannot be made', (s) => s.fake.documents.failNext('file')],
    ['no writer', (s) => s.fake.documents.failNext('writer')],
    ['the write fails', (s) => s.fake.documents.failNext('write')],
  ])('%s: "导出失败", the indicator gone, no record', async (_, script) => {
    const s = setup()
    script(s)
    await s.exportRows()
    // A second full delay proves that no success toast turns up late after the failure.
    await vi.advanceTimersByTimeAsync(EXPORTED_DELAY)
    expect(s.titles()).toEqual(['导出失败'])
    expect(s.fake.loading).toBeNull()
    // The key itself must be absent: a failed run does not even store an empty list.
    expect(s.fake.storage.has(FILE_LIST_KEY)).toBe(false)
    expect(s.fake.device.clipboard).toEqual([])
    // and the next tap exports again
    await s.exportRows()
    expect(s.records()).toHaveLength(1)
  })

  it('ignores a tap while an export runs', async () => {
    const { sheet, buildWorkbook, exportRows, records } = setup()
    // `run` raises its flag before its first await, so this export already counts as running when
    // the next line taps again.
    const first = exportRows()
    await sheet.run(1, PLACES, [0])
    await first
    expect(buildWorkbook).toHaveBeenCalledTimes(1)
    expect(records()).toHaveLength(1)
  })

  it('appends to what storage holds now, not to what it held when the list opened', async () => {
    const { platform, exportRows, records } = setup()
    // Stored after the export was created, so a list read at creation time would miss this record.
    platform.storage.set(FILE_LIST_KEY, [{ file: 'file://storage/emulated/0/a.xlsx', time: 1 }])
    await exportRows()
    expect(records()).toHaveLength(2)
    // Clearing the key between two exports must leave only the newest record, not bring back the
    // earlier two.
    platform.storage.remove(FILE_LIST_KEY)
    await exportRows()
    expect(records()).toHaveLength(1)
  })

  it('keeps "成功导出" and the record when the clipboard refuses', async () => {
    const { platform, exportRows, titles, records } = setup()
    // Replacing the method after `setup` still works, because the export was given this same
    // `device` object.
    platform.device.setClipboard = () => Promise.reject(new Error('denied'))
    await exportRows()
    // The record is stored before the clipboard is tried, so a refusal costs only the second
    // toast.
    expect(titles()).toEqual(['成功导出'])
    expect(records()).toHaveLength(1)
  })
})
