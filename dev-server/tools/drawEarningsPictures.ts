/**
 * Draws the pictures of the gift payment, the withdrawal and the playback pages (payment
 * methods, gifts, the close button) into dev-server/static/images/live.
 * Run with `npx tsx dev-server/tools/drawEarningsPictures.ts`; the output is kept in the repo.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  circle,
  createCanvas,
  line,
  polygon,
  rect,
  ring,
  union,
  type Rgba,
  type Shape,
} from './png.ts'
import { heart, star } from './shapes.ts'

const folder = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'static',
  'images',
  'live',
)

const white: Rgba = [255, 255, 255, 255]

interface Layer {
  shape: Shape
  colour: Rgba
}

const pictures: Array<{ file: string; size: number; layers: Layer[] }> = [
  {
    // a green disc with two speech bubbles
    file: 'wxpay.png',
    size: 48,
    layers: [
      { shape: circle(24, 24, 24), colour: [26, 173, 25, 255] },
      { shape: union(circle(19, 21, 9), circle(30, 28, 8)), colour: white },
    ],
  },
  {
    // a blue disc with a white sign
    file: 'alipay.png',
    size: 48,
    layers: [
      { shape: circle(24, 24, 24), colour: [22, 119, 255, 255] },
      {
        shape: union(
          rect(13, 14, 35, 18),
          rect(22, 10, 26, 38),
          line(
            [
              [14, 34],
              [34, 24],
            ],
            3.5,
          ),
        ),
        colour: white,
      },
    ],
  },
  {
    // a dark translucent disc with a white cross
    file: 'close.png',
    size: 64,
    layers: [
      { shape: circle(32, 32, 30), colour: [0, 0, 0, 110] },
      {
        shape: union(
          line(
            [
              [21, 21],
              [43, 43],
            ],
            4,
          ),
          line(
            [
              [43, 21],
              [21, 43],
            ],
            4,
          ),
        ),
        colour: white,
      },
    ],
  },
  {
    // a flower
    file: 'gift-1.png',
    size: 64,
    layers: [
      { shape: rect(30, 32, 34, 60), colour: [76, 175, 80, 255] },
      {
        shape: union(
          circle(32, 14, 9),
          circle(20, 24, 9),
          circle(44, 24, 9),
          circle(25, 36, 9),
          circle(39, 36, 9),
        ),
        colour: [255, 105, 140, 255],
      },
      { shape: circle(32, 27, 6), colour: [255, 214, 0, 255] },
    ],
  },
  {
    // a cup
    file: 'gift-2.png',
    size: 64,
    layers: [
      { shape: union(rect(12, 22, 44, 52, 6), ring(46, 34, 8, 4)), colour: [141, 85, 36, 255] },
      { shape: rect(16, 26, 40, 30), colour: [222, 184, 135, 255] },
    ],
  },
  {
    // a trophy
    file: 'gift-3.png',
    size: 64,
    layers: [
      {
        shape: union(
          polygon([
            [16, 8],
            [48, 8],
            [42, 32],
            [22, 32],
          ]),
          ring(14, 18, 7, 3),
          ring(50, 18, 7, 3),
          rect(29, 30, 35, 46),
          rect(20, 46, 44, 54, 2),
        ),
        colour: [255, 193, 7, 255],
      },
      { shape: (x, y) => star(20)(x - 22, y - 8), colour: white },
    ],
  },
  {
    // a rocket with a heart window
    file: 'gift-4.png',
    size: 64,
    layers: [
      {
        shape: union(
          polygon([
            [32, 4],
            [44, 24],
            [44, 46],
            [20, 46],
            [20, 24],
          ]),
          polygon([
            [20, 34],
            [10, 52],
            [20, 46],
          ]),
          polygon([
            [44, 34],
            [54, 52],
            [44, 46],
          ]),
        ),
        colour: [239, 83, 80, 255],
      },
      {
        shape: polygon([
          [24, 46],
          [40, 46],
          [32, 60],
        ]),
        colour: [255, 152, 0, 255],
      },
      { shape: (x, y) => heart(16)(x - 24, y - 18), colour: white },
    ],
  },
]

mkdirSync(folder, { recursive: true })
for (const picture of pictures) {
  const canvas = createCanvas(picture.size, picture.size)
  for (const layer of picture.layers) canvas.paint(layer.shape, layer.colour)
  writeFileSync(path.join(folder, picture.file), canvas.toPng())
}
console.log(`earnings pictures written under ${folder}`)
