// The app's start-up: the entry (src/main.ts) loads it.
import { createApp } from 'vue'
import App from '@/App.vue'
import { createPlatform, exposeForTests } from '@/platform'
import { createAppContext } from '@/app/context'
import { APP_MANIFEST } from '@/app/manifest'
import { createAppPages } from '@/app/pages'
import { APP_ROUTES } from '@/app/routes'
import { opensEntry } from '@/app/launch'
import { askFirstPage } from '@/app/firstPage'
import { bootstrap } from '@/bootstrap'
import type { ApiPay } from '@/bootstrap/apiPay'
import { createConfig } from '@/config'
import { askFirstFeedPage } from '@/pages/index'

const config = createConfig()
const pages = createAppPages()
// a deep link's page is asked for now (its files are preloaded from index.html): its styles and
// code are ready while the rest of the start-up runs; the app mounts once it is there
const mountWithFirstPage = askFirstPage(location.hash, APP_ROUTES.entry, pages)
const platform = createPlatform({
  routes: APP_ROUTES,
  pages,
  manifest: APP_MANIFEST,
  payHost: config.PAY_HOST_URL,
})
const context = createAppContext(platform, config)
// the first screen's feed leaves now, not after the mount
if (opensEntry(location.hash, APP_ROUTES.entry)) askFirstFeedPage(context.api.common, document)
exposeForTests({ ...context })

// the shop's payment code loads with the first payment
let payer: Promise<ApiPay> | undefined
const apiPay: ApiPay = (request) => {
  payer ??= import('@/bootstrap/apiPay').then((m) => m.createContextApiPay(context))
  payer.then(
    (pay) => pay(request),
    (failure: unknown) => {
      payer = undefined
      platform.logger.warn('支付模块加载失败', failure)
      request.fail?.(failure)
      request.complete?.(failure)
    },
  )
}

mountWithFirstPage(() => {
  const { members } = bootstrap({
    context,
    createRoot: () => createApp(App, { platform }),
    mountOn: '#app',
    apiPay,
  })
  exposeForTests({ pageWide: members })
})
