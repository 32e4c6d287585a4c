import type { DocumentFailure, DocumentWriter, Documents } from './types'

/** Where a phone's shared storage starts; the public documents directory lies below it. */
export const PHONE_STORAGE = '/storage/emulated/0'

/** One stored entry: a directory, or a file with its content. */
export type StoredEntry = { kind: 'directory' } | { kind: 'file'; data: Blob }

/** Where the entries are kept, by full path (a directory's path ends with "/"). */
export interface DocumentStore {
  get(path: string): Promise<StoredEntry | undefined>
  put(path: string, entry: StoredEntry): Promise<void>
}

const fail = (errMsg: string): DocumentFailure => ({ errMsg })

const asDirectory = (path: string) => (path.endsWith('/') ? path : `${path}/`)

/** A file's name: what follows the last "/". */
export const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1)

/** The full path of a file given by its path or its "file://" address (two or three slashes). */
export function documentPath(pathOrUrl: string): string {
  const rest = pathOrUrl.replace(/^file:\/\//i, '')
  return rest.startsWith('/') ? rest : `/${rest}`
}

/** A single name of a directory or file: no separator, not "." or "..". */
function checkName(step: string, name: string): void {
  if (!name || name.includes('/') || name === '.' || name === '..') {
    throw fail(`${step}:fail bad name "${name}"`)
  }
}

export interface DocumentsOptions {
  /** The full path of the public documents directory. */
  root: string
  store: DocumentStore
  /** Hands a file to the member: the browser's download of `data` named `name`. */
  deliver: (data: Blob, name: string) => void
}

/**
 * Documents kept in a store by full path, below one public directory. Each written file is also
 * delivered (the browser's member has no documents folder to look in), and opening a stored file
 * delivers it again.
 */
export function createDocuments(options: DocumentsOptions): Documents {
  const root = asDirectory(options.root)
  const { store, deliver } = options

  async function requireDirectory(step: string, path: string): Promise<string> {
    const dir = asDirectory(path)
    if (dir === root) return dir
    if ((await store.get(dir))?.kind !== 'directory') throw fail(`${step}:fail no directory ${dir}`)
    return dir
  }

  return {
    async publicDirectory() {
      return root
    },
    async getDirectory(parent, name, { create = false } = {}) {
      checkName('getDirectory', name)
      const path = `${await requireDirectory('getDirectory', parent)}${name}/`
      if ((await store.get(path))?.kind === 'directory') return path
      if (!create || (await store.get(path.slice(0, -1)))) {
        throw fail(`getDirectory:fail ${path}`)
      }
      await store.put(path, { kind: 'directory' })
      return path
    },
    async createFile(directory, name) {
      checkName('createFile', name)
      const path = `${await requireDirectory('createFile', directory)}${name}`
      if (await store.get(`${path}/`)) throw fail(`createFile:fail ${path} is a directory`)
      await store.put(path, { kind: 'file', data: new Blob([]) })
      return path
    },
    async createWriter(path) {
      if ((await store.get(path))?.kind !== 'file') throw fail(`createWriter:fail no file ${path}`)
      const writer: DocumentWriter = {
        write(data, handlers) {
          handlers.onStart?.()
          store.put(path, { kind: 'file', data }).then(
            () => {
              deliver(data, baseName(path))
              handlers.onComplete?.()
            },
            (error: unknown) => handlers.onError?.(fail(`write:fail ${String(error)}`)),
          )
        },
      }
      return writer
    },
    async open(pathOrUrl) {
      const path = documentPath(pathOrUrl)
      const found = await store.get(path)
      if (found?.kind !== 'file') throw fail(`open:fail no file ${path}`)
      deliver(found.data, baseName(path))
    },
  }
}

/** The public documents directory of an app on the phone. */
export const publicDocumentsOf = (appId: string) =>
  `${PHONE_STORAGE}/Android/data/${appId}/documents/`

/** A browser download of `data` named `name`. */
export function downloadBlob(doc: Document, data: Blob, name: string): void {
  const url = URL.createObjectURL(data)
  const link = doc.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  doc.body.appendChild(link)
  link.click()
  link.remove()
  // the download has started reading the address by then
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

/** A store in memory (the fake, and tests of the browser documents). */
export function createMemoryDocumentStore(): DocumentStore & { entries: Map<string, StoredEntry> } {
  const entries = new Map<string, StoredEntry>()
  return {
    entries,
    get: async (path) => entries.get(path),
    put: async (path, entry) => void entries.set(path, entry),
  }
}

/** The steps a fake can be told to fail once. */
export type DocumentStep = 'root' | 'directory' | 'file' | 'writer' | 'write' | 'open'

export interface FakeDocuments {
  documents: Documents
  /** The stored directories and files by full path. */
  entries: Map<string, StoredEntry>
  /** Every open asked, in order, with the outcome. */
  opened: Array<{ path: string; type: string; ok: boolean }>
  /** Every file delivered (written or opened), in order. */
  delivered: Array<{ name: string; data: Blob }>
  /** Makes the next call of this step fail. */
  failNext(step: DocumentStep): void
}

/** Documents in memory below "/storage/emulated/0/Documents/", with scripted failures. */
export function createFakeDocuments(root = `${PHONE_STORAGE}/Documents/`): FakeDocuments {
  const store = createMemoryDocumentStore()
  const failing = new Set<DocumentStep>()
  const delivered: FakeDocuments['delivered'] = []
  const real = createDocuments({
    root,
    store,
    deliver: (data, name) => delivered.push({ name, data }),
  })
  const failed = (step: DocumentStep) => failing.delete(step)
  const refuse = (step: DocumentStep) => Promise.reject(fail(`${step}:fail (scripted)`))

  const fake: FakeDocuments = {
    entries: store.entries,
    opened: [],
    delivered,
    failNext: (step) => void failing.add(step),
    documents: {
      publicDirectory: () => (failed('root') ? refuse('root') : real.publicDirectory()),
      getDirectory: (parent, name, options) =>
        failed('directory') ? refuse('directory') : real.getDirectory(parent, name, options),
      createFile: (directory, name) =>
        failed('file') ? refuse('file') : real.createFile(directory, name),
      async createWriter(path) {
        if (failed('writer')) return refuse('writer')
        const writer = await real.createWriter(path)
        return {
          write(data, handlers) {
            if (!failed('write')) return writer.write(data, handlers)
            handlers.onStart?.()
            void Promise.resolve().then(() => handlers.onError?.(fail('write:fail (scripted)')))
          },
        }
      },
      async open(pathOrUrl, type) {
        const path = documentPath(pathOrUrl)
        const outcome = failed('open') ? refuse('open') : real.open(pathOrUrl, type)
        const ok = await outcome.then(
          () => true,
          () => false,
        )
        fake.opened.push({ path, type, ok })
        return outcome
      },
    },
  }
  return fake
}
