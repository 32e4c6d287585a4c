/** How much one member may upload: files and bytes in all. */
export interface UploadQuota {
  files: number
  bytes: number
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { files: 200, bytes: 50 * 1024 * 1024 }

const wholeOr = (value: unknown, fallback: number) => {
  const number = Number(value)
  return value !== undefined && Number.isInteger(number) && number >= 0 ? number : fallback
}

/** The quota an admin call asks for: each limit it names, the current one otherwise. */
export function parseQuota(body: Record<string, unknown>, current: UploadQuota): UploadQuota {
  return { files: wholeOr(body.files, current.files), bytes: wholeOr(body.bytes, current.bytes) }
}
