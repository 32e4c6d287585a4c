/** The server's fixed articles, by id; the codes are the ones of the app's agreement page. */
export interface SystemArticle {
  /**
   * The key of the API lookup, compared strictly with the id field of the request.
   */
  id: number
  /**
   * The key of the web page, compared strictly with the type parameter of its query.
   */
  code: string
  /**
   * Plain text: the web page escapes it before putting it in the title element.
   */
  title: string
  /**
   * HTML that goes out as it stands, both in the API's answer and in the body of the web page.
   */
  content: string
}

/**
 * Builds new objects on each call, so a reset does not bring back an article changed in the
 * meantime. Ids and codes must stay unique because both lookups take the first match; titles may
 * repeat, as those of articles 4 and 5 do.
 */
export function seedSystemArticles(): SystemArticle[] {
  // The parts are joined with nothing between them, so an element may open in one string and close
  // in the next, as the list in article 2 does.
  return [
    {
      id: 1,
      code: 'yhxy',
      title: '用户协议',
      content: [
        '<h3>栎岚用户协议</h3>',
        '<p>欢迎加入栎岚。栎岚是面向纺织与制造行业从业者的交流社区，会员可以在这里阅读行业资讯、观看短视频与直播、发布供需信息和招聘信息。</p>',
        '<p><strong>一、账号</strong>：你以手机号注册账号，并对账号下的全部行为负责。请妥善保管验证码，不要转借账号。</p>',
        '<p><strong>二、内容</strong>：你发布的问答、供需、专利与招聘信息应真实、合法，不侵犯他人的权利。平台会对发布内容进行审核。</p>',
        '<p><strong>三、直播与打赏</strong>：直播收益按平台规则结算，提现需完成实名认证。</p>',
        '<p><strong>四、终止</strong>：你可以随时在“设置”中注销账号；注销后账号无法恢复。</p>',
      ].join(''),
    },
    {
      id: 2,
      code: 'yszc',
      title: '隐私政策',
      content: [
        '<h3>栎岚隐私政策</h3>',
        '<p>我们只收集提供服务所必需的信息：</p>',
        '<ul><li>手机号：用于登录和找回账号；</li><li>头像、昵称与简介：用于在社区中展示你；</li>',
        '<li>认证资料：仅用于个人或企业认证的审核。</li></ul>',
        '<p>我们不会向第三方出售你的个人信息。你可以在“设置”中更换绑定手机号或注销账号，注销后我们将删除你的登录信息。</p>',
      ].join(''),
    },
    {
      id: 3,
      code: 'gywm',
      title: '关于我们',
      content: [
        '<h3>关于栎岚</h3>',
        '<p>栎岚诞生于苏州，希望让每一位行业从业者都能更快找到同行、专家与合作伙伴。</p>',
        '<p>联系邮箱：<a href="mailto:hello@lilan.example">hello@lilan.example</a></p>',
        '<p><em>版本 1.0.9</em></p>',
      ].join(''),
    },
    {
      id: 4,
      code: 'cjgz',
      title: '规则说明',
      content: [
        '<h3>成就规则说明</h3>',
        '<ol><li>每发布一条通过审核的问答或供需信息，成就值加 1；</li>',
        '<li>回答被提问者采纳，成就值加 3；</li>',
        '<li>被判定为违规的内容将被撤回，相应成就值一并扣除。</li></ol>',
      ].join(''),
    },
    {
      id: 5,
      code: 'rzgz',
      title: '规则说明',
      // This one carries markup that must never run in the app.
      content: [
        '<h3>认证规则说明</h3>',
        '<p>个人认证需提供身份证正反面照片；企业认证需提供营业执照。</p>',
        '<img src="x" onerror="window.__hostileRan = true">',
        '<script>window.__hostileRan = true</script>',
        '<p><a href="javascript:window.__hostileRan = true">查看认证示例</a></p>',
        '<iframe src="javascript:window.parent.__hostileRan = true"></iframe>',
        '<p style="background:url(javascript:window.__hostileRan=true)">审核一般在三个工作日内完成。</p>',
      ].join(''),
    },
  ]
}
