/*
 * Tests the documents of the browser, their download and the fake used by other tests. The browser
 * documents run on a memory store with a spy in place of the download, so a test can compare what
 * was stored with what was handed over. A file goes through the steps callers use: get a
 * directory, create the file, create a writer, write, open. Failing steps are expected to reject
 * with an errMsg, while a failed write is reported through the writer's handlers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createDocuments,
  createFakeDocuments,
  createMemoryDocumentStore,
  documentPath,
  downloadBlob,
  publicDocumentsOf,
  type DocumentStep,
} from './documents'
import type { Documents, WriteHandlers } from './types'

/**
 * It ends in a slash, so names are appended to it directly below.
 */
const ROOT = publicDocumentsOf('app.test')

/**
 * Each call builds a new store and spy, so no test sees files or deliveries of another.
 */
function browserDocuments() {
  const store = createMemoryDocumentStore()
  const deliver = vi.fn<(data: Blob, name: string) => void>()
  const documents = createDocuments({ root: ROOT, store, deliver })
  return { store, deliver, documents }
}

/** Writes and answers how the write was reported. */
function writeReported(documents: Documents, path: string, data: Blob) {
  const seen: string[] = []
  // A writer that cannot be created rejects here and reaches the caller as a rejection; "error" in
  // the result means the write itself failed.
  return documents.createWriter(path).then(
    (writer) =>
      new Promise<string[]>((resolve) => {
        // The promise settles on the first of onComplete or onError. A writer that calls neither
        // leaves the test waiting until it times out.
        const handlers: WriteHandlers = {
          onStart: () => seen.push('start'),
          // The earlier steps are copied in front, so the result shows order as well as outcome: a
          // write that never reported its start would give just "complete".
          onComplete: () => resolve([...seen, 'complete']),
          onError: () => resolve([...seen, 'error']),
        }
        writer.write(data, handlers)
      }),
  )
}

describe('browser documents', () => {
  it('lies in the phone form below the shared storage', async () => {
    const { documents } = browserDocuments()
    expect(await documents.publicDirectory()).toBe(
      '/storage/emulated/0/Android/data/app.test/documents/',
    )
  })

  it('gets a directory only when it is there, or creates it when asked', async () => {
    const { documents } = browserDocuments()
    // The same call succeeds below once create is set, so the rejection comes from the missing
    // directory and not from the name.
    await expect(documents.getDirectory(ROOT, 'ExcelFile')).rejects.toHaveProperty('errMsg')
    const made = await documents.getDirectory(ROOT, 'ExcelFile', { create: true })
    expect(made).toBe(`${ROOT}ExcelFile/`)
    expect(await documents.getDirectory(ROOT, 'ExcelFile')).toBe(made)
    // create makes the last level only; a missing parent is still an error.
    await expect(
      documents.getDirectory(`${ROOT}missing/`, 'x', { create: true }),
    ).rejects.toHaveProperty('errMsg')
  })

  // A name must be a single path segment: not empty, without a slash, and not a step up to the
  // parent. Directories and files follow the same rule.
  it.each(['', 'a/b', '..'])('refuses the name %j', async (name) => {
    const { documents } = browserDocuments()
    await expect(documents.getDirectory(ROOT, name, { create: true })).rejects.toBeTruthy()
    await expect(documents.createFile(ROOT, name)).rejects.toBeTruthy()
  })

  it('writes a created file, hands it over as a download, and opens it again', async () => {
    const { documents, store, deliver } = browserDocuments()
    const dir = await documents.getDirectory(ROOT, 'ExcelFile', { create: true })
    const path = await documents.createFile(dir, 'excel1.xlsx')
    const data = new Blob(['PK'])
    expect(await writeReported(documents, path, data)).toEqual(['start', 'complete'])
    // The entry lies under the full path that createFile returned, which is also the key for
    // opening it later.
    expect(store.entries.get(path)).toEqual({ kind: 'file', data })
    expect(deliver).toHaveBeenLastCalledWith(data, 'excel1.xlsx')

    await documents.open(
      `file://storage/emulated/0${path.slice('/storage/emulated/0'.length)}`,
      'xlsx',
    )
    await documents.open(path, 'xlsx')
    // One delivery from the write and one from each of the two opens.
    expect(deliver).toHaveBeenCalledTimes(3)
  })

  it('reports a failed store write as an error after the start', async () => {
    const { documents, store } = browserDocuments()
    const path = await documents.createFile(ROOT, 'a.xlsx')
    // put is replaced only after the file has been created, so that the write alone meets the
    // failing store.
    store.put = () => Promise.reject(new Error('quota'))
    expect(await writeReported(documents, path, new Blob(['x']))).toEqual(['start', 'error'])
  })

  it.each([
    ['a path never written', `${ROOT}gone.xlsx`],
    ['a directory', `${ROOT}ExcelFile/`],
  ])('fails to open %s, and to write one', async (_, path) => {
    const { documents, deliver } = browserDocuments()
    // Makes the second case a directory that exists, so it fails for being a directory and not for
    // being absent.
    await documents.getDirectory(ROOT, 'ExcelFile', { create: true })
    await expect(documents.open(path, 'xlsx')).rejects.toHaveProperty('errMsg')
    await expect(documents.createWriter(path)).rejects.toHaveProperty('errMsg')
    expect(deliver).not.toHaveBeenCalled()
  })

  it.each([
    ['file://storage/emulated/0/a/b.xlsx', '/storage/emulated/0/a/b.xlsx'],
    ['file:///storage/emulated/0/a/b.xlsx', '/storage/emulated/0/a/b.xlsx'],
    ['/storage/emulated/0/a/b.xlsx', '/storage/emulated/0/a/b.xlsx'],
  ])('reads %s as the path %s', (given, path) => {
    // Read as a standard URL, the two-slash form would have "storage" as its host and lose it from
    // the path, so that form has to give the same result as the other two.
    expect(documentPath(given)).toBe(path)
  })
})

