/** The help centre's categories and articles. */
export interface HelpArticleRecord {
  id: number
  /**
   * The position in HELP_CATEGORIES, counted from 0.
   */
  category: number
  title: string
  video_url: string
  image_url: string
  /**
   * An HTML fragment, not plain text.
   */
  content: string
}

/**
 * Articles refer to these names by position, so append new ones at the end; inserting or
 * reordering would move existing articles to another heading.
 */
export const HELP_CATEGORIES = ['新手入门', '下单发货', '账户与钱包', '常见问题']

/**
 * Article 5, for example, has category 2 and so belongs to 账户与钱包. Both media addresses are empty
 * strings throughout.
 */
export const HELP_ARTICLES: HelpArticleRecord[] = [
  {
    id: 1,
    category: 0,
    title: '如何查找专线物流',
    video_url: '',
    image_url: '',
    content: '<p>在首页选择出发城市，输入目的地后点击<b>查询</b>，即可看到经营该线路的物流公司。</p>',
  },
  {
    id: 2,
    category: 0,
    title: '如何注册登录Zarvik',
    video_url: '',
    image_url: '',
    content: '<p>点击"我的"，使用手机号和短信验证码即可登录，未注册的手机号将自动注册。</p>',
  },
  {
    id: 3,
    category: 1,
    title: '网络下单流程',
    video_url: '',
    image_url: '',
    content: '<p>选择承运公司的线路，填写发货人、收货人和货物信息后提交即可。</p><p>公司接单后会电话与您确认。</p>',
  },
  {
    id: 4,
    category: 1,
    title: '货物如何打包',
    video_url: '',
    image_url: '',
    content: '<p>建议使用纸箱打包，易碎品请标注并选择打木架。</p>',
  },
  {
    id: 5,
    category: 2,
    title: '如何充值和提现',
    video_url: '',
    image_url: '',
    content: '<p>在"我的钱包"中可以充值和申请提现，提现将在1-3个工作日内到账。</p>',
  },
  {
    id: 6,
    category: 3,
    title: '联系不上物流公司怎么办',
    video_url: '',
    image_url: '',
    content: '<p>请拨打平台客服电话，我们将协助您联系。</p>',
  },
]
