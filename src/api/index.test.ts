/*
 * Pins the public surface of `createApi` against a hand-written table of names and paths. One test
 * compares the set of function names with the table in both directions; the other runs once per
 * row, calling the named function over a recording client and checking what was posted and
 * returned. No network is involved, and each row gets its own mocks, so rows can't affect one
 * another.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestClient } from '@/utils/request'
import { createApi } from './index'

/**
 * Pairs of `area.function` and the path it must post to. The path is written out rather than
 * derived, because the two often differ: `user.blackList` posts to `user/black`, `common.black` to
 * `common/black`, and `live.payIndex` to `pay/index`. Adding, renaming or removing an endpoint
 * means editing this table too.
 */
const ENDPOINTS: Array<[string, string]> = [
  ['user.getUserInfo', 'user/getUserInfo'],
  ['user.authPersonal', 'user/authPersonal'],
  ['user.authCompany', 'user/authCompany'],
  ['user.profile', 'user/profile'],
  ['user.getAchievement', 'user/getAchievement'],
  ['user.getCompanyInfo', 'user/getCompanyInfo'],
  ['user.getAuthInfo', 'user/getAuthInfo'],
  ['user.blackList', 'user/black'],
  ['user.changemobile', 'user/changemobile'],
  ['user.fansFollow', 'user/fansFollow'],
  ['user.mobiletologin', 'user/mobiletologin'],
  ['user.browseLog', 'user/browseLog'],
  ['user.moneyOutLog', 'user/moneyOutLog'],
  ['user.logoff', 'user/logoff'],
  ['user.score', 'user/score'],
  ['user.checkScoreAuth', 'user/checkScoreAuth'],
  ['user.addConsulting', 'user/addConsulting'],
  ['common.mobilelogin', 'user/mobilelogin'],
  ['common.third', 'user/third'],
  ['common.send', 'sms/send'],
  ['common.articleVideo', 'article_video/index'],
  ['common.articleVideoDetails', 'article_video/detail'],
  ['common.commonFa', 'common/fa'],
  ['common.commonCollect', 'common/collect'],
  ['common.evaluateList', 'common/evaluateList'],
  ['common.evaluate', 'common/evaluate'],
  ['common.evaluateDel', 'common/evaluateDel'],
  ['common.category', 'common/category'],
  ['common.adv', 'common/adv'],
  ['common.helpcenter', 'common/helpcenter'],
  ['common.helpDetail', 'common/helpDetail'],
  ['common.contact', 'common/contact'],
  ['common.getCollectList', 'common/getCollectList'],
  ['common.area', 'common/area'],
  ['common.expertise', 'common/expertise'],
  ['common.systemArticle', 'common/systemArticle'],
  ['common.follow', 'common/follow'],
  ['common.black', 'common/black'],
  ['common.getHotSearch', 'common/getHotSearch'],
  ['common.getKefuUserid', 'common/getKefuUserid'],
  ['common.getWgtEdition', 'common/getWgtEdition'],
  ['common.shenhe', 'common/shenhe'],
  ['common.share', 'article_video/share'],
  ['common.withdrawSubmit', 'withdraw/submit'],
  ['common.withdrawConfig', 'withdraw/config'],
  ['common.addUserBrowerLog', 'common/addUserBrowerLog'],
  ['release.release', 'release/release'],
  ['release.lists', 'release/lists'],
  ['release.recruit', 'release/recruit'],
  ['release.releaseDel', 'release/del'],
  ['release.recruitList', 'release/recruitList'],
  ['release.delRecruit', 'release/delRecruit'],
  ['release.recruitDetail', 'release/recruitDetail'],
  ['release.apply', 'release/apply'],
  ['release.detail', 'release/detail'],
  ['release.applylist', 'release/applylist'],
  ['release.hotQuestion', 'release/hotQuestion'],
  ['release.getUserRecruit', 'release/getUserRecruit'],
  ['release.delRecruitItem', 'release/delRecruitItem'],
  ['message.getMessageList', 'message/getMessageList'],
  ['message.getNoReadNum', 'message/getNoReadNum'],
  ['message.detail', 'message/detail'],
  ['mechanism.mechanismIndex', 'mechanism/index'],
  ['live.addLive', 'live/addLive'],
  ['live.editLive', 'live/editLive'],
  ['live.liveList', 'live/liveList'],
  ['live.startLive', 'live/startLive'],
  ['live.getPullUrl', 'live/getPullUrl'],
  ['live.lineNum', 'live/lineNum'],
  ['live.getAnchor', 'live/getAnchor'],
  ['live.endLive', 'live/endLive'],
  ['live.gift', 'live/gift'],
  ['live.liveprofit', 'live/liveprofit'],
  ['live.addOrder', 'live/addOrder'],
  ['live.payIndex', 'pay/index'],
  ['live.getUserList', 'live/getUserList'],
  ['live.black', 'live/black'],
  ['live.cancelBlack', 'live/cancelBlack'],
  ['live.checkLiveUserAuth', 'live/checkLiveUserAuth'],
  ['live.getFa', 'live/getFa'],
  ['live.liveFa', 'live/liveFa'],
  ['live.playback', 'live/playback'],
  ['enterprise.indexList', 'enterprise/index'],
  ['enterprise.detail', 'enterprise/detail'],
  ['enterprise.getoption', 'enterprise/getoption'],
  ['enterprise.queryAliBaBa', 'enterprise/query'],
]

