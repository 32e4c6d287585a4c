// Draws the tab bar's icons (plain grey and selected red) as 81x81 PNGs.
// Usage: node scripts/draw-tab-icons.mjs  (writes public/static/images/tabbar/*.png)
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'

const SIZE = 81
/**
 * Sample points along each axis of a pixel, so 4 gives 16 tests per pixel and 17 possible alpha
 * levels.
 */
const SAMPLES = 4
const COLORS = { plain: [0x99, 0x99, 0x99], active: [0xff, 0x48, 0x50] }

/**
 * Each byte's CRC-32 remainder, worked out bit by bit with the reflected polynomial that PNG uses.
 * The shift to unsigned is needed because XOR in JavaScript gives signed 32-bit results.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The last unsigned shift
 * matters: writeUInt32BE throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the CRC covers the type and the data but not the
 * length.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function png(rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  // Every row carries one filter byte ahead of its pixels, so a row takes 81 * 4 + 1 = 325 bytes
  // here against 324 in rgba.
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  for (let y = 0; y < SIZE; y++) {
    rows[y * (SIZE * 4 + 1)] = 0 // no filter
    rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Shapes are tests "is this point ink?" on a 0..81 canvas.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * Clamps the point to the rectangle shrunk by r, then tests the distance to that nearest spot, so
 * only the corners are cut. With (12, 12, 37, 37, 6), the point (13, 13) clamps to (18, 18); 50
 * exceeds 36, so it is outside. Keep r within half the shorter side.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
/**
 * A point is inside when it is not on opposite sides of two edges. Corners may therefore be given
 * in either direction, and a point on an edge counts as ink.
 */
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const side = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = side(ax, ay, bx, by)
  const d2 = side(bx, by, cx, cy)
  const d3 = side(cx, cy, ax, ay)
  const negative = d1 < 0 || d2 < 0 || d3 < 0
  const positive = d1 > 0 || d2 > 0 || d3 > 0
  return !(negative && positive)
}
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y))
const minus =
  (shape, ...holes) =>
  (x, y) =>
    shape(x, y) && !holes.some((h) => h(x, y))

/**
 * The keys become the file names. Shapes are in pixels, with y growing downwards.
 */
const ICONS = {
  // house: roof and body with a door
  index: minus(
    union(triangle(40.5, 10, 8, 38, 73, 38), rect(16, 36, 65, 70)),
    rect(34, 50, 47, 70),
  ),
  // grid of four rounded squares
  serve: union(
    roundRect(12, 12, 37, 37, 6),
    roundRect(44, 12, 69, 37, 6),
    roundRect(12, 44, 37, 69, 6),
    roundRect(44, 44, 69, 69, 6),
  ),
  // light bulb with its screw base
  zhiku: union(
    circle(40.5, 32, 21),
    rect(31, 44, 50, 58),
    roundRect(31, 61, 50, 65, 2),
    roundRect(35, 68, 46, 72, 2),
  ),
  // chat bubble with three dots
  message: minus(
    union(roundRect(9, 14, 72, 58, 12), triangle(20, 54, 36, 56, 18, 71)),
    circle(26, 36, 4.5),
    circle(40.5, 36, 4.5),
    circle(55, 36, 4.5),
  ),
  // person: head and shoulders
  mine: union(circle(40.5, 25, 14), minus(ellipse(40.5, 72, 28, 30), rect(0, 72, 81, 81))),
}

/**
 * Colour is the same in every pixel and only alpha follows the shape: 8 hits of 16 give 128, which
 * smooths the edges.
 */
function draw(shape, [r, g, b]) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++
      const at = (y * SIZE + x) * 4
      rgba[at] = r
      rgba[at + 1] = g
      rgba[at + 2] = b
      rgba[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
    }
  }
  return png(rgba)
}

const out = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public/static/images/tabbar',
)
mkdirSync(out, { recursive: true })
for (const [name, shape] of Object.entries(ICONS)) {
  writeFileSync(path.join(out, `${name}.png`), draw(shape, COLORS.plain))
  writeFileSync(path.join(out, `${name}_active.png`), draw(shape, COLORS.active))
}
console.log(`wrote ${Object.keys(ICONS).length * 2} icons to ${out}`)
