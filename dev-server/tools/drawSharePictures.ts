/**
 * Draws the two share-target pictures of the share sheet into dev-server/static/images/index.
 * Run with `npx tsx dev-server/tools/drawSharePictures.ts`; the output is kept in the repo.
 */
import { circle, createCanvas, minus, ring, union, type Rgba } from './png.ts'
import { savePng } from './pictures.ts'

const green: Rgba = [7, 193, 96, 255]
const white: Rgba = [255, 255, 255, 255]
const size = 96

function draw(name: string, paintMark: (canvas: ReturnType<typeof createCanvas>) => void): void {
  const canvas = createCanvas(size, size)
  canvas.paint(circle(48, 48, 46), green)
  paintMark(canvas)
  savePng('index', name, canvas.toPng())
}

// friend: two speech bubbles
draw('wx_fri.png', (canvas) => {
  canvas.paint(union(circle(40, 44, 20), circle(26, 60, 5)), white)
  canvas.paint(minus(union(circle(60, 56, 16), circle(72, 69, 4)), circle(40, 44, 22)), white)
})

// timeline: an aperture ring
draw('wx.png', (canvas) => {
  canvas.paint(ring(48, 48, 26, 8), white)
  canvas.paint(circle(48, 48, 7), white)
})
