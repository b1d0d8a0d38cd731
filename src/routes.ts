/*
 * Holds the table of the app's pages and turns a route into its row: title, colours, flags and a
 * way to load the component. The rows are built when the module is first evaluated, but no page is
 * loaded then; a row's load goes through a kept promise to a dynamic import. The lookup map and
 * the array share the same row objects, so a loader replaced by providePage is seen through both.
 * That handover has to come before the first load of the route if the import is to be spared.
 */
import type { Component } from 'vue'
import type { RouteRow } from './platform/router'

/**
 * The shape is declared in platform/router and only passed on here, so the dependency runs from
 * the table to the platform. A test checks that no platform file imports this module.
 */
export type { RouteRow }

/**
 * Stands in for two separate fields, the navigation bar and the page background. A row that sets
 * only navBg to '#FFFFFF' therefore still gets a '#F8F8F8' page.
 */
const DEFAULT_BG = '#F8F8F8'

/**
 * The import sits inside the function, so the loader module is requested with the first page and
 * not with the table. The module is evaluated once; later calls get the same one and go on to its
 * loadPage.
 */
const loadPage = (route: string) => import('./pageLoaders').then((m) => m.loadPage(route))

/**
 * A page once loaded is handed over at once from then on: going through the dynamic imports again
 * costs a task each, and a frame may be drawn in between before the page can mount. A failed load
 * is tried afresh next time.
 */
function keptLoader(route: string): () => Promise<Component> {
  // Belongs to one call of keptLoader, so each row keeps its own page. Null means that no load is
  // running or done. The promise is kept rather than the component, so a second call during a load
  // joins the first one instead of starting another.
  let page: Promise<Component> | null = null
  // The right side runs only while page is null. What is kept is the promise that catch returns,
  // so callers waiting on the same failing load all receive its error.
  return () =>
    (page ??= loadPage(route).catch((e: unknown) => {
      // Reset before the error is passed on, so a caller that retries from its own error handling
      // already starts a new load. Without the reset the rejected promise would be handed out from
      // then on; without the rethrow the load would resolve to undefined in place of a component.
      page = null
      throw e
    }))
}

/**
 * The fields a row may leave out. The route and the two texts are required arguments of r, and
 * load is made there, so none of these can be set through the options.
 */
type Options = Partial<Pick<RouteRow, 'own' | 'navBg' | 'navText' | 'pageBg' | 'quit'>>

/**
 * Fills a complete row from three texts and whatever differs from the defaults. For example
 * r('pages/user/pay', '我要付款', 'payment') gives own and quit false, black navigation text and
 * '#F8F8F8' for both backgrounds.
 */
function r(route: string, title: string, about: string, o: Options = {}): RouteRow {
  // The fallbacks apply to undefined and null only, so an explicit false or empty string in the
  // options is kept. The loader is made here but not called, which keeps building the table cheap.
  return {
    route,
    title,
    about,
    own: o.own ?? false,
    navBg: o.navBg ?? DEFAULT_BG,
    navText: o.navText ?? 'black',
    pageBg: o.pageBg ?? DEFAULT_BG,
    quit: o.quit ?? false,
    load: keptLoader(route),
  }
}

/**
 * The route is the page file's path below src without ".vue", spelled exactly as on disk, and must
 * occur once: the map keeps only the last of two equal routes. The third text is checked as well.
 * It must be unique, start with a letter and hold only letters, digits, spaces, apostrophes and
 * hyphens, and the component's name is derived from it: 'line query' requires LineQuery. Rewording
 * it therefore means renaming the component in the page. Titles may be empty or repeat.
 */
