/*
 * Checks the title and article id of the known codes, and the empty title with id 0 for the rest,
 * inherited names like `toString` included.
 */
import { describe, expect, it } from 'vitest'
import { agreementOf } from './agreements'

describe('agreementOf', () => {
  it.each([
    ['yhxy', '用户协议', 1],
    ['yszc', '隐私政策', 2],
    ['gywm', '关于我们', 3],
    ['cjgz', '规则说明', 4],
    ['rzgz', '规则说明', 5],
    ['other', '', 0],
    ['toString', '', 0],
    [undefined, '', 0],
  ])('type %s gives the title "%s" and article %i', (type, title, id) => {
    expect(agreementOf(type)).toEqual({ title, id })
  })
})
