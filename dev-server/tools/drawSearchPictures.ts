/**
 * Draws the pictures of the search pages (hot-search flame, clear-history bin) and the white
 * back arrow of red bars into dev-server/static/images. Run with
 * `npx tsx dev-server/tools/drawSearchPictures.ts`; the output is kept in the repo.
 */
import { circle, createCanvas, line, minus, polygon, rect, union, type Rgba } from './png.ts'
import { SERVER_IMAGES, savePng } from './pictures.ts'

const red: Rgba = [253, 77, 77, 255]
const grey: Rgba = [153, 153, 153, 255]
const white: Rgba = [255, 255, 255, 255]

function write(
  folder: string,
  file: string,
  size: number,
  draw: (c: ReturnType<typeof createCanvas>) => void,
) {
  const canvas = createCanvas(size, size)
  draw(canvas)
  savePng(folder, file, canvas.toPng())
}

// A flame: a drop pointing up with a notch of light inside.
write('search', 'hotsearch.png', 48, (c) => {
  const flame = union(
    circle(24, 30, 13),
    polygon([
      [11.5, 28],
      [24, 4],
      [36.5, 28],
    ]),
  )
  c.paint(flame, red)
  c.paint(
    union(
      circle(24, 34, 5.5),
      polygon([
        [18.6, 33],
        [24, 22],
        [29.4, 33],
      ]),
    ),
    [255, 210, 120, 255],
  )
})

// A bin: lid, handle and body with two slots.
write('search', 'clear.png', 48, (c) => {
  c.paint(rect(8, 10, 40, 13.5, 1.5), grey)
  c.paint(minus(rect(19, 5, 29, 11, 2), rect(21.5, 7.5, 26.5, 11)), grey)
  c.paint(minus(rect(11, 15, 37, 43, 3), rect(14, 15, 34, 40, 1.5)), grey)
  c.paint(rect(19, 19, 21.5, 36), grey)
  c.paint(rect(26.5, 19, 29, 36), grey)
})

// A white chevron pointing left.
write('page', 'returnwhite.png', 48, (c) => {
  c.paint(
    line(
      [
        [30, 10],
        [16, 24],
        [30, 38],
      ],
      4,
    ),
    white,
  )
})

console.log(`search pictures written under ${SERVER_IMAGES}`)
