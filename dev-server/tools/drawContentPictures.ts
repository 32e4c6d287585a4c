/**
 * Draws the fixed pictures of the home feed and the cover pictures of the seeded articles and
 * videos into dev-server/static/images. Run with `npx tsx dev-server/tools/drawContentPictures.ts`;
 * the output is kept in the repo, so the server never draws at run time.
 */
import {
  circle,
  createCanvas,
  line,
  minus,
  polygon,
  rect,
  ring,
  union,
  type Rgba,
  type Shape,
} from './png.ts'
import { SERVER_IMAGES, savePng } from './pictures.ts'
import { heart, outline, star } from './shapes.ts'

/**
 * Each picture is a record of file name, size and a draw callback, and write turns one record into
 * a PNG by making the canvas, running the callback and saving the result. The icons are listed by
 * hand and go to the index folder, while the covers are computed from the palettes and go to
 * covers. Later paint lies over earlier paint within a callback, so the order of calls is part of
 * each drawing. Nothing checks for an existing file before drawing, so a run draws the whole set
 * again.
 */
const grey: Rgba = [150, 150, 150, 255]
const red: Rgba = [238, 64, 54, 255]
const orange: Rgba = [255, 170, 0, 255]
const white: Rgba = [255, 255, 255, 255]
const blue: Rgba = [41, 121, 255, 255]

/**
 * The size is kept apart from draw because write needs it to make the canvas before there is
 * anything to paint on.
 */
type Picture = {
  file: string
  w: number
  h: number
  draw: (paint: (s: Shape, c: Rgba) => void) => void
}

const s = 48
/**
 * The plain and active versions of the heart and star use the same shape and size, one as an
 * outline and one filled, so switching between them does not move the icon.
 */
const icons: Picture[] = [
  { file: 'like.png', w: s, h: s, draw: (p) => p(outline(heart, s, 3), grey) },
  { file: 'like_active.png', w: s, h: s, draw: (p) => p(heart(s), red) },
  { file: 'collection.png', w: s, h: s, draw: (p) => p(outline(star, s, 3), grey) },
  { file: 'collection_active.png', w: s, h: s, draw: (p) => p(star(s), orange) },
  {
    file: 'share.png',
    w: s,
    h: s,
    draw: (p) => {
      p(
        line(
          [
            [10, 34],
            [10, 40],
            [38, 40],
            [38, 34],
          ],
          3.5,
        ),
        grey,
      )
      // The shaft ends at (24, 9), which is also the tip of the arrow head below, so the two
      // strokes meet there.
      p(
        line(
          [
            [24, 31],
            [24, 9],
          ],
          3.5,
        ),
        grey,
      )
      p(
        line(
          [
            [15, 18],
            [24, 9],
            [33, 18],
          ],
          3.5,
        ),
        grey,
      )
    },
  },
  {
    file: 'comment.png',
    w: s,
    h: s,
    draw: (p) => {
      // The frame is a rectangle with a smaller one taken out. The inner one is inset by 3.5 on
      // each side, which gives the line its thickness.
      p(minus(rect(6, 8, 42, 34, 7), rect(9.5, 11.5, 38.5, 30.5, 4)), grey)
      // The tail starts at y = 33, inside the frame's lower edge, so no gap shows between them.
      p(
        polygon([
          [14, 33],
          [22, 33],
          [13, 42],
        ]),
        grey,
      )
    },
  },
  {
    file: 'play.png',
    w: 32,
    h: 32,
    draw: (p) => {
      p(ring(16, 16, 14, 2.5), white)
      // The corners average x = (12.5 + 12.5 + 23) / 3 = 16, so the triangle looks centred in the
      // ring although its box does not.
      p(
        polygon([
          [12.5, 9.5],
          [23, 16],
          [12.5, 22.5],
        ]),
        white,
      )
    },
  },
  {
    file: 'play_btn.png',
    w: 96,
    h: 96,
    draw: (p) => {
      // Alpha 110 keeps the picture underneath visible through the disc.
      p(circle(48, 48, 44), [0, 0, 0, 110])
      p(ring(48, 48, 44, 4), white)
      p(
        polygon([
          [38, 28],
          [70, 48],
          [38, 68],
        ]),
        white,
      )
    },
  },
  {
    file: 'live.png',
    w: 56,
    h: 56,
    draw: (p) => {
      // The two antenna strokes meet at (28, 15), exactly on the top edge of the screen frame.
      p(
        line(
          [
            [18, 6],
            [28, 15],
            [38, 6],
          ],
          3.5,
        ),
        red,
      )
      p(minus(rect(5, 15, 51, 49, 7), rect(9, 19, 47, 45, 4)), red)
      p(
        polygon([
          [23, 24],
          [35, 32],
          [23, 40],
        ]),
        red,
      )
    },
  },
  {
    file: 'screen.png',
    w: s,
    h: s,
    // Funnel, neck and spout overlap by one pixel (y 24 to 25 and 37 to 38), so the union reads as
    // one piece without seams.
    draw: (p) =>
      p(
        union(
          polygon([
            [6, 9],
            [42, 9],
            [28, 25],
            [20, 25],
          ]),
          rect(20, 24, 28, 38),
          polygon([
            [20, 37],
            [28, 37],
            [28, 42],
            [20, 46],
          ]),
        ),
        [51, 51, 51, 255],
      ),
  },
  {
    file: 'selectimg.png',
    w: 40,
    h: 40,
    draw: (p) => {
      // Fills the half below the diagonal, where x + y is over 40. The tick's points add up to 50,
      // 60 and 58, so they lie inside it.
      p(
        polygon([
          [40, 0],
          [40, 40],
          [0, 40],
        ]),
        blue,
      )
      p(
        line(
          [
            [21, 29],
            [26, 34],
            [35, 23],
          ],
          3,
        ),
        white,
      )
    },
  },
]

