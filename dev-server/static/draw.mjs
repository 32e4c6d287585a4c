// Draws the dev-server's own placeholder pictures: `node dev-server/static/draw.mjs`.
import { writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Taken from the script's own location, so the picture lands in the same folder whatever directory
 * the script is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url))

/**
 * The CRC-32 of each single byte value, worked out bit by bit once, so that crc32 needs one lookup
 * per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** An RGB PNG from a function of (x, y) answering [r, g, b]. */
export function png(width, height, colourAt) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits a channel, colour type 2 (RGB), then standard compression, filtering and no interlace.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, left at 0 for no filter: 200 pixels take 601 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) rows.set(colourAt(x, y), row + 1 + x * 3)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// A grey square with a lighter frame and a diagonal cross: plainly a stand-in picture.
function placeholder(size) {
  return png(size, size, (x, y) => {
    const edge = x < 4 || y < 4 || x >= size - 4 || y >= size - 4
    const cross = Math.abs(x - y) < 2 || Math.abs(x + y - size) < 2
    return edge || cross ? [0xdd, 0xdd, 0xdd] : [0xbb, 0xbb, 0xbb]
  })
}

const out = path.join(here, 'images')
mkdirSync(out, { recursive: true })
writeFileSync(path.join(out, 'placeholder.png'), placeholder(200))
console.log(`drew ${path.join(out, 'placeholder.png')}`)
