/**
 * Draws the fixed pictures of the live list and the live card into dev-server/static/images.
 * Run with `npx tsx dev-server/tools/drawLivePictures.ts`; the output is kept in the repo.
 */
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
import { SERVER_IMAGES, savePng } from './pictures.ts'

const white: Rgba = [255, 255, 255, 255]
const dark: Rgba = [51, 51, 51, 255]

interface Picture {
  folder: string
  file: string
  size: number
  shape: Shape
  colour: Rgba
}

const pictures: Picture[] = [
  {
    // a person: head and shoulders
    folder: 'live',
    file: 'live_people.png',
    size: 32,
    shape: union(circle(16, 10, 6), rect(6, 19, 26, 29, 6)),
    colour: white,
  },
  {
    // a clock face with its hands at ten past
    folder: 'live',
    file: 'live_time.png',
    size: 32,
    shape: union(
      ring(16, 16, 12, 2.5),
      line(
        [
          [16, 9],
          [16, 16],
          [21, 19],
        ],
        2.5,
      ),
    ),
    colour: white,
  },
  {
    // a funnel over three lines
    folder: 'index',
    file: 'shaixuan.png',
    size: 40,
    shape: union(
      polygon([
        [6, 8],
        [34, 8],
        [23, 21],
        [17, 21],
      ]),
      rect(17, 20, 23, 32),
      polygon([
        [17, 31],
        [23, 31],
        [23, 33],
        [17, 36],
      ]),
    ),
    colour: dark,
  },
]

for (const picture of pictures) {
  const canvas = createCanvas(picture.size, picture.size)
  canvas.paint(picture.shape, picture.colour)
  savePng(picture.folder, picture.file, canvas.toPng())
}
console.log(`live pictures written under ${SERVER_IMAGES}`)