describe('the browser download', () => {
  // With fake timers the delayed release of the address happens only when the test runs the
  // timers.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('clicks a link named after the file, and lets the address go later', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const clicked: Array<{ href: string; download: string }> = []
    // A function rather than an arrow, because the clicked link arrives as this. Its values are
    // noted at the moment of the click, as the link is gone from the document afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download })
    })
    const data = new Blob(['x'])
    downloadBlob(document, data, 'excel1.xlsx')
    expect(create).toHaveBeenCalledWith(data)
    expect(clicked).toEqual([{ href: 'blob:test/1', download: 'excel1.xlsx' }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    // The address must still be valid right after the click, since the browser may not have read
    // the blob yet.
    expect(revoke).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(revoke).toHaveBeenCalledWith('blob:test/1')
    click.mockRestore()
  })
})

describe('fake documents', () => {
  it.each<[DocumentStep, (docs: Documents, file: string) => Promise<unknown>]>([
    ['root', (docs) => docs.publicDirectory()],
    [
      'directory',
      (docs, file) => docs.getDirectory(file.slice(0, -'x.xlsx'.length), 'y', { create: true }),
    ],
    ['file', (docs, file) => docs.createFile(file.slice(0, -'x.xlsx'.length), 'z.xlsx')],
    ['writer', (docs, file) => docs.createWriter(file)],
    ['open', (docs, file) => docs.open(file, 'xlsx')],
  ])('fails the next %s step once', async (step, act) => {
    const fake = createFakeDocuments()
    const file = await fake.documents.createFile(await fake.documents.publicDirectory(), 'x.xlsx')
    // Set only after the file exists, because creating it goes through the root and file steps,
    // which would use up the failure.
    fake.failNext(step)
    await expect(act(fake.documents, file)).rejects.toHaveProperty('errMsg')
    // The identical call now succeeds, which shows that failNext covers one call and leaves the
    // file usable.
    await expect(act(fake.documents, file)).resolves.not.toThrow()
  })

  it('fails the next write after its start, then writes again; records every open', async () => {
    const fake = createFakeDocuments()
    const file = await fake.documents.createFile(await fake.documents.publicDirectory(), 'x.xlsx')
    fake.failNext('write')
    // Unlike the steps above, a failing write does not reject: the writer is created, the start is
    // reported and then the error.
    expect(await writeReported(fake.documents, file, new Blob(['1']))).toEqual(['start', 'error'])
    expect(await writeReported(fake.documents, file, new Blob(['2']))).toEqual([
      'start',
      'complete',
    ])
    // The path already begins with a slash, so this gives the two-slash form; the record below
    // holds the plain path.
    await fake.documents.open(`file:/${file}`, 'xlsx')
    await expect(fake.documents.open(`${file}.gone`, 'xlsx')).rejects.toBeTruthy()
    expect(fake.opened).toEqual([
      { path: file, type: 'xlsx', ok: true },
      { path: `${file}.gone`, type: 'xlsx', ok: false },
    ])
    // Two of the four actions deliver: the completed write and the successful open. The failed
    // write and the failed open hand over nothing.
    expect(fake.delivered.map((d) => d.name)).toEqual(['x.xlsx', 'x.xlsx'])
  })
})
