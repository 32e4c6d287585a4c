import type { DocumentStore, StoredEntry } from './documents'

export const DOCUMENTS_DB = 'platform.documents'
export const ENTRIES = 'entries'

/**
 * The browser's documents in IndexedDB, keyed by full path, so that files written before a
 * reload still open. A database that failed to open is tried again on the next step.
 */
export function createIndexedDbDocumentStore(factory: IDBFactory | undefined): DocumentStore {
  let db: Promise<IDBDatabase> | undefined

  function open(): Promise<IDBDatabase> {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) throw new Error('no IndexedDB in this browser')
      const request = factory.open(DOCUMENTS_DB, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    }).catch((error: unknown) => {
      db = undefined
      throw error
    })
    return db
  }

  async function run<T>(
    mode: IDBTransactionMode,
    act: (entries: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await open()
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(ENTRIES, mode)
      const request = act(tx.objectStore(ENTRIES))
      tx.oncomplete = () => resolve(request.result)
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
  }

  return {
    get: (path) => run('readonly', (entries) => entries.get(path) as IDBRequest<StoredEntry>),
    put: async (path, entry) => {
      await run('readwrite', (entries) => entries.put(entry, path))
    },
  }
}
