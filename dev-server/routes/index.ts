import type { FeatureModule } from '../context.ts'
import { content } from './content.ts'
import { commentsModule } from './comments.ts'
import { browseLogModule } from './browseLog.ts'
import { userModule } from './user.ts'
import { smsModule } from './sms.ts'
import { loginModule } from './login.ts'
import { loginProvidersModule } from './loginProviders.ts'
import { systemModule } from './system.ts'
import { editionModule } from './edition.ts'
import { shareReportModule } from './shareReport.ts'
import { imModule } from '../im/index.ts'
import { uploadModule } from './upload.ts'
import { shopModule } from '../shop/index.ts'
import { areaModule } from './area.ts'
import { liveModule } from './live.ts'
import { mechanismModule } from './mechanism.ts'
import { postsModule } from './posts.ts'
import { recruitModule } from './recruit.ts'
import { searchModule } from './search.ts'
import { messageModule } from './message.ts'
import { enterpriseModule } from './enterprise.ts'
import { followsModule } from './follows.ts'
import { authModule } from './auth.ts'
import { liveEarningsModule } from './liveEarnings.ts'
import { watchedModule } from './watched.ts'

/**
 * Every feature module of the dev-server, in registration order. A module adds its /api
 * routes, its seed data and its admin calls; add new modules here.
 */
// The members module comes first: the others find members through it.
export const featureModules: FeatureModule[] = [
  userModule,
  content,
  commentsModule,
  browseLogModule,
  smsModule,
  loginProvidersModule,
  loginModule,
  systemModule,
  editionModule,
  shareReportModule,
  imModule,
  uploadModule,
  shopModule,
  areaModule,
  liveModule,
  mechanismModule,
  postsModule,
  recruitModule,
  searchModule,
  messageModule,
  enterpriseModule,
  followsModule,
  authModule,
  liveEarningsModule,
  watchedModule,
]
