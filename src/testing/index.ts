/**
 * The test kits of the app, found from here. The kit's own shell harness stays beside the router
 * (`src/platform/router/testing.ts`) and the IM client contract beside the IM client
 * (`src/platform/im/contract.ts`): src/platform imports nothing of the app, and the app reaches
 * the kit only through `@/platform/fake`.
 */
export { flushPromises } from '@/platform/fake'
export { articleVideo, conversationSummary, member } from './fixtures'
export { SERVER, createTestApp, type TestApp, type TestAppOptions } from './testApp'
export { fakeConfirm, type FakeConfirm } from './fakeConfirm'
export { mountInPage, type InPageOptions } from './mountInPage'
export { notEnvelopes } from './replies'
export { CITIES, INDUSTRIES, PROVINCES, fakeArea, fakeCategory } from './filterSources'
export { mountList, post } from '@/components/postCard/cardTesting'
export { pickStored, setUpForm, uploaded } from '@/pages/serve/release/formTesting'
export { PAY_HOST, createShopTestApp } from '@/pages/index/shop/shopTestKit'
