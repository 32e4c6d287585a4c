/**
 * A picture that arrives within this many ms of its drawing was at hand (the browser's cache, or
 * a server that answered within a frame or two): it is shown at once, not faded in.
 */
export const AT_HAND_MS = 50

/**
 * Whether a list's row is on a phone's first screen (375 x 812), its list holding `count` rows
 * there: the first `count` by index. Their pictures are asked at once and ahead of the others,
 * and drawn without a fade; the rest stay lazy.
 */
export function firstScreen(index: number, count: number): boolean {
  return index < count
}
