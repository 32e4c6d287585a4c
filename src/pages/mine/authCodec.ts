import { uploadedUrls, type UploadItem } from '@/mixins/upLoadImage'
import type { ExpertiseItem } from '@/types'

/** An expertise row of the form: the item, whether it is ticked and its certificates. */
export interface ExpertiseRow extends ExpertiseItem {
  checked: boolean
  images: UploadItem[]
}

/**
 * The ticked expertise as the applications send it: the ids in list order joined by ",", and
 * per id its stored certificates, "3=>a,b;7=>".
 */
export function encodeExpertise(rows: readonly ExpertiseRow[]): {
  field: string
  field_images: string
} {
  const ticked = rows.filter((row) => row.checked)
  return {
    field: ticked.map((row) => row.id).join(','),
    field_images: ticked.map((row) => `${row.id}=>${uploadedUrls(row.images).join(',')}`).join(';'),
  }
}

/**
 * The certificates of a record, by expertise id. The record keeps them as JSON text; a text
 * that is missing, empty or not a JSON object reads as no pictures at all.
 */
export function decodeFieldImages(text: unknown): Record<string, string[]> {
  if (typeof text !== 'string' || text === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return {}
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
  const images: Record<string, string[]> = {}
  for (const [id, urls] of Object.entries(parsed)) {
    images[id] = typeof urls === 'string' ? urls.split(',').filter((url) => url !== '') : []
  }
  return images
}

/** A read-only expertise row: the record's own choice, with its certificates. */
export interface ChosenExpertise {
  id: number
  name: string
  pictures: string[]
}

/** The items of `list` the record's `field` names, in list order, with their pictures. */
export function chosenExpertise(
  list: readonly ExpertiseItem[],
  field: unknown,
  fieldImages: unknown,
): ChosenExpertise[] {
  const ids = new Set(typeof field === 'string' ? field.split(',') : [])
  const images = decodeFieldImages(fieldImages)
  return list
    .filter((item) => ids.has(String(item.id)))
    .map((item) => ({
      id: item.id,
      name: item.name,
      pictures: Object.hasOwn(images, String(item.id)) ? images[String(item.id)] : [],
    }))
}
