import type { FeatureModule } from '../context.ts'
import { content } from './content/content.ts'
import { commentsModule } from './content/comments.ts'
import { browseLogModule } from './content/browseLog.ts'
import { userModule } from './user/user.ts'
import { smsModule } from './login/sms.ts'
import { loginModule } from './login/login.ts'
import { loginProvidersModule } from './login/loginProviders.ts'
import { systemModule } from './system/system.ts'
import { editionModule } from './system/edition.ts'
import { shareReportModule } from './content/shareReport.ts'
import { imModule } from '../im/index.ts'
import { uploadModule } from './upload/upload.ts'
import { shopModule } from '../shop/index.ts'
import { areaModule } from './system/area.ts'
import { liveModule } from './live/live.ts'
import { mechanismModule } from './mechanism/mechanism.ts'
import { postsModule } from './posts/posts.ts'
import { recruitModule } from './recruit/recruit.ts'
import { searchModule } from './system/search.ts'
import { messageModule } from './message/message.ts'
import { enterpriseModule } from './enterprise/enterprise.ts'
import { followsModule } from './user/follows.ts'
import { authModule } from './auth/auth.ts'
import { liveEarningsModule } from './live/liveEarnings.ts'
import { watchedModule } from './live/watched.ts'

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
