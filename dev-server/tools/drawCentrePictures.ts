/**
 * Draws the personal centre's, profile's and authentication pages' pictures into
 * dev-server/static/images/mine. Run with
 * `npx tsx dev-server/tools/drawCentrePictures.ts`; the output is kept in the repo.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { circle, createCanvas, line, rect, ring, type Rgba, type Shape } from './png.ts'
import { SERVER_IMAGES, savePng } from './pictures.ts'
import { star } from './shapes.ts'

/**
 * Every picture here goes through save, which asks a callback to paint on a fresh canvas and
 * writes the PNG. The helpers icon, card and sheet wrap save for families of pictures that share a
 * ground, and they run as soon as the script loads. Paint calls are layered, so a ground has to
 * come first and a sign after it. A file already on disk is skipped, so a changed drawing shows up
 * only after its old PNG is deleted.
 */
const white: Rgba = [255, 255, 255, 255]
const red: Rgba = [254, 88, 89, 255]
const pink: Rgba = [255, 236, 236, 255]
const blue: Rgba = [64, 132, 246, 255]
const orange: Rgba = [255, 153, 51, 255]
const green: Rgba = [46, 184, 120, 255]
const purple: Rgba = [140, 96, 230, 255]
const grey: Rgba = [200, 201, 204, 255]
const light: Rgba = [242, 243, 245, 255]
const dark: Rgba = [120, 124, 130, 255]
const gold: Rgba = [255, 186, 0, 255]

type Paint = (shape: Shape, c: Rgba) => void

/** Writes a picture unless the repo has it already: existing pictures are never redrawn. */
function save(folder: string, file: string, w: number, h: number, draw: (paint: Paint) => void) {
  // The check comes before the canvas is made, so a skipped picture costs no drawing at all.
  if (existsSync(path.join(SERVER_IMAGES, folder, file))) return
  const canvas = createCanvas(w, h)
  // The callback must finish all its painting before toPng encodes the canvas.
  draw(canvas.paint)
  savePng(folder, file, canvas.toPng())
}

/**
 * Side of the square icons in pixels. The signs use fixed coordinates for 64, so changing this
 * alone would not scale them.
 */
const s = 64
/** A round entry icon: a coloured disc with a white sign. */
const icon = (file: string, colour: Rgba, sign: (paint: Paint) => void) =>
  save('mine', file, s, s, (p) => {
    // With centre 32 and radius 30 the disc spans 2 to 62, leaving a two-pixel margin. It is
    // painted before the sign, which it would otherwise cover.
    p(circle(32, 32, 30), colour)
    sign(p)
  })

