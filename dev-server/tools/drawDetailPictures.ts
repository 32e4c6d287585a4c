/**
 * Draws the bottom-bar and share pictures of the article and video detail pages into
 * dev-server/static/images/index, and the video page's packaged back picture into
 * public/static/images/page. Run with `npx tsx dev-server/tools/drawDetailPictures.ts`; the
 * output is kept in the repo.
 */
import path from 'node:path'
import { circle, createCanvas, line, polygon, rect, type Rgba, type Shape } from './png.ts'
import { PROJECT_ROOT, SERVER_IMAGES, savePng } from './pictures.ts'
import { heart, outline, star } from './shapes.ts'

const serverImages = path.join(SERVER_IMAGES, 'index')
const packagedImages = path.join(PROJECT_ROOT, 'public', 'static', 'images', 'page')

const dark: Rgba = [51, 51, 51, 255]
const grey: Rgba = [170, 170, 170, 255]
const red: Rgba = [254, 88, 89, 255]
const orange: Rgba = [255, 170, 0, 255]
const white: Rgba = [255, 255, 255, 255]

const s = 48

function save(
  folder: string,
  file: string,
  size: number,
  draw: (paint: (shape: Shape, c: Rgba) => void) => void,
) {
  const canvas = createCanvas(size, size)
  draw(canvas.paint)
  savePng(folder, file, canvas.toPng())
}

// A share arrow leaving a box: the detail pages' share entry.
const shareArrow = (colour: Rgba) => (p: (shape: Shape, c: Rgba) => void) => {
  p(
    line(
      [
        [28, 8],
        [40, 18],
        [28, 28],
      ],
      3.5,
    ),
    colour,
  )
  p(
    line(
      [
        [39, 18],
        [24, 18],
        [16, 22],
        [12, 32],
      ],
      3.5,
    ),
    colour,
  )
  p(
    line(
      [
        [8, 24],
        [8, 40],
        [38, 40],
        [38, 34],
      ],
      3.5,
    ),
    colour,
  )
}

save(serverImages, 'share_b.png', s, shareArrow(dark))
// A pencil before the comment input.
save(serverImages, 'saysome.png', s, (p) => {
  p(
    polygon([
      [10, 38],
      [12, 30],
      [32, 10],
      [38, 16],
      [18, 36],
    ]),
    grey,
  )
  p(rect(8, 40, 40, 43, 1.5), grey)
})
save(serverImages, 'like_b.png', s, (p) => p(outline(heart, s, 3), dark))
save(serverImages, 'like_b_active.png', s, (p) => p(heart(s), red))
save(serverImages, 'collection_b.png', s, (p) => p(outline(star, s, 3), dark))
save(serverImages, 'collection_b_active.png', s, (p) => p(star(s), orange))
// White on a dark disc, so it reads over any video frame.
save(packagedImages, 'returnimg.png', s, (p) => {
  p(circle(24, 24, 20), [0, 0, 0, 90])
  p(
    line(
      [
        [28, 13],
        [17, 24],
        [28, 35],
      ],
      4,
    ),
    white,
  )
})
console.log(`pictures written under ${serverImages} and ${packagedImages}`)
