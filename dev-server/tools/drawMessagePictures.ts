/**
 * Draws the messages tab's, chat room's and notices' pictures into
 * dev-server/static/images/message. Run with `npx tsx dev-server/tools/drawMessagePictures.ts`;
 * the output is kept in the repo.
 */
import { circle, createCanvas, line, rect, ring, type Rgba, type Shape } from './png.ts'
import { savePng } from './pictures.ts'
import { heart, star } from './shapes.ts'

/**
 * Each save call makes a canvas, lets a callback paint it and writes the PNG into the message
 * folder. The tile helper builds such a callback from a colour and a sign, so the round entries
 * share one ground, while the other pictures paint directly. Drawing happens at load, one picture
 * after another.
 */
const white: Rgba = [255, 255, 255, 255]
const red: Rgba = [248, 75, 74, 255]
const blue: Rgba = [64, 132, 246, 255]
const orange: Rgba = [255, 153, 51, 255]
const green: Rgba = [46, 184, 120, 255]
const grey: Rgba = [200, 201, 204, 255]
const gold: Rgba = [255, 186, 0, 255]

type Paint = (shape: Shape, c: Rgba) => void

function save(file: string, width: number, height: number, draw: (paint: Paint) => void) {
  const canvas = createCanvas(width, height)
  draw(canvas.paint)
  savePng('message', file, canvas.toPng())
}

const s = 96
// A round tile in the entry's colour with a white sign on it: the grid's four entries.
const tile = (colour: Rgba, sign: (paint: Paint) => void) => (paint: Paint) => {
  // Half of 96 is 48 for both centre and radius, so the disc touches all four edges. The sign must
  // follow it to stay visible.
  paint(circle(s / 2, s / 2, s / 2), colour)
  sign(paint)
}
/**
 * A shape is a function of a point, so parts can be joined with || as well as with a helper.
 */
const bubble: Shape = (x, y) =>
  rect(24, 28, 48, 32)(x, y) || circle(40, 60, 10)(x, y) || circle(32, 66, 5)(x, y)

save(
  'comment_msg.png',
  s,
  s,
  tile(blue, (p) => {
    p(bubble, white)
    for (const x of [36, 48, 60]) p(circle(x, 44, 3.5), blue)
  }),
)
save(
  'like_msg.png',
  s,
  s,
  tile(red, (p) => {
    // The 56-pixel heart is shifted by 20, which centres it across the tile: 20 + 28 = 48.
    const h = heart(56)
    p((x, y) => h(x - 20, y - 18), white)
  }),
)
save(
  'system_msg.png',
  s,
  s,
  tile(orange, (p) => {
    p(rect(28, 34, 40, 30), white)
    p(circle(48, 34, 14), white)
    p(circle(48, 70, 6), white)
  }),
)
save(
  'kefu_msg.png',
  s,
  s,
  tile(green, (p) => {
    p(ring(48, 48, 20, 5), white)
    p(rect(22, 44, 10, 18), white)
    p(rect(64, 44, 10, 18), white)
  }),
)
save(
  'sysimg.png',
  s,
  s,
  tile(orange, (p) => p(rect(30, 30, 36, 36), white)),
)
save('noread.png', 24, 24, (p) => p(circle(12, 12, 11), red))
save('add.png', 64, 64, (p) => {
  p(ring(32, 32, 28, 3), [80, 80, 80, 255])
  // Both strokes are 28 long and 3 thick, centred on 32, so they cross in the middle of the ring.
  p(rect(18, 30.5, 46, 33.5), [80, 80, 80, 255])
  p(rect(30.5, 18, 33.5, 46), [80, 80, 80, 255])
})
// The same star as score_act.png, so only the colour changes between the two states.
save('score.png', 64, 64, (p) => p(star(64), grey))
save('score_act.png', 64, 64, (p) => p(star(64), gold))
save('nomessage.png', 240, 180, (p) => {
  p(rect(50, 40, 140, 100), [235, 236, 240, 255])
  p(
    line(
      [
        [50, 40],
        [120, 95],
        [190, 40],
      ],
      6,
    ),
    grey,
  )
})
