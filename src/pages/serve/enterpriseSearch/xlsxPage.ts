import { reactive } from 'vue'
import { useConfirm } from '@/composables/useConfirm'
import { endWith, usePaging } from '@/composables/usePaging'
import { pause } from '@/composables/usePageTimer'
import type { Documents, Logger, Storage, Ui } from '@/platform/types'
import { FILE_LIST_KEY, readRecords, type ExportRecord } from './exportRecords'

/** A pull re-reads the records this long after it. */
export const REREAD_MS = 1500
export const CLEAR_QUESTION = '是否要清除所有导出记录？'
export const CLEARED = '清除成功'
export const NO_FILE = '文件不存在'
export const DOCUMENT_TYPE = 'xlsx'

export interface XlsxPageDeps {
  storage: Pick<Storage, 'get' | 'remove'>
  ui: Pick<Ui, 'showToast' | 'showLoading' | 'hideLoading'>
  documents: Pick<Documents, 'open'>
  logger: Pick<Logger, 'warn'>
}

/**
 * The export history: the stored records, read when the page is created and again after each
 * pull; a row opens its file; "清除记录" forgets the records (the files stay).
 */
export function useXlsxPage(deps: XlsxPageDeps) {
  const confirm = useConfirm()
  const state = reactive({ list: readRecords(deps.storage) })
  let pulled = false

  const paging = usePaging({
    auto: false,
    loadMore: false,
    endDelay: 0,
    onPullDown: () => {
      pulled = true
    },
    async load() {
      // only a pull waits; clearing ends the loading at once
      if (pulled) {
        pulled = false
        await pause(REREAD_MS)
      }
      const records = readRecords(deps.storage)
      const pages = records.length ? 1 : 0
      return endWith(pages, pages, () => {
        state.list = records
      })
    },
  })

  async function open(record: ExportRecord): Promise<void> {
    deps.ui.showLoading()
    try {
      await deps.documents.open(record.file, DOCUMENT_TYPE)
      deps.ui.hideLoading()
    } catch (error) {
      deps.logger.warn('an exported file did not open', error)
      deps.ui.hideLoading()
      deps.ui.showToast({ title: NO_FILE, icon: 'none' })
    }
  }

  async function clear(): Promise<void> {
    if (!(await confirm(CLEAR_QUESTION))) return
    deps.storage.remove(FILE_LIST_KEY)
    state.list = []
    deps.ui.showToast({ title: CLEARED, icon: 'none' })
    await paging.reload()
  }

  return { state, paging, open, clear }
}
