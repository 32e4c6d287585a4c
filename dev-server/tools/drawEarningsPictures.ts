/**
 * Draws the payment method pictures of the gift payment page into dev-server/static/images/live
 * (the gifts and the close button are the live room's, drawn by drawRoomPictures.ts).
 * Run with `npx tsx dev-server/tools/drawEarningsPictures.ts`; the output is kept in the repo.
 */
import path from 'node:path'
import { circle, createCanvas, line, rect, union, type Rgba, type Shape } from './png.ts'
import { SERVER_IMAGES, savePng } from './pictures.ts'

const folder = path.join(SERVER_IMAGES, 'live')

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
]

for (const picture of pictures) {
  const canvas = createCanvas(picture.size, picture.size)
  for (const layer of picture.layers) canvas.paint(layer.shape, layer.colour)
  savePng(folder, picture.file, canvas.toPng())
}
console.log(`earnings pictures written under ${folder}`)