export const routes: RouteRow[] = [
  r('pages/index/index', '', 'entry page', { own: true, quit: true }),
  r('pages/index/yundan_search', '运单查询', 'waybill search', { navBg: '#FFFFFF' }),
  r('pages/Insurance/index', '', 'insurance list', { navBg: '#FFFFFF' }),
  r('pages/index/single', '', 'content page', { navBg: '#FFFFFF' }),
  r('pages/index/code', '', 'web page', { navBg: '#FFFFFF' }),
  r('pages/logistics/index', '特价线路', 'special line list', { navBg: '#FFFFFF' }),
  r('pages/logistics/notice', '公告', 'notice list', { navBg: '#FFFFFF' }),
  r('pages/logistics/detalis', '公告详情', 'notice detail', { navBg: '#FFFFFF' }),
  r('pages/logistics/release', '发布特价线路', 'special line release', { navBg: '#FFFFFF' }),
  r('pages/logistics/indetalis', '动态详情', 'post detail', { navBg: '#FFFFFF' }),
  r('pages/home/search', '公司查询', 'company search', { own: true }),
  r('pages/home/query', '', 'line query', { own: true }),
  r('pages/home/matchingpei', '落地配', 'last-mile directory', { navBg: '#FFFFFF' }),
  r('pages/home/matching', '物流配套', 'support service directory', { navBg: '#FFFFFF' }),
  r('pages/home/matchings', '', 'support company page', { own: true }),
  r('pages/home/matchingsshort', '', 'support company statistics', { own: true }),
  r('pages/index/detalis', '', 'company page', { own: true }),
  r('pages/index/detali', '', 'line page', { own: true }),
  r('pages/Insurance/details', '', 'insurance product', { navBg: '#FFFFFF' }),
  r('pages/user/sign', '', 'sign-in calendar', { own: true }),
  r('pages/user/settle', '申请入驻', 'settle-in application', { navBg: '#FFFFFF' }),
  r('pages/user/information', '公司信息', 'company information', { navBg: '#FFFFFF' }),
  r('pages/user/invitation', '邀请海报', 'invitation poster', { navBg: '#2564ff', navText: 'white' }),
  r('pages/user/integral', '积分', 'points', { navBg: '#FFFFFF' }),
  r('pages/user/coupon', '我的优惠卷', 'my coupons', { navBg: '#FFFFFF' }),
  r('pages/user/adminis', '专线管理', 'line management', { navBg: '#FFFFFF' }),
  r('pages/user/marketing', '营销管理', 'marketing center', { navBg: '#FFFFFF' }),
  r('pages/user/activity', '宣传海报', 'promotion posters', { navBg: '#FFFFFF' }),
  r('pages/user/activitys', '活动中心', 'activity centre', { navBg: '#FFFFFF' }),
  r('pages/user/short', '短信记录', 'company call log', { navBg: '#FFFFFF' }),
  r('pages/user/visit', '访问记录', 'company visit log', { navBg: '#FFFFFF' }),
  r('pages/user/browse', '浏览记录', 'browsing history', { navBg: '#FFFFFF' }),
  r('pages/user/collection', '收藏记录', 'favourites', { navBg: '#FFFFFF' }),
  r('pages/user/opinion', '反馈', 'feedback', { navBg: '#FFFFFF' }),
  r('pages/user/shops', '已购广告位', 'purchased ad slots', { navBg: '#FFFFFF' }),
  r('pages/user/renew', '公司续费', 'company renewal', { navBg: '#FFFFFF' }),
  r('pages/user/detali/outlets', '公司网点', 'company branches', { navBg: '#FFFFFF' }),
  r('pages/user/detali/edit', '公司网点', 'branch edit', { navBg: '#FFFFFF' }),
  r('pages/user/detali/outletsAdd', '添加公司网点', 'branch add', { navBg: '#FFFFFF' }),
  r('pages/user/detali/address', '落货地址', 'unloading addresses', { navBg: '#FFFFFF' }),
  r('pages/user/detali/addEdit', '落货地址', 'unloading address edit', { navBg: '#FFFFFF' }),
  r('pages/user/detali/addEditSe', '落货地址', 'unloading address editor', { navBg: '#FFFFFF' }),
  r('pages/user/detali/line', '主营线路', 'main lines', { navBg: '#FFFFFF' }),
  r('pages/user/detali/lineEdit', '主营线路详情', 'main line edit', { navBg: '#FFFFFF' }),
  r('pages/user/detali/lineadd', '主营线路详情', 'main line add', { navBg: '#FFFFFF' }),
  r('pages/user/detali/couponEdit', '我的优惠劵', 'company coupons', { navBg: '#FFFFFF' }),
  r('pages/user/detali/couponEdits', '优惠劵', 'coupon detail', { navBg: '#FFFFFF' }),
  r('pages/user/detali/carousel', '轮播广告', 'carousel ads', { navBg: '#FFFFFF' }),
  r('pages/user/detali/carousels', '弹出广告', 'pop-up ads', { navBg: '#FFFFFF' }),
  r('pages/user/detali/vote', '活动详情', 'contest page', { navBg: '#FFFFFF' }),
  r('pages/user/detali/newspaper', '活动详情', 'contest sign-up', { navBg: '#FFFFFF' }),
  r('pages/user/detali/couponedi', '编辑优惠劵', 'coupon edit', { navBg: '#FFFFFF' }),
  r('pages/user/detali/rankingDetalis', '首推广告', 'top recommendation ad', { navBg: '#FFFFFF' }),
  r('pages/user/detali/linDetalis', '排名广告', 'ranking ad', { navBg: '#FFFFFF' }),
  r('pages/user/comment', '公司评论', 'company reviews', { navBg: '#FFFFFF' }),
  r('pages/user/yundan_comment', '运单评价', 'my waybill reviews', { navBg: '#FFFFFF' }),
  r('pages/user/haibao/haibao', '', 'poster'),
  r('pages/jizhang/jizhang', '代理记账', 'bookkeeping service'),
  r('pages/user/detali/couponlineadd', '发布线路优惠', 'line discount add'),
  r('pages/user/detali/couponlineedit', '编辑线路优惠', 'line discount edit'),
  r('pages/company/line', '接单线路管理', 'order-taking lines', {
    navBg: '#a66605',
    navText: 'white',
    pageBg: '#a66605',
  }),
  r('pages/company/line_add', '管理接单线路', 'order-taking line edit', {
    navBg: '#a66605',
    navText: 'white',
    pageBg: '#a66605',
  }),
  r('pages/user/company', '公司信息', 'staff company editor'),
  r('pages/user/setmap', '地图定位', 'map location picker'),
  r('pages/user/setmap2', '', 'place search picker'),
  r('pages/user/login', '登录注册', 'sign-in'),
  r('pages/user/pclogin', '登录注册', 'console sign-in confirmation'),
  r('pages/user/reg', '注册账号', 'registration'),
  r('pages/user/gonggao', '公司公告', 'company notice'),
  r('pages/user/bindphone', '绑定手机号', 'phone binding'),
  r('pages/user/upvip', '升级VIP', 'VIP upgrade'),
  r('pages/user/shoukuanma', '我的收款码', 'my payment code'),
  r('pages/user/pay', '我要付款', 'payment'),
  r('pages/home/huoyuan', '货源大厅', 'cargo board'),
  r('pages/user/baodan', '我的保单', 'my insurance policies'),
  r('pages/index/user', '', 'user center entry', { own: true }),
  r('pages/user/ordermoney/ordermoney', '发货奖励', 'shipping rewards'),
  r('pages/admin/edit_info', '修改信息', 'admin info edit'),
  r('pages/admin/luodipei', '落地配', 'admin last-mile directory'),
  r('pages/admin/renling', '审核认领', 'claim review'),
  r('pages/admin/order', '运单管理', 'admin waybill management'),
  r('pages/admin/company_tongji', '公司统计', 'admin company statistics'),
  r('pages/admin/daoqi', '到期管理', 'expiry management'),
  r('pages/admin/money', '财务管理', 'finance management'),
  r('pages/admin/ceshi', '管理中心', 'admin console'),
  r('pages/admin/paidan', '运单派单', 'waybill dispatch'),
  r('pages/admin/sms', '短信记录', 'admin SMS log'),
  r('pages/admin/siji', '司机审核', 'driver review'),
  r('pages/admin/gongshi', '公司审核', 'company review'),
  r('pages/admin/huiyuan', '会员管理', 'member management'),
  r('pages/admin/tongji', '收入统计', 'income statistics'),
  r('pages/admin/qiehuan', '公司管理', 'admin company management'),
  r('pages/admin/jilu', '会员操作记录', 'member operation log'),
  r('pages/admin/editlive', '设置直播地址', 'live stream address'),
  r('pages/admin/rizhi', '访问记录管理', 'visit log management'),
  r('pages/admin/tixing_add', '备忘录添加', 'memo add'),
  r('pages/admin/company', '公司编辑', 'admin company edit'),
  r('pages/yundan/index', '发物流', 'shipping start'),
  r('pages/yundan/company', '物流公司', 'logistics companies'),
  r('pages/yundan/company_order', '物流公司', 'logistics company order'),
  r('pages/yundan/branches', '附近网点', 'nearby branches'),
  r('pages/yundan/address', '发货/收货地址', 'address book'),
  r('pages/yundan/address_add', '新建发货地址', 'address add'),
  r('pages/yundan/user/online_order', '我的订单', 'my online orders'),
  r('pages/yundan/user/online_orderinfo', '订单详情', 'online order detail'),
  r('pages/yundan/user/line_order', '我的运单', 'my waybills'),
  r('pages/yundan/user/line_orderinfo', '运单详情', 'waybill detail'),
  r('pages/yundan/user/other_order', '我的订单', 'my freight orders'),
  r('pages/yundan/user/other_orderinfo', '订单详情', 'freight order detail'),
  r('pages/yundan/qiangdan', '抢单大厅', 'order grabbing board'),
  r('pages/yundan/mykehu', '我的客户', 'my customers'),
  r('pages/yundan/sijiruzhu', '申请入驻', 'driver application'),
  r('pages/yundan/chengpei', '城配专线', 'city delivery lines'),
  r('pages/yundan/help', '帮助中心', 'help center'),
  r('pages/yundan/qianbao', '我的钱包', 'wallet'),
  r('pages/yundan/setting', '设置中心', 'settings'),
  r('pages/yundan/chat_detail', '消息详情', 'chat'),
  r('pages/yundan/chat', '消息中心', 'message center'),
  r('pages/yundan/member', '员工管理', 'staff list'),
  r('pages/yundan/base_info/express', '快递管理', 'express companies'),
  r('pages/yundan/base_info/express_add', '快递添加', 'express company add'),
  r('pages/yundan/tongji', '公司统计', 'company statistics', { navBg: '#0c79ba', navText: 'white', pageBg: '#0c79ba' }),
  r('pages/yundan/base_info/car', '车辆管理', 'vehicles'),
  r('pages/yundan/base_info/car_add', '车辆添加', 'vehicle add'),
  r('pages/yundan/member_add', '员工管理添加', 'staff add'),
  r('pages/yundan/lanya', '蓝牙列表', 'Bluetooth printers'),
  r('pages/yundan/help_detail', '帮助中心', 'help article'),
  r('pages/yundan/pingjia', '运单评价', 'waybill review'),
  r('pages/yundan/rechare', '账户充值', 'account top-up'),
  r('pages/yundan/withdraw', '钱包提现', 'wallet withdrawal'),
  r('pages/yundan/order_pingjia', '运单评价', 'order review'),
  r('pages/yundan/huoyuaninfo', '详情信息', 'cargo detail'),
  r('pages/yundan/qrcode', '二维码', 'QR code'),
  r('pages/yundan/company/onlineenquirylists', '网络询价', 'company enquiry list'),
  r('pages/yundan/company/onlineenquiry_detail', '询价详情', 'company enquiry detail'),
  r('pages/yundan/company/onlinelists', '网络订单', 'company online order list'),
  r('pages/yundan/company/online_detail', '订单详情', 'company online order detail'),
  r('pages/yundan/company/linelists', '运单列表', 'company waybill list'),
  r('pages/yundan/company/line_detail', '运单详情', 'company waybill detail'),
  r('pages/yundan/deliveryman/line_detail', '运单详情', 'delivery waybill detail'),
  r('pages/yundan/add_order/add_line', '在线开单', 'waybill entry'),
  r('pages/yundan/add_order/add_online', '网络运单', 'online order entry'),
  r('pages/yundan/add_order/add_other', '发整车/拼车', 'freight order entry'),
  r('pages/member/index', '邀请好友', 'friend invitation', { navBg: '#c4300e', navText: 'white' }),
  r('pages/member/pengyouquan', '朋友圈邀请', 'moments invitation', { navBg: '#c4300e', navText: 'white' }),
]