/**
 * Each entry is dark ground, light hill and accent, in the order cover unpacks them. The number of
 * entries sets the number of covers, so adding one adds a file.
 */
const palettes: Array<[Rgba, Rgba, Rgba]> = [
  [
    [32, 84, 160, 255],
    [92, 155, 230, 255],
    [255, 214, 102, 255],
  ],
  [
    [28, 120, 96, 255],
    [110, 200, 160, 255],
    [250, 250, 240, 255],
  ],
  [
    [150, 52, 40, 255],
    [230, 126, 80, 255],
    [255, 240, 200, 255],
  ],
  [
    [70, 50, 130, 255],
    [150, 120, 220, 255],
    [255, 200, 230, 255],
  ],
  [
    [40, 40, 48, 255],
    [110, 110, 130, 255],
    [120, 220, 255, 255],
  ],
  [
    [160, 110, 20, 255],
    [235, 190, 80, 255],
    [255, 255, 255, 255],
  ],
]

/**
 * The index counts from 0 but the file names from 1, so index 0 gives cover-1.png. It must be a
 * valid position in palettes, or unpacking the colours throws.
 */
function cover(index: number): Picture {
  const [dark, light, accent] = palettes[index]
  const w = 344
  const h = 192
  return {
    file: `cover-${index + 1}.png`,
    w,
    h,
    draw: (p) => {
      p(rect(0, 0, w, h), dark)
      // The hill's peak lies at (189.2, 48) for the 344 by 192 canvas, and its base runs along the
      // bottom edge.
      p(
        polygon([
          [0, h],
          [w * 0.55, h * 0.25],
          [w, h * 0.7],
          [w, h],
        ]),
        light,
      )
      // The disc moves right and grows with the index, so covers differ in more than colour: index
      // 0 gives x = 68.8 and radius 26, index 5 gives x = 275.2 and radius 46.
      p(circle(w * (0.2 + 0.12 * index), h * 0.3, 26 + 4 * index), accent)
      p(rect(w * 0.62, h * 0.14, w * 0.92, h * 0.22, 4), accent)
      p(rect(w * 0.62, h * 0.28, w * 0.82, h * 0.34, 3), [255, 255, 255, 160])
    },
  }
}

function write(folder: string, picture: Picture): void {
  const canvas = createCanvas(picture.w, picture.h)
  picture.draw(canvas.paint)
  savePng(folder, picture.file, canvas.toPng())
}

for (const icon of icons) write('index', icon)
// Bounded by palettes.length, which keeps the index within what cover accepts.
for (let i = 0; i < palettes.length; i++) write('covers', cover(i))
console.log(`pictures written under ${SERVER_IMAGES}`)
