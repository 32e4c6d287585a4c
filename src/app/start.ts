// The app's start-up: the entry (src/main.ts) loads it.
import { createApp } from 'vue'
import App from '@/App.vue'
import { createPlatform, exposeForTests } from '@/platform'
import { createAppContext } from '@/app/context'
import { APP_MANIFEST } from '@/app/manifest'
import { createAppPages } from '@/app/pages'
import { APP_ROUTES } from '@/app/routes'
import { opensEntry } from '@/app/launch'
import { bootstrap } from '@/bootstrap'
import { createContextApiPay } from '@/bootstrap/apiPay'
import { createConfig } from '@/config'
import { askFirstFeedPage } from '@/pages/index'

const config = createConfig()
const platform = createPlatform({
  routes: APP_ROUTES,
  pages: createAppPages(),
  manifest: APP_MANIFEST,
  payHost: config.PAY_HOST_URL,
})
const context = createAppContext(platform, config)
// the first screen's feed leaves now, not after the mount
if (opensEntry(location.hash, APP_ROUTES.entry)) askFirstFeedPage(context.api.common, document)
exposeForTests({ ...context })

const { members } = bootstrap({
  context,
  createRoot: () => createApp(App, { platform }),
  mountOn: '#app',
  apiPay: createContextApiPay(context),
})
exposeForTests({ pageWide: members })
