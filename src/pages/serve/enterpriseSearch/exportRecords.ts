import type { Storage } from '@/platform/types'

/** The storage key of the export records, oldest first. */
export const FILE_LIST_KEY = 'fileSrcList'

/** One exported spreadsheet. */
export interface ExportRecord {
  /** "file://storage/emulated/0" and the rest of the file's path. */
  file: string
  /** When the export finished, Unix ms. */
  time: number
}

const isRecord = (value: unknown): value is ExportRecord =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ExportRecord).file === 'string' &&
  typeof (value as ExportRecord).time === 'number'

/** The stored records; nothing stored (or something else stored) reads as none. */
export function readRecords(storage: Pick<Storage, 'get'>): ExportRecord[] {
  const held = storage.get<unknown>(FILE_LIST_KEY)
  return Array.isArray(held) ? held.filter(isRecord) : []
}

/** The file's name: the text of `file` after its last "/". */
export const fileNameOf = (record: Pick<ExportRecord, 'file'>) =>
  record.file.slice(record.file.lastIndexOf('/') + 1)
