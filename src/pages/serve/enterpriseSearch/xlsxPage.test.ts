/*
 * Runs the export history's composable against an in-memory test platform, then mounts the page
 * once to check what it draws. Records are put into storage before mounting, because the list is
 * first read while the composable is being created. Fake timers stand in for the wait after a pull
 * and for the end of the loading, so a test starts an action without awaiting it, moves the clock
 * and then looks at the state.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePage } from '@/platform/fake'
import { createTestApp, flushPromises, mountInPage } from '@/testing'
import { FILE_LIST_KEY, type ExportRecord } from './exportRecords'
import { REREAD_MS, useXlsxPage } from './xlsxPage'
import XlsxPage from './xlsxPage.vue'

const folder = 'file://storage/emulated/0/Documents/ExcelFile/202612/'
const record = (ms: number): ExportRecord => ({ file: `${folder}excel${ms}.xlsx`, time: ms })
/**
 * Months count from 0, so 11 is December and matches the "202612" folder. The single-digit day,
 * hour and minute make the page test prove zero padding: 3 and 9:05 must come out as "03" and
 * "09:05".
 */
const FIRST = record(new Date(2026, 11, 3, 9, 5).getTime())
const SECOND = record(new Date(2026, 11, 28, 21, 40).getTime())

/**
 * Passing undefined leaves the key absent, which is a different case from a stored value that is
 * not a list.
 */
function open(stored: unknown) {
  const app = createTestApp({ storage: stored === undefined ? {} : { [FILE_LIST_KEY]: stored } })
  const { result: page, confirm: asked } = mountInPage(() => useXlsxPage(app.platform))
  return { ...app, page, asked }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the export history', () => {
  it.each([
    ['the stored records', [FIRST, SECOND], [FIRST, SECOND]],
    ['nothing for nothing stored', undefined, []],
    ['nothing for a damaged entry', { file: 'x' }, []],
  ])('shows %s when created', (_, stored, shown) => {
    expect(open(stored).page.state.list).toEqual(shown)
  })

  it('re-reads storage 1500 ms after a pull and ends with (1, 1), then (0, 0)', async () => {
    const { page, platform } = open([FIRST])
    // Storage changes after creation, so the second record can reach the list only through the
    // re-read.
    platform.storage.set(FILE_LIST_KEY, [FIRST, SECOND])
    void page.paging.pullDown()
    await vi.advanceTimersByTimeAsync(REREAD_MS - 1)
    expect(page.state.list).toEqual([FIRST])
    expect(page.paging.state.status).toBe('refreshing')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state.list).toEqual([FIRST, SECOND])
    // The rows arrive at 1500 ms, but the loading ends through a further timer with a delay of 0,
    // hence one more millisecond.
    await vi.advanceTimersByTimeAsync(1)
    expect(page.paging.state).toMatchObject({ status: 'idle', hasMore: false, empty: false })

    platform.storage.remove(FILE_LIST_KEY)
    void page.paging.pullDown()
    await vi.advanceTimersByTimeAsync(REREAD_MS)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state.list).toEqual([])
    expect(page.paging.state).toMatchObject({ status: 'idle', hasMore: false, empty: true })
  })

  it('opens a row as an "xlsx" document behind a loading indicator', async () => {
    const { page, platform, fake } = open([FIRST, SECOND])
    const name = `excel${SECOND.time}.xlsx`
    const docs = platform.documents
    // The folders and the name must repeat those in the record's path, otherwise opening fails and
    // the toast appears.
    const excel = await docs.getDirectory(await docs.publicDirectory(), 'ExcelFile', {
      create: true,
    })
    const dir = await docs.getDirectory(excel, '202612', { create: true })
    await platform.documents.createFile(dir, name)
    // Held rather than awaited, so that the loading indicator can be seen between its start and
    // its end.
    const opening = page.open(SECOND)
    expect(fake.loading).not.toBeNull()
    await opening
    expect(fake.loading).toBeNull()
    expect(fake.documents.opened).toEqual([{ path: `${dir}${name}`, type: 'xlsx', ok: true }])
    expect(fake.toasts).toEqual([])
  })

  it('says "文件不存在" for a file that is gone, and keeps the row', async () => {
    const { page, fake, toastTitles } = open([FIRST, SECOND])
    // No file was created here, so the platform's open rejects; the composable catches that, and
    // this await still resolves.
    await page.open(FIRST)
    expect(fake.loading).toBeNull()
    expect(toastTitles()).toEqual(['文件不存在'])
    expect(page.state.list).toEqual([FIRST, SECOND])
    expect(fake.storage.has(FILE_LIST_KEY)).toBe(true)
  })

  it('clears on confirm only: the key goes, the list empties, loading ends with (0, 0)', async () => {
    const { page, asked, fake, toastTitles } = open([FIRST, SECOND])
    // An unrelated file, counted at the end to show that clearing forgets records without deleting
    // documents.
    fake.documents.entries.set('/storage/emulated/0/Documents/kept.xlsx', {
      kind: 'file',
      data: new Blob(['x']),
    })
    // Stays pending until the question is answered, so awaiting it here would hang the test.
    void page.clear()
    expect(asked.question.value).toMatchObject({
      content: '是否要清除所有导出记录？',
      confirmText: '确认',
      cancelText: '取消',
    })
    asked.answer(false)
    await flushPromises()
    expect([asked.question.value, page.state.list.length, toastTitles()]).toEqual([null, 2, []])

    const clearing = page.clear()
    asked.answer(true)
    // The clock must move before the await, since the reload ends on a timer. One millisecond is
    // enough because no pull came first, so the 1500 ms wait is skipped.
    await vi.advanceTimersByTimeAsync(1)
    await clearing
    expect(asked.question.value).toBeNull()
    expect(page.state.list).toEqual([])
    expect(fake.storage.has(FILE_LIST_KEY)).toBe(false)
    expect(toastTitles()).toEqual(['清除成功'])
    expect(page.paging.state).toMatchObject({ status: 'idle', empty: true })
    expect(fake.documents.entries.size).toBe(1)
  })
})

describe('the export history page', () => {
  it('draws each record with its icon, file name and "yyyy/mm/dd hh:MM" time', () => {
    const app = createTestApp({ storage: { [FILE_LIST_KEY]: [FIRST, SECOND] } })
    const { provide } = createFakePage()
    const wrapper = mount(XlsxPage, { global: { provide, plugins: [app.ctx] } })
    const rows = wrapper.findAll('[data-testid="xlsx-row"]')
    expect(rows.map((row) => row.find('[data-testid="xlsx-name"]').text())).toEqual([
      `excel${FIRST.time}.xlsx`,
      `excel${SECOND.time}.xlsx`,
    ])
    expect(rows.map((row) => row.find('[data-testid="xlsx-time"]').text())).toEqual([
      '2026/12/03 09:05',
      '2026/12/28 21:40',
    ])
    expect(rows[0]!.find('img').attributes('src')).toBe(
      'http://server.test/uploads/static/images/serve/xlsx.png',
    )
    expect(wrapper.text()).toContain('导出历史')
    expect(wrapper.text()).toContain('清除记录')
    wrapper.unmount()
  })
})
