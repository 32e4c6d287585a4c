export { flushPromises } from '@/platform/fake'
export { articleVideo, conversationSummary, member } from './fixtures'
export { SERVER, createTestApp, type TestApp, type TestAppOptions } from './testApp'
export { mountInPage, type InPageOptions } from './mountInPage'
