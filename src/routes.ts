import type { Component } from 'vue'

/** One row of the route table: a page and the look of its window. */
export interface RouteRow {
  route: string
  /** system title bar text; '' leaves it to the page (setTitle) */
  title: string
  /** the page draws its own title bar */
  own: boolean
  navBg: string
  navText: 'white' | 'black'
  pageBg: string
  /** going back from it leaves the app */
  quit: boolean
  load: () => Promise<Component>
}

const DEFAULT_BG = '#F8F8F8'

const loadPage = (route: string) => import('./pageLoaders').then((m) => m.loadPage(route))

type Options = Partial<Pick<RouteRow, 'own' | 'navBg' | 'navText' | 'pageBg' | 'quit'>>

function r(route: string, title: string, o: Options = {}): RouteRow {
  return {
    route,
    title,
    own: o.own ?? false,
    navBg: o.navBg ?? DEFAULT_BG,
    navText: o.navText ?? 'black',
    pageBg: o.pageBg ?? DEFAULT_BG,
    quit: o.quit ?? false,
    load: () => loadPage(route),
  }
}

export const routes: RouteRow[] = [
  r('pages/index/index', '', { own: true, quit: true }),
  r('pages/index/yundan_search', '运单查询', { navBg: '#FFFFFF' }),
  r('pages/Insurance/index', '', { navBg: '#FFFFFF' }),
  r('pages/index/single', '', { navBg: '#FFFFFF' }),
  r('pages/index/code', '', { navBg: '#FFFFFF' }),
  r('pages/logistics/index', '特价线路', { navBg: '#FFFFFF' }),
  r('pages/logistics/notice', '公告', { navBg: '#FFFFFF' }),
  r('pages/logistics/detalis', '公告详情', { navBg: '#FFFFFF' }),
  r('pages/logistics/release', '发布特价线路', { navBg: '#FFFFFF' }),
  r('pages/logistics/indetalis', '动态详情', { navBg: '#FFFFFF' }),
  r('pages/home/search', '公司查询', { own: true }),
  r('pages/home/query', '', { own: true }),
  r('pages/home/matchingpei', '落地配', { navBg: '#FFFFFF' }),
  r('pages/home/matching', '物流配套', { navBg: '#FFFFFF' }),
  r('pages/home/matchings', '', { own: true }),
  r('pages/home/matchingsshort', '', { own: true }),
  r('pages/index/detalis', '', { own: true }),
  r('pages/index/detali', '', { own: true }),
  r('pages/Insurance/details', '', { navBg: '#FFFFFF' }),
  r('pages/user/sign', '', { own: true }),
  r('pages/user/settle', '申请入驻', { navBg: '#FFFFFF' }),
  r('pages/user/information', '公司信息', { navBg: '#FFFFFF' }),
  r('pages/user/invitation', '邀请海报', { navBg: '#2564ff', navText: 'white' }),
  r('pages/user/integral', '积分', { navBg: '#FFFFFF' }),
  r('pages/user/coupon', '我的优惠卷', { navBg: '#FFFFFF' }),
  r('pages/user/adminis', '专线管理', { navBg: '#FFFFFF' }),
  r('pages/user/marketing', '营销管理', { navBg: '#FFFFFF' }),
  r('pages/user/activity', '宣传海报', { navBg: '#FFFFFF' }),
  r('pages/user/activitys', '活动中心', { navBg: '#FFFFFF' }),
  r('pages/user/short', '短信记录', { navBg: '#FFFFFF' }),
  r('pages/user/visit', '访问记录', { navBg: '#FFFFFF' }),
  r('pages/user/browse', '浏览记录', { navBg: '#FFFFFF' }),
  r('pages/user/collection', '收藏记录', { navBg: '#FFFFFF' }),
  r('pages/user/opinion', '反馈', { navBg: '#FFFFFF' }),
  r('pages/user/shops', '已购广告位', { navBg: '#FFFFFF' }),
  r('pages/user/renew', '公司续费', { navBg: '#FFFFFF' }),
  r('pages/user/detali/outlets', '公司网点', { navBg: '#FFFFFF' }),
  r('pages/user/detali/edit', '公司网点', { navBg: '#FFFFFF' }),
  r('pages/user/detali/outletsAdd', '添加公司网点', { navBg: '#FFFFFF' }),
  r('pages/user/detali/address', '落货地址', { navBg: '#FFFFFF' }),
  r('pages/user/detali/addEdit', '落货地址', { navBg: '#FFFFFF' }),
  r('pages/user/detali/addEditSe', '落货地址', { navBg: '#FFFFFF' }),
  r('pages/user/detali/line', '主营线路', { navBg: '#FFFFFF' }),
  r('pages/user/detali/lineEdit', '主营线路详情', { navBg: '#FFFFFF' }),
  r('pages/user/detali/lineadd', '主营线路详情', { navBg: '#FFFFFF' }),
  r('pages/user/detali/couponEdit', '我的优惠劵', { navBg: '#FFFFFF' }),
  r('pages/user/detali/couponEdits', '优惠劵', { navBg: '#FFFFFF' }),
  r('pages/user/detali/carousel', '轮播广告', { navBg: '#FFFFFF' }),
  r('pages/user/detali/carousels', '弹出广告', { navBg: '#FFFFFF' }),
  r('pages/user/detali/vote', '活动详情', { navBg: '#FFFFFF' }),
  r('pages/user/detali/newspaper', '活动详情', { navBg: '#FFFFFF' }),
  r('pages/user/detali/couponedi', '编辑优惠劵', { navBg: '#FFFFFF' }),
  r('pages/user/detali/rankingDetalis', '首推广告', { navBg: '#FFFFFF' }),
  r('pages/user/detali/linDetalis', '排名广告', { navBg: '#FFFFFF' }),
  r('pages/user/comment', '公司评论', { navBg: '#FFFFFF' }),
  r('pages/user/yundan_comment', '运单评价', { navBg: '#FFFFFF' }),
  r('pages/user/haibao/haibao', ''),
  r('pages/jizhang/jizhang', '代理记账'),
  r('pages/user/detali/couponlineadd', '发布线路优惠'),
  r('pages/user/detali/couponlineedit', '编辑线路优惠'),
  r('pages/company/line', '接单线路管理', { navBg: '#f9a72a', navText: 'white', pageBg: '#f9a72a' }),
  r('pages/company/line_add', '管理接单线路', { navBg: '#f9a72a', navText: 'white', pageBg: '#f9a72a' }),
  r('pages/user/company', '公司信息'),
  r('pages/user/setmap', '地图定位'),
  r('pages/user/setmap2', ''),
  r('pages/user/login', '登录注册'),
  r('pages/user/pclogin', '登录注册'),
  r('pages/user/reg', '注册账号'),
  r('pages/user/gonggao', '公司公告'),
  r('pages/user/bindphone', '绑定手机号'),
  r('pages/user/upvip', '升级VIP'),
  r('pages/user/shoukuanma', '我的收款码'),
  r('pages/user/pay', '我要付款'),
  r('pages/home/huoyuan', '货源大厅'),
  r('pages/user/baodan', '我的保单'),
  r('pages/index/user', '', { own: true }),
  r('pages/user/ordermoney/ordermoney', '发货奖励'),
  r('pages/admin/edit_info', '修改信息'),
  r('pages/admin/luodipei', '落地配'),
  r('pages/admin/renling', '审核认领'),
  r('pages/admin/order', '运单管理'),
  r('pages/admin/company_tongji', '公司统计'),
  r('pages/admin/daoqi', '到期管理'),
  r('pages/admin/money', '财务管理'),
  r('pages/admin/ceshi', '管理中心'),
  r('pages/admin/paidan', '运单派单'),
  r('pages/admin/sms', '短信记录'),
  r('pages/admin/siji', '司机审核'),
  r('pages/admin/gongshi', '公司审核'),
  r('pages/admin/huiyuan', '会员管理'),
  r('pages/admin/tongji', '收入统计'),
  r('pages/admin/qiehuan', '公司管理'),
  r('pages/admin/jilu', '会员操作记录'),
  r('pages/admin/editlive', '设置直播地址'),
  r('pages/admin/rizhi', '访问记录管理'),
  r('pages/admin/tixing_add', '备忘录添加'),
  r('pages/admin/company', '公司编辑'),
  r('pages/yundan/index', '发物流'),
  r('pages/yundan/company', '物流公司'),
  r('pages/yundan/company_order', '物流公司'),
  r('pages/yundan/branches', '附近网点'),
  r('pages/yundan/address', '发货/收货地址'),
  r('pages/yundan/address_add', '新建发货地址'),
  r('pages/yundan/user/online_order', '我的订单'),
  r('pages/yundan/user/online_orderinfo', '订单详情'),
  r('pages/yundan/user/line_order', '我的运单'),
  r('pages/yundan/user/line_orderinfo', '运单详情'),
  r('pages/yundan/user/other_order', '我的订单'),
  r('pages/yundan/user/other_orderinfo', '订单详情'),
  r('pages/yundan/qiangdan', '抢单大厅'),
  r('pages/yundan/mykehu', '我的客户'),
  r('pages/yundan/sijiruzhu', '申请入驻'),
  r('pages/yundan/chengpei', '城配专线'),
  r('pages/yundan/help', '帮助中心'),
  r('pages/yundan/qianbao', '我的钱包'),
  r('pages/yundan/setting', '设置中心'),
  r('pages/yundan/chat_detail', '消息详情'),
  r('pages/yundan/chat', '消息中心'),
  r('pages/yundan/member', '员工管理'),
  r('pages/yundan/base_info/express', '快递管理'),
  r('pages/yundan/base_info/express_add', '快递添加'),
  r('pages/yundan/tongji', '公司统计', { navBg: '#1ba1f0', navText: 'white', pageBg: '#1ba1f0' }),
  r('pages/yundan/base_info/car', '车辆管理'),
  r('pages/yundan/base_info/car_add', '车辆添加'),
  r('pages/yundan/member_add', '员工管理添加'),
  r('pages/yundan/lanya', '蓝牙列表'),
  r('pages/yundan/help_detail', '帮助中心'),
  r('pages/yundan/pingjia', '运单评价'),
  r('pages/yundan/rechare', '账户充值'),
  r('pages/yundan/withdraw', '钱包提现'),
  r('pages/yundan/order_pingjia', '运单评价'),
  r('pages/yundan/huoyuaninfo', '详情信息'),
  r('pages/yundan/qrcode', '二维码'),
  r('pages/yundan/company/onlineenquirylists', '网络询价'),
  r('pages/yundan/company/onlineenquiry_detail', '询价详情'),
  r('pages/yundan/company/onlinelists', '网络订单'),
  r('pages/yundan/company/online_detail', '订单详情'),
  r('pages/yundan/company/linelists', '运单列表'),
  r('pages/yundan/company/line_detail', '运单详情'),
  r('pages/yundan/deliveryman/line_detail', '运单详情'),
  r('pages/yundan/add_order/add_line', '在线开单'),
  r('pages/yundan/add_order/add_online', '网络运单'),
  r('pages/yundan/add_order/add_other', '发整车/拼车'),
  r('pages/member/index', '邀请好友', { navBg: '#ef4923', navText: 'white' }),
  r('pages/member/pengyouquan', '朋友圈邀请', { navBg: '#ef4923', navText: 'white' }),
]

export const ENTRY_ROUTE = 'pages/index/index'

const byRoute = new Map(routes.map((row) => [row.route, row]))

/** Gives a route the page it already has in hand (the entry page ships with the app itself). */
export function providePage(route: string, component: Component) {
  const row = byRoute.get(route)
  if (!row) return
  row.load = () => Promise.resolve(component)
}

export function findRoute(route: string): RouteRow | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}
