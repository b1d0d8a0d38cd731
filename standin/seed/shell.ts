/** The app's switches, its share card, the home content of the open cities and the content pages. */

export const PLATFORM_START_CITY: [string, number] = ['济南', 370100]

/**
 * The flags are the numbers 0 and 1 rather than booleans, and the version is a string, so a
 * comparison with it has to parse it first.
 */
export const SWITCHES = {
  shenhe: 0,
  app_yundan_open: 1,
  app_ios_ver: '3.09',
  app_shengji: 0,
  app_shengji_text: '发现新版本，升级后可体验在线下单、运单跟踪等新功能',
  // the company box's hint: it takes a company's name or its VIP number
  search_info: '输入公司名称或VIP直达号',
  yingxiao_content: '营销推广：开通置顶推荐、线路排名和首页轮播，让更多货主第一时间找到您的专线。',
  line_content: '线路管理：维护贵公司的专线、中转地和到达网点，价格与时效实时更新。',
}

export const SHARE_CARD = {
  title: 'Zarvik物流信息平台，专线物流一键查询',
  img: 'https://www.zarvik.com/static/share.png',
}

/** pictures the stand-in draws itself, so nothing leaves the machine */
export const shellPicture = (name: string) => `/main/static/shell/${name}.svg`

/** what the featured row says of a directory company, by its id */
export const FEATURED_TEXT: Record<number, [describe: string, num: string]> = {
  1: ['济南-北京专线 天天发车', '98%准点'],
  2: ['济南至长三角 次日达', '12条专线'],
  3: ['整车零担 全程可追踪', '8年老店'],
  5: ['济南-广州 门到门', '5000+单'],
}

/**
 * A banner has either a company id or a page path: the company banner carries c_id 1 and an empty
 * link_url, the other two carry c_id 0 and a path. Each picture name must also be a key of
 * BANNER_TEXT, or shellSvg has nothing to draw for it.
 */
export const BANNERS = [
  { img: shellPicture('banner-luodipei'), c_id: 0, link_url: '/pages/home/matchingpei' },
  { img: shellPicture('banner-company'), c_id: 1, link_url: '' },
  { img: shellPicture('banner-notice'), c_id: 0, link_url: '/pages/logistics/notice' },
]

/**
 * The title holds a colour, the same one that BANNER_TEXT gives this picture as its fill, apart
 * from the case of the letters. The two are separate literals, so a new colour has to be set in
 * both places.
 */
export const POPUP_AD = { img: shellPicture('adtan-spring'), title: '#F44336', c_id: 2, link_url: '' }

/**
 * Text and background colour by picture name, without folder or extension. The names are those
 * passed to shellPicture for the banners and the popup.
 */
const BANNER_TEXT: Record<string, [string, string]> = {
  'banner-luodipei': ['落地配 全城送达', '#2564ff'],
  'banner-company': ['济南顺达物流 天天发车', '#ff7a1a'],
  'banner-notice': ['物流公告 最新动态', '#10b981'],
  'adtan-spring': ['春运不打烊 专线正常发车', '#f44336'],
}

/**
 * Draws a picture from its bare name, the part shellPicture puts between the folder and ".svg". A
 * name without an entry in BANNER_TEXT gives null, which the caller has to handle.
 */
export function shellSvg(name: string): string | null {
  const look = BANNER_TEXT[name]
  if (!look) return null
  const [text, colour] = look
  // The prefix of the name alone decides the shape: "adtan-spring" becomes a 300 by 420 portrait,
  // while the banners are 690 by 280.
  const tall = name.startsWith('adtan')
  const [w, h] = tall ? [300, 420] : [690, 280]
  // The text is centred sideways by its anchor and placed 12 units below the middle, since SVG
  // positions text by its baseline: 280 / 2 + 12 = 152 for a banner, 222 for the popup. The text
  // goes in unescaped, so an entry of BANNER_TEXT must not contain a bare "&" or "<", which would
  // break the XML.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" rx="16" fill="${colour}"/><text x="${w / 2}" y="${h / 2 + 12}" font-family="sans-serif" font-size="${tall ? 24 : 36}" fill="#fff" text-anchor="middle">${text}</text></svg>`
}

/**
 * Wraps each line in its own paragraph and joins them without a separator. Nothing is escaped, so
 * the lines are read as HTML; headings are added between calls, as they must not sit inside a
 * paragraph.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/** the content pages the app opens, by number */