/**
 * Written as in the table, without a leading slash, so it can be passed to providePage, which
 * looks for the exact text.
 */
export const ENTRY_ROUTE = 'pages/index/index'

/**
 * Filled once from the array, so a row added to routes later would not be found through it. The
 * values are the rows themselves, not copies, which is what makes a change to load visible
 * everywhere.
 */
const byRoute = new Map(routes.map((row) => [row.route, row]))

/** Gives a route the page it already has in hand (the entry page ships with the app itself). */
export function providePage(route: string, component: Component) {
  // An exact match, without the trimming findRoute does: '/pages/index/index' finds no row here.
  const row = byRoute.get(route)
  // An unknown route changes nothing and raises no error.
  if (!row) return
  // Replaces the loader for good, together with the promise it kept. A load already under way
  // still finishes for those awaiting it. Later calls get a promise that is already resolved, so
  // the page mounts without waiting for an import.
  row.load = () => Promise.resolve(component)
}

/**
 * Accepts a route with or without leading slashes, since buildUrl writes one and the table has
 * none: '/pages/user/pay' and 'pages/user/pay' give the same row. The result is undefined for an
 * unknown route, and the caller has to handle that.
 */
export function findRoute(route: string): RouteRow | undefined {
  // Only leading slashes are removed. A query has to be cut off beforehand, as parseUrl does,
  // because '?id=5' would count as part of the key and nothing would match.
  return byRoute.get(route.replace(/^\/+/, ''))
}
