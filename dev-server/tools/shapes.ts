import { circle, line, minus, polygon, rect, ring, union, type Shape } from './png.ts'

/** A heart filling an s × s square. */
export function heart(s: number): Shape {
  return union(
    circle(s * 0.33, s * 0.38, s * 0.19),
    circle(s * 0.67, s * 0.38, s * 0.19),
    polygon([
      [s * 0.16, s * 0.46],
      [s * 0.84, s * 0.46],
      [s * 0.5, s * 0.86],
    ]),
  )
}

/** A five-pointed star filling an s × s square. */
export function star(s: number): Shape {
  const pts: Array<[number, number]> = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? s * 0.19 : s * 0.44
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push([s / 2 + r * Math.cos(a), s * 0.53 + r * Math.sin(a)])
  }
  return polygon(pts)
}

/** The outline of a shape: the shape less the same shape shrunk about its centre. */
export function outline(shape: (s: number) => Shape, s: number, w: number): Shape {
  const inner = shape(s)
  const k = (s - 2 * w * 1.6) / s
  const shrunk: Shape = (x, y) => inner((x - s / 2) / k + s / 2, (y - s / 2) / k + s / 2)
  return minus(inner, shrunk)
}

// Signs for icons, each filling an s × s square; drawn on a coloured tile in white.

/** `shape` cut to the rectangle x0..x1, y0..y1. */
const within =
  (shape: Shape, x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1 && shape(x, y)

/** An office block with rows of windows and a door. */
export function building(s: number): Shape {
  const u = s / 100
  const windows: Shape[] = []
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const x = (32 + col * 14) * u
      const y = (24 + row * 16) * u
      windows.push(rect(x, y, x + 8 * u, y + 8 * u))
    }
  }
  return minus(
    rect(24 * u, 14 * u, 76 * u, 88 * u, 3 * u),
    union(...windows, rect(44 * u, 72 * u, 56 * u, 88 * u)),
  )
}

/** A person: head and shoulders. */
export function person(s: number): Shape {
  const u = s / 100
  return union(
    circle(50 * u, 32 * u, 17 * u),
    within(circle(50 * u, 96 * u, 38 * u), 0, 0, s, 88 * u),
  )
}

/** A question mark. */
export function questionMark(s: number): Shape {
  const u = s / 100
  const hook: Array<[number, number]> = [
    [32, 36],
    [36, 23],
    [50, 16],
    [64, 23],
    [68, 36],
    [60, 47],
    [50, 54],
    [50, 66],
  ]
  return union(
    line(
      hook.map(([x, y]) => [x * u, y * u]),
      11 * u,
    ),
    circle(50 * u, 83 * u, 7 * u),
  )
}

/** A parcel with its lid and a band of tape. */
export function parcel(s: number): Shape {
  const u = s / 100
  const box = union(
    rect(18 * u, 38 * u, 82 * u, 86 * u, 3 * u),
    polygon([
      [18 * u, 32 * u],
      [30 * u, 16 * u],
      [70 * u, 16 * u],
      [82 * u, 32 * u],
    ]),
  )
  return minus(box, union(rect(45 * u, 16 * u, 55 * u, 60 * u), rect(0, 32 * u, s, 38 * u)))
}

/** A shopping cart. */
export function cart(s: number): Shape {
  const u = s / 100
  return union(
    line(
      [
        [10 * u, 22 * u],
        [24 * u, 22 * u],
        [32 * u, 64 * u],
        [78 * u, 64 * u],
      ],
      7 * u,
    ),
    polygon([
      [26 * u, 30 * u],
      [88 * u, 30 * u],
      [80 * u, 56 * u],
      [31 * u, 56 * u],
    ]),
    circle(38 * u, 80 * u, 8 * u),
    circle(72 * u, 80 * u, 8 * u),
  )
}

/** A medal on two ribbons with a star cut out of it. */
export function medal(s: number): Shape {
  const u = s / 100
  const mark = star(30 * u)
  const cut: Shape = (x, y) => mark(x - 35 * u, y - 24 * u)
  return union(
    minus(circle(50 * u, 40 * u, 27 * u), cut),
    polygon([
      [34 * u, 58 * u],
      [24 * u, 92 * u],
      [36 * u, 84 * u],
      [44 * u, 94 * u],
      [50 * u, 66 * u],
    ]),
    polygon([
      [66 * u, 58 * u],
      [76 * u, 92 * u],
      [64 * u, 84 * u],
      [56 * u, 94 * u],
      [50 * u, 66 * u],
    ]),
  )
}

/** Four rounded squares: "and the rest". */
export function grid(s: number): Shape {
  const u = s / 100
  const cell = (x: number, y: number) => rect(x * u, y * u, (x + 30) * u, (y + 30) * u, 7 * u)
  return union(cell(17, 17), cell(53, 17), cell(17, 53), cell(53, 53))
}

/** A speech bubble with three dots in it. */
export function speech(s: number): Shape {
  const u = s / 100
  const bubble = union(
    rect(14 * u, 20 * u, 86 * u, 68 * u, 14 * u),
    polygon([
      [28 * u, 64 * u],
      [24 * u, 86 * u],
      [48 * u, 66 * u],
    ]),
  )
  return minus(bubble, union(...[34, 50, 66].map((x) => circle(x * u, 44 * u, 6 * u))))
}

/** A bell. */
export function bell(s: number): Shape {
  const u = s / 100
  return union(
    circle(50 * u, 16 * u, 6 * u),
    within(circle(50 * u, 46 * u, 26 * u), 0, 0, s, 46 * u),
    rect(24 * u, 44 * u, 76 * u, 70 * u),
    rect(14 * u, 68 * u, 86 * u, 77 * u, 4 * u),
    circle(50 * u, 85 * u, 8 * u),
  )
}

/** A headset: the band over the head, two ear cups and the microphone. */
export function headset(s: number): Shape {
  const u = s / 100
  return union(
    within(ring(50 * u, 54 * u, 34 * u, 8 * u), 0, 0, s, 56 * u),
    rect(12 * u, 48 * u, 30 * u, 78 * u, 6 * u),
    rect(70 * u, 48 * u, 88 * u, 78 * u, 6 * u),
    line(
      [
        [80 * u, 76 * u],
        [72 * u, 88 * u],
        [54 * u, 90 * u],
      ],
      6 * u,
    ),
  )
}

/** A loudspeaker sending out a sound wave. */
export function loudspeaker(s: number): Shape {
  const u = s / 100
  return union(
    polygon([
      [14 * u, 38 * u],
      [34 * u, 38 * u],
      [60 * u, 16 * u],
      [60 * u, 84 * u],
      [34 * u, 62 * u],
      [14 * u, 62 * u],
    ]),
    within(ring(60 * u, 50 * u, 28 * u, 7 * u), 72 * u, 0, s, s),
  )
}