icon('release.png', orange, (p) => {
  p(rect(20, 16, 44, 48, 3), white)
  // The bars take the disc's own orange, so they look like slots cut through the white sheet.
  for (const y of [24, 32, 40]) p(rect(25, y, 39, y + 2), orange)
})
icon('auth.png', blue, (p) => {
  p(
    line(
      [
        [20, 33],
        [29, 42],
        [45, 24],
      ],
      5,
    ),
    white,
  )
})
icon('recruit.png', green, (p) => {
  p(rect(16, 24, 48, 46, 3), white)
  p(rect(26, 18, 38, 25, 2), white)
})
icon('live.png', red, (p) => {
  p(rect(16, 22, 40, 42, 3), white)
  p(
    line(
      [
        [40, 32],
        [48, 25],
        [48, 39],
        [40, 32],
      ],
      4,
    ),
    white,
  )
})
icon('kefu.png', purple, (p) => {
  p(ring(32, 32, 14, 4), white)
  p(rect(15, 29, 21, 40, 2), white)
  p(rect(43, 29, 49, 40, 2), white)
})
icon('help.png', orange, (p) => {
  p(ring(32, 27, 9, 4), white)
  // The stem starts at 34, above the ring's lower edge at 36, so the two join. It ends at 40, and
  // the dot begins at 43, which leaves a visible gap.
  p(rect(30, 34, 34, 40), white)
  p(circle(32, 46, 3), white)
})
icon('setting.png', dark, (p) => {
  p(ring(32, 32, 14, 5), white)
  // The four dots sit 18 pixels from the centre with radius 4, so they reach in to 14 and touch
  // the ring as its teeth.
  for (const [x, y] of [
    [32, 14],
    [32, 50],
    [14, 32],
    [50, 32],
  ])
    p(circle(x, y, 4), white)
})
icon('achievement.png', gold, (p) => {
  const shape = star(30)
  // The star is laid out from its own origin, so canvas point (17, 17) must map to (0, 0). Its
  // middle then lands at 17 + 15 = 32, the disc's centre.
  p((x, y) => shape(x - 17, y - 17), white)
})
// Same tick coordinates as auth.png; only the disc colour tells the two states apart.
icon('noauth.png', grey, (p) => {
  p(
    line(
      [
        [20, 33],
        [29, 42],
        [45, 24],
      ],
      5,
    ),
    white,
  )
})
icon('nan.png', blue, (p) => {
  p(ring(28, 36, 11, 4), white)
  // The shaft starts on the ring's upper right edge and ends at (46, 18), the corner of the arrow
  // head drawn next.
  p(
    line(
      [
        [35, 29],
        [46, 18],
      ],
      4,
    ),
    white,
  )
  p(
    line(
      [
        [38, 18],
        [46, 18],
        [46, 26],
      ],
      4,
    ),
    white,
  )
})
icon('nv.png', red, (p) => {
  p(ring(32, 26, 11, 4), white)
  p(rect(30, 36, 34, 50), white)
  p(rect(25, 42, 39, 45), white)
})
icon('dui.png', red, (p) => {
  p(
    line(
      [
        [18, 33],
        [28, 43],
        [46, 23],
      ],
      6,
    ),
    white,
  )
})
// Calls save directly because this one has no filled disc. The ring keeps centre 32 and radius 30,
// so it takes the same room as the disc of dui.png.
save('mine', 'nodui.png', s, s, (p) => p(ring(32, 32, 30, 3), grey))

save('mine', 'mine_bg.png', 375, 220, (p) => {
  p(rect(0, 0, 375, 220), red)
  // Both circles run past the canvas, this one to x = 420 on a width of 375, so only parts of them
  // show as soft arcs.
  p(circle(330, 30, 90), [255, 120, 120, 255])
  p(circle(40, 200, 70), [255, 110, 110, 255])
})
save('mine', 'uploadavatar.png', 96, 96, (p) => {
  p(circle(48, 48, 46), light)
  p(circle(48, 38, 14), grey)
  p(rect(24, 58, 72, 80, 14), grey)
})

/** An identity card's side: the placeholder with a plus, or a filled seed picture. */
const card = (folder: string, file: string, face: boolean, plus: boolean) =>
  save(folder, file, 320, 200, (p) => {
    // The plus flag also picks the palette: pink with white marks for a placeholder, pale grey
    // with grey or gold marks for a sample.
    p(rect(0, 0, 319, 199, 12), plus ? pink : light)
    if (face) {
      p(circle(240, 90, 36), plus ? white : grey)
      for (const y of [50, 80, 110]) p(rect(30, y, 170, y + 10, 4), plus ? white : grey)
    } else {
      p(ring(70, 80, 34, 6), plus ? white : gold)
      for (const y of [140, 165]) p(rect(130, y, 290, y + 10, 4), plus ? white : grey)
    }
    // Painted last because the disc covers x 130 to 190 and would otherwise be crossed by text
    // bars that reach x = 170.
    if (plus) {
      p(circle(160, 100, 30), red)
      p(rect(146, 97, 174, 103), white)
      p(rect(157, 86, 163, 114), white)
    }
  })
card('mine', 'idcardzhen.png', true, true)
card('mine', 'idcardfan.png', false, true)
card('mine', 'sample_idcard_front.png', true, false)
card('mine', 'sample_idcard_back.png', false, false)

/**
 * The two sheets differ only in the colour of the seal, which spans y 220 to 280 and so stays
 * clear of the last text bar ending at 188.
 */
const sheet = (file: string, colour: Rgba) =>
  save('mine', file, 240, 320, (p) => {
    p(rect(0, 0, 239, 319, 8), light)
    p(rect(16, 16, 223, 303, 4), white)
    for (const y of [90, 120, 150, 180]) p(rect(40, y, 200, y + 8, 3), grey)
    p(circle(170, 250, 30), colour)
  })
sheet('sample_license.png', red)
sheet('sample_certificate.png', blue)
