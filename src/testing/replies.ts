import type { FakeAnswerValue } from '@/platform/fake'

/**
 * Answers whose body is no reply envelope, as a proxy, a crashed server or a cut connection
 * gives them: each must end its page's loading and leave no error behind.
 */
export const notEnvelopes: Array<[string, FakeAnswerValue]> = [
  ['a null body', { data: null }],
  ['an empty body', { data: '' }],
  ['an HTML page', { data: '<html><body>Bad Gateway</body></html>' }],
  ['503 with an HTML page', { statusCode: 503, data: '<html>Service Unavailable</html>' }],
  ['a JSON array', { data: [{ code: 1, msg: 'ok' }] }],
  ['a number', { data: 42 }],
  ['a record without code', { data: { msg: 'ok' } }],
  ['a record without msg', { data: { code: 1, data: {} } }],
  ['a reset connection', { errMsg: 'request:fail connection reset' }],
]
