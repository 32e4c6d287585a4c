/** Reading an authentication application as the app posts it. */

/** The certificate text as sent: "3=>a,b;7=>". Undefined when it is not in that form. */
export function parseSentFieldImages(text: string): Map<number, string[]> | undefined {
  const entries = new Map<number, string[]>()
  if (text === '') return entries
  for (const part of text.split(';')) {
    const match = /^(\d{1,9})=>(.*)$/.exec(part)
    if (!match) return undefined
    const id = Number(match[1])
    if (entries.has(id)) return undefined
    entries.set(
      id,
      match[2].split(',').filter((url) => url !== ''),
    )
  }
  return entries
}

/** The ids of "3,7"; undefined when a part is not an id or comes twice. */
export function parseFieldIds(text: string): number[] | undefined {
  if (text === '') return undefined
  const ids = text.split(',').map((part) => (/^\d{1,9}$/.test(part) ? Number(part) : NaN))
  if (ids.some((id) => !Number.isInteger(id) || id <= 0)) return undefined
  return new Set(ids).size === ids.length ? ids : undefined
}

/** The certificates as the record keeps them: JSON of id → addresses joined by ",". */
export const storedFieldImages = (ids: readonly number[], images: Map<number, string[]>) =>
  JSON.stringify(
    Object.fromEntries(ids.map((id) => [String(id), (images.get(id) ?? []).join(',')])),
  )
