/*
 * Exports company search results to a workbook in the browser, then opens the downloaded file and
 * checks its cells, its name and the record kept of it. A search fills the list, a selection is
 * exported on a paused clock, and the download is unzipped and read back as rows of text. The
 * records live in local storage and the written files in IndexedDB, and the history tests rely on
 * that split: clearing one leaves the other. The clock and a toast recorder are set up before each
 * test's first navigation, since neither can catch what happened earlier.
 */
import type { Download, Page } from '@playwright/test'
import dayjs from 'dayjs'
import { strFromU8, unzipSync } from 'fflate'
import { readFile } from 'node:fs/promises'
import { expect, expectToast, pauseClock, runClockUntil, test } from './fixtures.ts'

const FINDER = '#/pages/serve/enterpriseSearch/enterpriseSearch'
const EXPORTED_DELAY = 500
const historyRows = (page: Page) => page.getByTestId('xlsx-row')

// Reading is for the test, which compares the copied path; writing is for the app, which copies
// it.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test.beforeEach(async ({ page }) => {
  await page.clock.install()
  // every text the toast slot shows, loading indicators included, however briefly
  await page.addInitScript(() => {
    // The script runs anew in each document, so a reload starts with an empty list.
    const seen: string[] = []
    Object.assign(window, { __toasts: seen })
    // An observer is used because polling could miss a toast that is replaced within a moment.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="ui-toast"]')?.textContent?.trim()
      // One toast can cause several mutations, so a text equal to the last one recorded is
      // skipped; the same text is recorded again once another has come between.
      if (text && seen.at(-1) !== text) seen.push(text)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
})

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as never as { __toasts: string[] }).__toasts)

/** Searches the map for cafés in 苏州市, or the own index, and waits for the first rows. */
async function search(page: Page, source: 'map' | 'ownIndex'): Promise<void> {
  await page.goto(`./${FINDER}`)
  if (source === 'ownIndex') {
    await page.getByTestId('finder-source').filter({ hasText: '栎岚推荐' }).click()
    await page.getByRole('button', { name: '搜企业' }).click()
    await expect(page.getByTestId('company-row').first()).toBeVisible()
    return
  }
  await page.getByTestId('finder-city').click()
  // The city has to be in the picker before it is confirmed, because confirming takes whatever is
  // selected then.
  await expect(page.locator('.van-picker').getByText('苏州市')).toBeVisible()
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
  await page.getByTestId('finder-keywords').fill('咖啡')
  await page.getByRole('button', { name: '搜产品' }).click()
  await expect(page.getByTestId('search-result-total')).toHaveText('搜索结果(45条)')
}

/** The cells of the workbook's one sheet, row by row ("" for a cell left out). */
function sheetOf(bytes: Uint8Array): { sheetNames: string[]; rows: string[][] } {
  // A workbook is a zip of XML files. Its cells hold numbers that point into a shared list of
  // texts, so both the list and the sheet have to be read.
  const files = unzipSync(bytes)
  const text = (name: string) => strFromU8(files[name]!)
  // One pass over the text decodes each entity once: "&amp;lt;" becomes "&lt;" and not "<".
  const unescape = (s: string) =>
    s.replace(
      /&(lt|gt|quot|apos|amp);/g,
      (_, e: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[e]!,
    )
  // Order matters here, as a cell's number is a position in this list.
  const shared = [...text('xl/sharedStrings.xml').matchAll(/<si><t[^>]*>([^<]*)<\/t><\/si>/g)].map(
    ([, t]) => unescape(t!),
  )
  const rows: string[][] = []
  for (const [, rowXml] of text('xl/worksheets/sheet1.xml').matchAll(/<row[^>]*>(.*?)<\/row>/g)) {
    const row: string[] = []
    for (const [, col, attrs, value] of rowXml!.matchAll(
      /<c r="([A-Z])\d+"([^>]*)><v>(\d+)<\/v><\/c>/g,
    )) {
      // every cell is a shared text, never a number
      expect(attrs).toContain('t="s"')
      // The column letter gives the position: "C" is code 67, and 67 − 65 puts the text at index
      // 2. A cell missing from the XML leaves a hole.
      row[col!.charCodeAt(0) - 65] = shared[Number(value)]!
    }
    // Array.from visits holes as undefined, which map would skip, so a left-out cell turns into
    // "".
    rows.push(Array.from(row, (cell) => cell ?? ''))
  }
  const sheetNames = [...text('xl/workbook.xml').matchAll(/<sheet [^>]*name="([^"]*)"/g)].map(
    ([, n]) => n!,
  )
  return { sheetNames, rows }
}

