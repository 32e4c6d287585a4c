import dayjs from 'dayjs'
import { pause } from '@/composables/usePageTimer'
import type { Device, Documents, Logger, Storage, Ui } from '@/platform/types'
import { FILE_LIST_KEY, readRecords, type ExportRecord } from './exportRecords'
import { sheetRows, type ExportSource } from './sheetRows'

export const NOTHING_SELECTED = '请先选择需要导出的数据'
export const EXPORTING = '正在导出'
export const EXPORTED = '成功导出'
export const PATH_COPIED = '文件路径已复制到剪切板'
export const EXPORT_FAILED = '导出失败'
/** The success toast waits this long after the writer has finished. */
export const EXPORTED_DELAY = 500

const PHONE_STORAGE = '/storage/emulated/0'
const FILE_ADDRESS = 'file://storage/emulated/0'
const EXCEL_FOLDER = 'ExcelFile'

/** The month's folder: the year's four digits and the month without a leading zero ("20263"). */
export const yearMonth = (ms: number) => dayjs(ms).format('YYYYM')

export interface SheetExportDeps {
  documents: Documents
  device: Pick<Device, 'setClipboard'>
  ui: Pick<Ui, 'showToast' | 'showLoading' | 'hideLoading'>
  storage: Pick<Storage, 'get' | 'set'>
  logger: Pick<Logger, 'warn'>
  /** Builds the workbook of the rows (the library loads here). */
  buildWorkbook: (rows: string[][]) => Promise<Blob>
}

function writeAll(documents: Documents, path: string, data: Blob, onStart: () => void) {
  return documents
    .createWriter(path)
    .then(
      (writer) =>
        new Promise<void>((resolve, reject) =>
          writer.write(data, { onStart, onComplete: resolve, onError: reject }),
        ),
    )
}

/**
 * The find list's spreadsheet export: the selected rows into a new .xlsx under
 * "<documents>/ExcelFile/<year><month>/", a record under `fileSrcList` and the path on the
 * clipboard. One export runs at a time; a tap meanwhile does nothing.
 */
export function createSheetExport(deps: SheetExportDeps) {
  const { documents, ui } = deps
  let running = false

  /** Writes the workbook; its address for the record and the path shown to the member. */
  async function write(rows: string[][]): Promise<{ file: string; shown: string }> {
    const data = await deps.buildWorkbook(rows)
    const root = await documents.publicDirectory()
    const rest = root.replace(PHONE_STORAGE, '')
    const excel = await documents.getDirectory(root, EXCEL_FOLDER, { create: true })
    const now = Date.now()
    const ym = yearMonth(now)
    const folder = await documents.getDirectory(excel, ym, { create: true })
    const name = `excel${now}.xlsx`
    const path = await documents.createFile(folder, name)
    await writeAll(documents, path, data, () => ui.showLoading({ title: EXPORTING, mask: true }))
    return {
      file: `${FILE_ADDRESS}${rest}${EXCEL_FOLDER}/${ym}/${name}`,
      shown: `${rest}/${EXCEL_FOLDER}/${ym}/${name}`,
    }
  }

  async function finish(file: string, shown: string): Promise<void> {
    ui.showToast({ title: EXPORTED, icon: 'none' })
    // read again: the history page may have cleared the records since this list opened
    const record: ExportRecord = { file, time: Date.now() }
    deps.storage.set(FILE_LIST_KEY, [...readRecords(deps.storage), record])
    try {
      await deps.device.setClipboard(shown, { silent: true })
    } catch (error) {
      deps.logger.warn('the export path was not copied', error)
      return
    }
    ui.showToast({ title: PATH_COPIED, icon: 'none' })
  }

  /** Exports the loaded rows of `list` whose index is in `selected`. */
  async function run(source: ExportSource, list: readonly unknown[], selected: readonly number[]) {
    if (running) return
    if (!selected.length) {
      ui.showToast({ title: NOTHING_SELECTED, icon: 'none' })
      return
    }
    running = true
    try {
      let written: Awaited<ReturnType<typeof write>>
      try {
        written = await write(sheetRows(source, list, selected))
      } catch (error) {
        deps.logger.warn('the export failed', error)
        ui.hideLoading()
        ui.showToast({ title: EXPORT_FAILED, icon: 'none' })
        return
      }
      ui.hideLoading()
      await pause(EXPORTED_DELAY)
      await finish(written.file, written.shown)
    } finally {
      running = false
    }
  }

  return { run }
}

export type SheetExport = ReturnType<typeof createSheetExport>
