import type { MapPlace, MarketplaceSupplier } from '@/types'

/** A text field the map service may give as an empty list: "" then. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Categories or products joined by ";", shown with " | ". */
export const joined = (value: unknown): string => textOf(value).split(';').join(' | ')

/** Province, city and district run together, each left out when empty. */
export const placeArea = (place: Pick<MapPlace, 'pname' | 'cityname' | 'adname'>): string =>
  [place.pname, place.cityname, place.adname].map(textOf).join('')

export const placePicture = (place: Pick<MapPlace, 'photos'>, fallback: string): string => {
  const first = Array.isArray(place.photos) ? place.photos[0] : undefined
  return textOf(first?.url) || fallback
}

export const isSupplier = (row: unknown): row is MarketplaceSupplier =>
  typeof row === 'object' && row !== null && 'factoryInfo' in row
