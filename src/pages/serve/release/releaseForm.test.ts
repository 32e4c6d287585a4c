/*
 * Table test of how a picture list becomes either one joined address string or the text that stops
 * a form.
 */
import { describe, expect, it } from 'vitest'
import type { UploadItem } from '@/mixins/upLoadImage'
import { ADD_PICTURES, PICTURES_UPLOADING, imagesOf } from './releaseForm'

/**
 * The url doubles as the key, so entries of one list need different urls to stay distinct.
 */
const item = (status: UploadItem['status'], url: string): UploadItem => ({
  key: url,
  url,
  status,
  message: '',
})

describe('imagesOf', () => {
  // A failed entry leaves no gap, so a, failed, b gives "a,b", while one uploading entry outweighs
  // a stored one.
  it.each([
    ['no entry', [], { problem: ADD_PICTURES }],
    ['only failed entries', [item('failed', 'blob:1')], { problem: ADD_PICTURES }],
    ['one stored', [item('success', 'http://s/a.png')], { images: 'http://s/a.png' }],
    [
      'stored and failed',
      [
        item('success', 'http://s/a.png'),
        item('failed', 'blob:2'),
        item('success', 'http://s/b.png'),
      ],
      { images: 'http://s/a.png,http://s/b.png' },
    ],
    [
      'one still uploading',
      [item('success', 'http://s/a.png'), item('uploading', 'blob:2')],
      { problem: PICTURES_UPLOADING },
    ],
  ])('with %s gives %j', (_l, list, expected) => {
    expect(imagesOf(list)).toEqual(expected)
  })
})
