import type { FeatureModule } from '../context.ts'
import { content } from './content/content.ts'
import { commentsModule } from './content/comments.ts'
import { browseLogModule } from './content/browseLog.ts'
import { userModule } from './user/user.ts'
import { loginModule } from './login/login.ts'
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

/**
 * Every feature module of the dev-server. A module adds its /api routes, its seed data and its
 * admin calls, and reaches what other modules share through its context (`ctx.services`), so
 * their order plays no part; add new modules here.
 */
export const featureModules: FeatureModule[] = [
  userModule,
  content,
  commentsModule,
  browseLogModule,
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
]
