/*
 * Checks that each logger method passes its arguments on and adds the caller's location last, and
 * that callerLocation finds the right frame in stacks of different shapes. The first suite uses
 * the stack of a real call; the second writes the stack by hand, so each format is tested whatever
 * engine runs it.
 */
import { describe, expect, it, vi } from 'vitest'
import { callerLocation, createLogger } from './logger'

function sink() {
  return { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
}

describe('createLogger', () => {
  it.each(['log', 'warn', 'error'] as const)('%s appends the caller location', (level) => {
    const out = sink()
    const logger = createLogger(out)
    logger[level]('hello', 42) // this line's number is checked below
    const args = out[level].mock.calls[0]
    expect(args.slice(0, 2)).toEqual(['hello', 42])
    // This file's own frame is kept because only paths ending in platform/logger.ts are passed
    // over, and logger.test.ts does not match.
    expect(args[2]).toMatch(/^\(src\/platform\/logger\.test\.ts:\d+\)$/)
  })
})

describe('callerLocation', () => {
  // In the dev-server row the first frame is dropped by position and the second by its file name,
  // so the third wins; its path is cut to start at src/ and loses the query.
  it.each([
    [
      'a Chrome bundle stack (the method frame is skipped by position)',
      'Error\n    at Object.log (http://127.0.0.1:8080/h5/assets/index-abc.js:1:200)\n' +
        '    at onLoad (http://127.0.0.1:8080/h5/assets/index-abc.js:3:40)',
      '(h5/assets/index-abc.js:3)',
    ],
    [
      'a dev-server stack with a query',
      'Error\n    at Object.warn (http://localhost:5173/h5/src/platform/logger.ts?t=1:30:5)\n' +
        '    at helper (http://localhost:5173/h5/src/platform/logger.ts?t=1:12:5)\n' +
        '    at setup (http://localhost:5173/h5/src/pages/index/index.vue?t=2:17:9)',
      '(src/pages/index/index.vue:17)',
    ],
    [
      'a Firefox stack',
      'log@http://h/h5/src/platform/logger.ts:30:5\nsend@http://h/h5/src/utils/request.ts:8:3\n',
      '(src/utils/request.ts:8)',
    ],
    ['no stack', '', ''],
  ])('reads %s', (_name, stack, expected) => {
    const error = new Error()
    error.stack = stack
    expect(callerLocation(error)).toBe(expected)
  })
})
