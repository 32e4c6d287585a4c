/*
 * Checks how fields that may be a string or an empty list become display text, and how a row's
 * picture falls back to a default.
 */
import { describe, expect, it } from 'vitest'
import { joined, placeArea, placePicture } from './rowText'

describe('row texts', () => {
  it.each([
    ['餐饮服务;咖啡厅', '餐饮服务 | 咖啡厅'],
    ['', ''],
    [[], ''],
  ])('shows %j as %j', (given, shown) => {
    expect(joined(given)).toBe(shown)
  })

  it.each([
    [{ pname: '江苏省', cityname: '苏州市', adname: '姑苏区' }, '江苏省苏州市姑苏区'],
    [{ pname: '江苏省', cityname: '苏州市', adname: [] }, '江苏省苏州市'],
    [{ pname: [], cityname: '', adname: '姑苏区' }, '姑苏区'],
  ])('runs the area parts together, leaving out the empty ones: %j', (place, shown) => {
    expect(placeArea(place)).toBe(shown)
  })

  // With no photos there is no first entry to read a url from, so the fallback name is returned.
  it.each([
    [[{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }], 'http://x/1.png'],
    [[], 'default.png'],
  ])('takes the first photo or the default picture', (photos, shown) => {
    expect(placePicture({ photos }, 'default.png')).toBe(shown)
  })
})