export const CONTENT_PAGES: Record<number, { title: string; content: string }> = {
  1: {
    title: '关于Zarvik',
    content:
      '<h3>Zarvik物流信息平台</h3>' +
      p(
        'Zarvik物流信息平台立足济南，服务山东及全国的货主与专线物流企业。平台汇集数千条专线，货主输入出发地和目的地即可查到承运公司、价格与时效，一键拨号直达。',
        '物流企业可在平台展示公司资料、专线、网点与优惠券，获得更多货源；平台同时提供落地配、特价线路、运单查询与保险等配套服务。',
        '客服电话：400-678-5566（工作日 8:30-18:00）',
      ),
  },
  5: {
    title: '网络货运服务协议',
    content: p(
      '一、本协议由您与Zarvik物流信息平台就网络货运下单服务订立。',
      '二、托运人应如实填写货物名称、重量、体积与收发货信息，不得托运国家禁止或限制运输的物品。',
      '三、承运公司接单后按约定时效运输，因承运原因造成货物毁损、灭失的，由承运公司依法承担赔偿责任。',
      '四、运费以下单时的报价为准，实际重量或体积与填写不符的，按实际结算。',
    ),
  },
  6: {
    title: '隐私协议',
    content:
      p('Zarvik物流信息平台（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求保护您的个人信息。') +
      '<h4>一、我们收集的信息</h4>' +
      p(
        '1. 注册登录时的手机号码；2. 查询线路时的位置信息（仅在您授权后获取）；3. 下单时填写的收发货人姓名、电话与地址；4. 设备标识与操作日志，用于保障账号安全与优化服务。',
      ) +
      '<h4>二、信息的使用</h4>' +
      p('我们仅在提供查询、拨号、下单、运单跟踪等服务所必需的范围内使用您的信息，不会向无关第三方出售您的个人信息。') +
      '<h4>三、您的权利</h4>' +
      p('您可以在“我的-设置”中查询、更正您的信息，或联系客服注销账号。'),
  },
  7: {
    title: '免责协议',
    content: p(
      '平台展示的公司与线路信息由物流企业自行提供，平台尽合理审核义务，但不对信息的真实性作绝对保证。',
      '货主与物流企业之间的运输合同由双方自行订立并履行，因运输产生的纠纷由双方协商解决，平台可协助调解。',
    ),
  },
  9: {
    title: '司机入驻服务协议',
    content: p(
      '司机入驻平台须提交真实有效的身份证、驾驶证与行驶证，并保证车辆手续齐全、保险有效。',
      '司机接单后应按约定时间提货、送达，途中保持电话畅通，不得私自转单或加价。',
    ),
  },
  10: {
    title: '评分标准',
    content: p(
      '货主对每笔运单的服务态度、运输时效与货物完好程度分别评分，满分5分。',
      '综合评分低于3分的承运方将被限制推荐展示。',
    ),
  },
  11: {
    title: 'Zarvik用户协议',
    content:
      p('欢迎使用Zarvik物流信息平台。您在注册、登录或使用平台服务前，请仔细阅读本协议。') +
      '<h4>一、账号</h4>' +
      p('您应使用本人手机号注册，妥善保管验证码与账号，不得转让或出借账号。') +
      '<h4>二、使用规范</h4>' +
      p('您不得发布虚假货源、虚假线路信息，不得利用平台从事违法活动。') +
      '<h4>三、服务变更</h4>' +
      p('平台可根据业务需要调整服务内容，并以公告形式通知。'),
  },
  12: {
    title: '收费标准',
    content: p(
      '一、货主查询线路、拨打电话免费。',
      '二、物流企业入驻：基础版每年 680 元，VIP 版每年 1980 元。',
      '三、置顶推荐、线路排名与轮播广告按位置和天数计费，以下单页面显示价格为准。',
    ),
  },
  17: {
    title: '活动规则',
    content: p(
      '1. 邀请好友通过您的分享链接注册并登录，每成功邀请一位可获得 10 积分。',
      '2. 积分可兑换优惠券，同一手机号仅计一次。',
      '3. 以不正当手段获取积分的，平台有权取消奖励。',
    ),
  },
  18: {
    title: '违禁品查询',
    content: p(
      '以下物品禁止托运：枪支弹药、管制刀具、易燃易爆物品、毒害品、放射性物品、毒品及国家明令禁止流通的物品。',
      '液体、锂电池等限运物品请在下单时如实注明，由承运方确认后承运。',
    ),
  },
  19: {
    title: '计费规则',
    content: p(
      '网络运单运费 = 首重价格 + 续重单价 × 续重重量；体积重量按 1 立方米折合 250 公斤计算，取实际重量与体积重量较大者。',
      '提货费、送货费与保价费另计，以报价为准。',
    ),
  },
}

/** the platform's logo, drawn here so the stand-in needs no picture files */
export const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#2564ff"/><path d="M16 18h32v6L26 40h22v6H16v-6l22-16H16z" fill="#fff"/></svg>'
