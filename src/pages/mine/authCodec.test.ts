/*
 * Checks how the expertise choice is written for an application and how a record's choice is read
 * back. The two formats differ: sending gives "3=>a,b;7=>", while a record holds JSON text such as
 * {"3":"a,b"}, so each direction has its own cases instead of a round trip.
 */
import { describe, expect, it } from 'vitest'
import type { UploadItem } from '@/mixins/upLoadImage'
import { chosenExpertise, decodeFieldImages, encodeExpertise, type ExpertiseRow } from './authCodec'

const picture = (url: string, status: UploadItem['status'] = 'success'): UploadItem => ({
  key: url,
  url,
  status,
  message: '',
})
/**
 * image_auth merely follows the pictures here; the encoder goes by `checked` and the stored
 * pictures.
 */
const row = (id: number, checked: boolean, images: UploadItem[] = []): ExpertiseRow => ({
  id,
  name: `e${id}`,
  image_auth: images.length ? 1 : 0,
  checked,
  images,
})

describe('the expertise choice as sent', () => {
  it.each([
    [
      'ticked rows in list order',
      [row(7, true), row(3, true, [picture('a'), picture('b')])],
      '7,3',
      '7=>;3=>a,b',
    ],
    [
      'unticked rows left out',
      [row(3, true, [picture('a')]), row(4, false, [picture('x')]), row(7, true)],
      '3,7',
      '3=>a;7=>',
    ],
    [
      'pictures not stored left out',
      [row(3, true, [picture('a', 'failed'), picture('b'), picture('c', 'uploading')])],
      '3',
      '3=>b',
    ],
    ['nothing ticked', [row(3, false)], '', ''],
  ])('%s', (_name, rows, field, fieldImages) => {
    // A ticked row without stored pictures keeps its "7=>", so both texts name the same ids in the
    // same order.
    expect(encodeExpertise(rows)).toEqual({ field, field_images: fieldImages })
  })
})

describe('the certificates of a record', () => {
  it.each([
    ['valid', '{"3":"u1,u2","7":""}', { '3': ['u1', 'u2'], '7': [] }],
    ['a value that is no text', '{"3":5}', { '3': [] }],
    ['null', null, {}],
    ['empty', '', {}],
    ['malformed', '{3:broken', {}],
    ['JSON that is no object', '[1,2]', {}],
    ['JSON null', 'null', {}],
  ])('%s', (_name, text, expected) => {
    // No bad text may throw. The empty value of "7" gives [] and not [''], because empty addresses
    // are filtered out after the split.
    expect(decodeFieldImages(text)).toEqual(expected)
  })

  it('shows the items the record names, and an id missing from the pictures with none', () => {
    const list = [1, 3, 7, 9].map((id) => ({ id, name: `e${id}`, image_auth: 0 }))
    // The list's order wins over the record's: "7,3" comes back as 3, then 7.
    expect(chosenExpertise(list, '7,3', '{"3":"a,b"}')).toEqual([
      { id: 3, name: 'e3', pictures: ['a', 'b'] },
      { id: 7, name: 'e7', pictures: [] },
    ])
    // Broken picture text costs only the pictures; the chosen item is still shown.
    expect(chosenExpertise(list, '3', 'not json')).toEqual([{ id: 3, name: 'e3', pictures: [] }])
    expect(chosenExpertise(list, undefined, undefined)).toEqual([])
  })
})
