import type { Storage } from './types'

/** The part of the Web Storage interface the storage service needs. */
export interface StorageBackend {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** A Web-Storage-like backend kept in memory (tests; a reload is a second createStorage on it). */
export function createMemoryBackend(initial: Record<string, string> = {}): StorageBackend & {
  readonly entries: Map<string, string>
} {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    get length() {
      return entries.size
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  }
}

/**
 * Synchronous storage. Values are kept as JSON; a missing key reads as '' and an entry that is
 * not JSON (written by something else, or damaged) reads as its raw text. Setting `undefined`
 * removes the key. With a prefix, only the prefixed keys are seen, listed and cleared.
 */
export function createStorage(backend: StorageBackend = window.localStorage, prefix = ''): Storage {
  const ownKeys = (): string[] => {
    const keys: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const key = backend.key(i)
      if (key !== null && key.startsWith(prefix)) keys.push(key)
    }
    return keys
  }

  return {
    get<T>(key: string): T | '' {
      const raw = backend.getItem(prefix + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as T
      }
    },
    set(key, value) {
      if (value === undefined) backend.removeItem(prefix + key)
      else backend.setItem(prefix + key, JSON.stringify(value))
    },
    remove(key) {
      backend.removeItem(prefix + key)
    },
    clear() {
      for (const key of ownKeys()) backend.removeItem(key)
    },
    keys() {
      return ownKeys().map((key) => key.slice(prefix.length))
    },
  }
}
