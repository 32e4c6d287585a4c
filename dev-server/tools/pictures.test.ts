import { readFileSync } from 'node:fs'
import path from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { SERVER_IMAGES } from './pictures.ts'

/** The white pixels of a kept picture (as the draw scripts write it: RGBA, filter 0 rows). */
function whiteMask(file: string): boolean[] {
  const png = readFileSync(path.join(SERVER_IMAGES, file))
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  expect(png[25], `${file} is RGBA`).toBe(6)
  const data: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const mask: boolean[] = []
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    expect(raw[row]).toBe(0)
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = raw.subarray(row + 1 + x * 4, row + 5 + x * 4)
      mask.push(a > 200 && r > 230 && g > 230 && b > 230)
    }
  }
  return mask
}

// Each entry's icon carries its own white sign: one that fills a good part of the tile, and
// that no other entry of the same row shares.
describe.each([
  ['the services menu', [1, 2, 3, 4, 5, 6, 7].map((n) => `serve/serve0${n}.png`)],
  [
    'the notice entries',
    ['comment_msg', 'like_msg', 'system_msg', 'kefu_msg', 'sysimg'].map((n) => `message/${n}.png`),
  ],
])('%s', (_row, files) => {
  const masks = files.map(whiteMask)

  it.each(files.map((file, i) => [file, i]))('%s has a sign of its own', (file, i) => {
    const mask = masks[i]
    const white = mask.filter(Boolean).length
    expect(white / mask.length, file).toBeGreaterThan(0.03)
    masks.forEach((other, j) => {
      if (j === i) return
      const differing = mask.filter((on, k) => on !== other[k]).length
      expect(differing / mask.length, `${file} against ${files[j]}`).toBeGreaterThan(0.03)
    })
  })
})
