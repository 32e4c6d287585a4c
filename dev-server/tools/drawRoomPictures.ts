/**
 * Draws the live room's buttons and the gift pictures into dev-server/static/images/live.
 * Run with `npx tsx dev-server/tools/drawRoomPictures.ts`; the output is kept in the repo.
 */
import path from 'node:path'
import { circle, createCanvas, line, minus, polygon, rect, ring, union } from './png.ts'
import { SERVER_IMAGES, savePng } from './pictures.ts'
import type { Rgba, Shape } from './png.ts'
import { heart, star } from './shapes.ts'

/**
 * The pictures are plain data, and one loop at the end draws them all: an optional round ground,
 * then the shape in a single colour, then the PNG. Since an entry has just one shape and one
 * colour, figures of several parts are merged with union, and hollow ones are cut with minus.
 */
const live = path.join(SERVER_IMAGES, 'live')

const white: Rgba = [255, 255, 255, 255]
const red: Rgba = [254, 88, 89, 255]
const gold: Rgba = [246, 180, 40, 255]
/**
 * Black at alpha 90, so whatever lies behind a button still shows through.
 */
const round: Rgba = [0, 0, 0, 90]

interface Picture {
  file: string
  /**
   * One side length is enough because the canvases are square.
   */
  size: number
  /** A round translucent ground under the shape, as the room's buttons have. */
  ground?: boolean
  shape: Shape
  colour: Rgba
}

/**
 * Coordinates are in each entry's own pixels, so a new size needs new numbers, except where heart
 * or star takes the size. In gift-flower.png four circles of radius 15 sit 18 from the centre (46,
 * 46), so neighbours overlap but a small hole stays in the middle.
 */
const pictures: Picture[] = [
  {
    // a cross
    file: 'close.png',
    size: 64,
    ground: true,
    shape: union(
      line(
        [
          [20, 20],
          [44, 44],
        ],
        5,
      ),
      line(
        [
          [44, 20],
          [20, 44],
        ],
        5,
      ),
    ),
    colour: white,
  },
  {
    // a parcel with a bow
    file: 'gift.png',
    size: 64,
    ground: true,
    shape: union(
      rect(18, 28, 46, 48),
      rect(16, 22, 48, 28),
      ring(26, 17, 5, 3),
      ring(38, 17, 5, 3),
    ),
    colour: gold,
  },
  {
    // an arrow leaving a box
    file: 'sharelive.png',
    size: 64,
    ground: true,
    shape: union(
      minus(rect(16, 26, 48, 48), rect(20, 30, 44, 44)),
      line(
        [
          [32, 38],
          [32, 14],
        ],
        4,
      ),
      polygon([
        [24, 20],
        [32, 11],
        [40, 20],
      ]),
    ),
    colour: white,
  },
  { file: 'likebtn.png', size: 64, ground: true, shape: heart(64), colour: red },
  { file: 'likes.png', size: 40, shape: heart(40), colour: red },
  // the gifts
  {
    file: 'gift-flower.png',
    size: 92,
    shape: union(circle(46, 28, 15), circle(28, 46, 15), circle(64, 46, 15), circle(46, 64, 15)),
    colour: red,
  },
  { file: 'gift-heart.png', size: 92, shape: heart(92), colour: red },
  { file: 'gift-star.png', size: 92, shape: star(92), colour: gold },
  {
    file: 'gift-cup.png',
    size: 92,
    shape: union(rect(28, 20, 64, 52, 12), rect(42, 52, 50, 70), rect(30, 70, 62, 76)),
    colour: gold,
  },
]

for (const picture of pictures) {
  const canvas = createCanvas(picture.size, picture.size)
  const half = picture.size / 2
  // Painted before the shape, which it would otherwise tint. For size 64 it is centred on 32 with
  // radius 32 and reaches the canvas edges.
  if (picture.ground) canvas.paint(circle(half, half, half), round)
  canvas.paint(picture.shape, picture.colour)
  savePng(live, picture.file, canvas.toPng())
}
console.log(`room pictures written under ${live}`)