/**
 * Common loose signature, needed because the rows reach functions with different field types
 * through one variable.
 */
type Call = (fields?: Record<string, unknown>) => Promise<unknown>

/**
 * Returns the client with its mocks and the single `reply` object they all resolve to, so a test
 * can check by identity that the answer was not rewrapped.
 */
function recordingRequest() {
  const reply = { code: 1, msg: 'ok', data: null }
  const post = vi.fn(async (_path: string, _fields?: unknown) => reply)
  const other = vi.fn(async (_path: string, _fields?: unknown) => reply)
  // The mocks are not generic as the client's methods are, hence the cast through `unknown`.
  const verb = (fn: typeof post) => fn as unknown as RequestClient['post']
  const request: RequestClient = {
    options: verb(other),
    get: verb(other),
    post: verb(post),
    put: verb(other),
    head: verb(other),
    delete: verb(other),
    trace: verb(other),
    connect: verb(other),
  }
  return { request, post, other, reply }
}

/**
 * Finds a function by its table name. The casts drop the endpoint's own types, so a wrong name
 * isn't caught by the compiler: an unknown area throws here, and an unknown function comes back as
 * undefined and fails when called.
 */
function lookup(api: ReturnType<typeof createApi>, name: string): Call {
  // `live.payIndex` gives area `live` and function `payIndex`; the name must hold exactly one dot
  // for both parts to be right.
  const [area, fn] = name.split('.')
  return (api as unknown as Record<string, Record<string, Call>>)[area][fn]
}

describe('endpoint functions', () => {
  it('cover every function, and only those', () => {
    // Building the API only creates closures, so nothing is posted in this test.
    const api = createApi(recordingRequest().request)
    const names = Object.entries(api).flatMap(([area, fns]) =>
      Object.keys(fns).map((fn) => `${area}.${fn}`),
    )
    // Both sides are sorted, so order in the table or the source doesn't matter. A function absent
    // from the table, a row without a function and a duplicated row all fail.
    expect(names.sort()).toEqual(ENDPOINTS.map(([name]) => name).sort())
    // The total is fixed by hand, so removing an endpoint together with its row still fails until
    // this number is changed as well.
    expect(names).toHaveLength(86)
  })

  // Each row is spread into `name` and `path`, which also fill the two `%s` in the title.
  it.each(ENDPOINTS)('%s posts its fields unchanged to "%s"', async (name, path) => {
    const { request, post, other, reply } = recordingRequest()
    // Non-ASCII text, a space and an empty string are included so that encoding, trimming or
    // dropping empty fields at this layer would show.
    const fields = { id: 3, keyword: '纺织 机械', extra: '' }
    const answer = await lookup(createApi(request), name)(fields)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith(path, fields)
    // The check above accepts an equal copy; this one demands the very same object.
    expect(post.mock.calls[0][1]).toBe(fields)
    expect(answer).toBe(reply)
    // A function switched to another verb would be caught here, since the remaining verbs all
    // record into `other`.
    expect(other).not.toHaveBeenCalled()
  })
})