async function saved(download: Download) {
  return sheetOf(new Uint8Array(await readFile(await download.path())))
}

/**
 * Taps "导出表格" on a paused clock and waits for the written file's download, then runs the
 * clock past the wait before the success toast.
 */
async function exportSelected(page: Page): Promise<{ name: string; download: Download }> {
  // With the clock stopped, the success toast cannot appear before the check that it is not there
  // yet.
  await pauseClock(page)
  // The wait starts before the tap, because a download that begins at once would otherwise be
  // missed.
  const downloading = page.waitForEvent('download')
  await page.getByTestId('find-list-export').click()
  const download = await downloading
  // The file is out and the loading toast has gone, but success is not announced until the clock
  // moves.
  await expect(page.getByTestId('ui-toast')).toHaveCount(0)
  await runClockUntil(
    page,
    async () => (await page.getByTestId('ui-toast').count()) > 0,
    EXPORTED_DELAY,
  )
  await expectToast(page, '文件路径已复制到剪切板')
  // Time flows again so that the caller's next steps, including another export, run normally.
  await page.clock.resume()
  return { name: download.suggestedFilename(), download }
}

/**
 * Gives null when nothing is stored, which the test of clearing relies on.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('fileSrcList') ?? 'null') as unknown)

test('map results: rows 3 and 1 go out in list order as a real workbook', async ({ page }) => {
  await search(page, 'map')
  await page.getByTestId('find-list-export').click()
  await expectToast(page, '请先选择需要导出的数据')
  await page.getByTestId('search-result-edit').click()
  const marks = page.getByTestId('search-item-mark')
  // Marked in the order 3, 1, counting from 0, so companies 4 and 2 are picked; the sheet must
  // still list 2 before 4.
  await marks.nth(3).click()
  await marks.nth(1).click()

  const { name, download } = await exportSelected(page)
  expect(name).toMatch(/^excel\d+\.xlsx$/)
  const seen = await toastsSeen(page)
  // "成功导出" may be drawn for a moment before the copy replaces it
  expect(seen.slice(seen.indexOf('正在导出')).filter((t) => t !== '成功导出')).toEqual([
    '正在导出',
    '文件路径已复制到剪切板',
  ])

  const { sheetNames, rows } = await saved(download)
  expect(sheetNames).toEqual(['sheet1'])
  expect(rows).toEqual([
    ['企业名称', '企业类型', '地址'],
    ['苏州咖啡馆2号', '餐饮服务;咖啡厅;咖啡厅', '江苏省苏州市吴中区人民路102号'],
    ['苏州咖啡馆4号', '餐饮服务;咖啡厅;咖啡厅', '江苏省苏州市虎丘区人民路104号'],
  ])
  expect(rows.flat().some((cell) => cell.includes('\t'))).toBe(false)

  // Cutting "excel" and ".xlsx", five characters each, leaves the timestamp. The month has no
  // leading zero, so March 2025 would give the folder "20253".
  const ym = dayjs(Number(name.slice(5, -5))).format('YYYYM')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toMatch(new RegExp(`^/Android/data/[^/]+/documents//ExcelFile/${ym}/${name}$`))
  const records = (await stored(page)) as Array<{ file: string; time: number }>
  expect(records).toHaveLength(1)
  // The copied path has a double slash after "documents" and the stored one a single slash;
  // replace changes just the first match, which is that one.
  expect(records[0]!.file).toBe(`file://storage/emulated/0${copied.replace('//', '/')}`)
  expect(records[0]!.file.endsWith(`/ExcelFile/${ym}/${name}`)).toBe(true)
})

test('own index with "全选": five columns, every loaded row, an empty phone cell', async ({
  page,
}) => {
  await search(page, 'ownIndex')
  await page.getByTestId('find-list-all').click()
  // Counted before exporting, because "全选" covers the rows loaded so far; the sheet has one row
  // more for its headings.
  const loaded = await page.getByTestId('company-row').count()
  const { download } = await exportSelected(page)
  const { rows } = await saved(download)
  expect(rows[0]).toEqual(['企业名称', '产品', '大小', '电话', '地址'])
  expect(rows).toHaveLength(loaded + 1)
  // Company 1 has neither size nor phone, and its address must stay in the fifth column all the
  // same.
  expect(rows[1]).toEqual(['栎岚推荐企业1', '数控机床', '', '', '苏州市工业园区金鸡湖大道1号'])
  expect(rows[2]).toEqual([
    '栎岚推荐企业2',
    '精密模具',
    '200人',
    '13800000002',
    '苏州市工业园区金鸡湖大道2号',
  ])
})

test('the history lists the exports and downloads them again, also after a reload', async ({
  page,
}) => {
  await search(page, 'ownIndex')
  await page.getByTestId('find-list-all').click()
  const first = await exportSelected(page)
  const second = await exportSelected(page)
  await page.getByRole('button', { name: '导出历史' }).click()
  await expect(page.getByTestId('nav-bar').getByText('导出历史')).toBeVisible()
  await expect(page.getByTestId('xlsx-name')).toHaveText([first.name, second.name])
  const records = (await stored(page)) as Array<{ time: number }>
  await expect(page.getByTestId('xlsx-time')).toHaveText(
    records.map((r) => dayjs(r.time).format('YYYY/MM/DD HH:mm')),
  )

  const again = page.waitForEvent('download')
  await historyRows(page).nth(0).click()
  expect((await again).suggestedFilename()).toBe(first.name)
  // The rows are compared, not the bytes, so the check is about what the two files say.
  expect((await saved(await again)).rows).toEqual((await saved(first.download)).rows)

  // a record whose file was never written here
  await page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('fileSrcList')!) as unknown[]
    list.push({ file: 'file://storage/emulated/0/Download/gone.xlsx', time: Date.now() })
    localStorage.setItem('fileSrcList', JSON.stringify(list))
  })
  // Reloading makes the page read the changed list from storage, and shows that the second file
  // outlives the page that wrote it.
  await page.reload()
  await expect(historyRows(page)).toHaveCount(3)
  const afterReload = page.waitForEvent('download')
  await historyRows(page).nth(1).click()
  expect((await afterReload).suggestedFilename()).toBe(second.name)
  await historyRows(page).nth(2).click()
  await expectToast(page, '文件不存在')
  // A record whose file is missing is reported but stays in the list.
  await expect(historyRows(page)).toHaveCount(3)
})

test('"清除记录" forgets the records, not the files; the open find list starts afresh', async ({
  page,
}) => {
  await search(page, 'map')
  await page.getByTestId('search-result-edit').click()
  await page.getByTestId('search-item-mark').nth(0).click()
  const { name } = await exportSelected(page)
  await page.getByRole('button', { name: '导出历史' }).click()
  await expect(historyRows(page)).toHaveCount(1)

  await page.getByTestId('xlsx-clear').click()
  const popup = page.getByText('是否要清除所有导出记录？')
  await expect(popup).toBeVisible()
  await page.getByRole('button', { name: '取消', exact: true }).click()
  await expect(popup).toBeHidden()
  await expect(historyRows(page)).toHaveCount(1)

  await page.getByTestId('xlsx-clear').click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expectToast(page, '清除成功')
  await expect(historyRows(page)).toHaveCount(0)
  // Clearing leaves no stored list at all, as opposed to an empty one.
  expect(await stored(page)).toBeNull()
  const kept = await page.evaluate(
    (file) =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so the database is used at whatever version the app
        // gave it.
        const open = indexedDB.open('platform.documents')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          // Only the file name is known here, so the stored keys are matched by their ending.
          const keys = open.result.transaction('entries').objectStore('entries').getAllKeys()
          keys.onsuccess = () =>
            resolve((keys.result as string[]).filter((key) => key.endsWith(`/${file}`)))
        }
      }),
    name,
  )
  expect(kept).toHaveLength(1)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByTestId('find-list-export')).toBeVisible()
  // The row marked earlier is still selected. This export must store one record; two would mean
  // the open list had written back the record just cleared.
  await exportSelected(page)
  expect(await stored(page)).toHaveLength(1)
})
