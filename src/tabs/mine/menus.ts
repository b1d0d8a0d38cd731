/**
 * The mine tab's boxes of entries: one table of what each entry is, where it opens, how
 * (`guarded`: the sign-in page unless signed in; `plain`: always) and when it shows.
 */
import { isRecord, numberOf } from '@/common/values'

/** What the conditions read of the tab's state. */
export interface Roles {
  /** a member record is held */
  loaded: boolean
  /** the last user/index answer was not 101 */
  signedIn: boolean
  shipper: boolean
  /**
   * Depends on the text of `user_type`, whereas `shipper` depends on the record's `is_company`, so
   * neither is computed as the opposite of the other.
   */
  carrier: boolean
  /** a carrier whose company is a logistics company (else a driver) */
  companyCarrier: boolean
  /** `com_admin.admin` is not 2 */
  logAccess: boolean
  /** a sister-service account is held */
  sister: boolean
  /**
   * A lower number opens more of the sister box: 0 shows every entry, 4 loses the two network
   * entries and staff management but keeps 配送管理, and 5 loses that as well.
   */
  sisterRole: number
  sisterRoleName: string
  staff: boolean
  invites: boolean
  supportId: number
  /**
   * Left as the record gave it; the company page's address turns a null or undefined id into empty
   * text.
   */
  companyId: unknown
}

export type Way = 'guarded' | 'plain'
/** what a tap does besides opening a route */
export type Action = 'settle' | 'delete'

/**
 * One row of the table. Conditions and computed addresses are functions of the roles, so the table
 * itself stays constant and is evaluated afresh for each set of roles.
 */
export interface Entry {
  label: string
  icon: string
  way: Way
  /**
   * The function form is for addresses that need a value from the roles, such as the company id.
   * Entries with an `action` leave this out.
   */
  to?: string | ((r: Roles) => string)
  action?: Action
  /**
   * Without a condition the entry shows whenever its box does.
   */
  when?: (r: Roles) => boolean
}

export interface Box {
  key: string
  title: (r: Roles) => string
  /**
   * Required, unlike an entry's condition, so a box that is always there says so with `() =>
   * true`.
   */
  when: (r: Roles) => boolean
  /** the links beside the title */
  links?: Entry[]
  entries: Entry[]
}

/**
 * Builds a guarded entry, which leads to the sign-in page unless the member is signed in; the
 * optional condition only decides whether it is listed.
 */
const g = (label: string, icon: string, to: Entry['to'], when?: Entry['when']): Entry => ({
  label,
  icon,
  way: 'guarded',
  to,
  when,
})
const p = (label: string, icon: string, to: string): Entry => ({ label, icon, way: 'plain', to })
/**
 * Tests for undefined rather than falsiness, so a status of 0 would still be sent. waybills(10)
 * ends in "?line_order_status=10", and waybills() gives the bare list address.
 */
const waybills = (status?: number) =>
  '/pages/yundan/company/linelists' + (status === undefined ? '' : '?line_order_status=' + status)

/**
 * Array order is display order, for boxes and for the entries inside them, because the code below
 * filters and maps without sorting.
 */
export const BOXES: Box[] = [
  {
    key: 'sister',
    title: (r) => 'Tollmark[' + r.sisterRoleName + ']',
    when: (r) => r.sister,
    links: [
      p('运单查询码', 'qr', '/pages/yundan/qrcode?type=find'),
      p('公司下单码', 'qr', '/pages/yundan/qrcode?type=add'),
    ],
    entries: [
      g('在线开单', 'add-o', '/pages/yundan/add_order/add_line'),
      g('网络询价', 'chat-o', '/pages/yundan/company/onlineenquirylists', (r) => r.sisterRole < 3),
      g('网络接单', 'orders-o', '/pages/yundan/company/onlinelists', (r) => r.sisterRole < 3),
      g('运单管理', 'todo-list-o', waybills()),
      g('一键发车', 'logistics', waybills(10)),
      g('到站接车', 'flag-o', waybills(20)),
      g('到站配送', 'send-gift-o', waybills(30)),
      g('配送管理', 'cluster-o', waybills(40), (r) => r.sisterRole < 5),
      g('中转运单', 'exchange', waybills(100)),
      g('异常订单', 'warning-o', waybills(900)),
      g('员工管理', 'manager-o', '/pages/yundan/member', (r) => r.sisterRole === 0),
    ],
  },
  {
    key: 'company',
    // A carrier that is not a `companyCarrier` gets the driver title, and also loses the two
    // record entries below, which need that same role.
    title: (r) => (r.companyCarrier ? '企业功能' : '司机功能'),
    when: (r) => r.carrier,
    entries: [
      g('公司主页', 'shop-o', (r) => '/pages/index/detalis?id=' + String(r.companyId ?? '')),
      g('公司统计', 'bar-chart-o', '/pages/yundan/tongji'),
      g('优惠券管理', 'coupon-o', '/pages/user/detali/couponEdit'),
      g('电话记录', 'phone-o', '/pages/user/short', (r) => r.logAccess && r.companyCarrier),
      g('访问记录', 'eye-o', '/pages/user/visit', (r) => r.logAccess && r.companyCarrier),
      g('公司公告', 'volume-o', '/pages/user/gonggao'),
      g('打印设置', 'printer', '/pages/yundan/lanya'),
    ],
  },
  {
    key: 'freight',
    title: () => '我的货运管理',
    when: () => true,
    links: [g('运单查询 >', 'search', '/pages/index/yundan_search')],
    entries: [
      g('网络下单', 'cart-o', '/pages/yundan/add_order/add_online'),
      g('发整车/拼车', 'logistics', '/pages/yundan/add_order/add_other?dotype=car'),
      g('发快递/快运', 'gift-o', '/pages/yundan/add_order/add_other?dotype=express'),
      g('我的订单', 'orders-o', '/pages/yundan/user/online_order'),
      g('我的运单', 'description', '/pages/yundan/user/line_order'),
      g('其他订单', 'notes-o', '/pages/yundan/user/other_order'),
      g('地址簿', 'location-o', '/pages/yundan/address'),
      g('车辆管理', 'logistics', '/pages/yundan/base_info/car'),
      g('快递管理', 'bag-o', '/pages/yundan/base_info/express'),
      g('优惠券', 'coupon-o', '/pages/user/coupon'),
    ],
  },
  {
    key: 'other',
    title: () => '其他功能',
    when: () => true,
    entries: [
      g(
        '配套数据',
        'chart-trending-o',
        (r) => '/pages/home/matchingsshort?id=' + r.supportId,
        (r) => r.supportId > 0,
      ),
      g('邀请好友', 'friends-o', '/pages/member/index', (r) => r.invites),
      g('浏览历史', 'clock-o', '/pages/user/browse'),
      g('我的收藏', 'star-o', '/pages/user/collection'),
      { label: '申请入驻', icon: 'certificate', way: 'plain', action: 'settle', when: (r) => r.shipper },
      g('用户反馈', 'comment-o', '/pages/user/opinion'),
      g('联系平台', 'service-o', '/pages/index/single?id=1'),
      { label: '删除账号', icon: 'delete-o', way: 'plain', action: 'delete', when: (r) => r.loaded },
    ],
  },
  {
    key: 'staff',
    title: () => '管理功能',
    // This is the only gate on the staff entries: they are plain and have no conditions of their
    // own, so they appear all together or not at all.
    when: (r) => r.staff,
    entries: [
      p('添加备忘录', 'edit', '/pages/admin/tixing_add'),
      p('审核认领', 'passed', '/pages/admin/renling'),
      p('网络下单', 'cart-o', '/pages/admin/order'),
      p('到期管理', 'underway-o', '/pages/admin/daoqi'),
      p('财务管理', 'balance-o', '/pages/admin/money'),
      p('短信管理', 'envelop-o', '/pages/admin/sms'),
      p('公司审核', 'completed', '/pages/admin/gongshi'),
      p('会员管理', 'friends-o', '/pages/admin/huiyuan'),
      p('收支统计', 'bar-chart-o', '/pages/admin/tongji'),
      p('公司管理', 'exchange', '/pages/admin/qiehuan'),
      p('直播地址', 'video-o', '/pages/admin/editlive'),
      p('运单访问记录', 'records', '/pages/admin/rizhi?type=1'),
      p('全平台访问记录', 'browsing-history-o', '/pages/admin/rizhi?type=2'),
      p('落地配', 'location-o', '/pages/admin/luodipei'),
    ],
  },
]

/** An entry as the tab draws it. */
export interface ShownEntry {
  label: string
  icon: string
  way: Way
  /**
   * Already resolved to text; empty for an entry that has only an `action`, so the action has to
   * be looked at as well.
   */
  to: string
  action?: Action
}

export interface ShownBox {
  key: string
  title: string
  links: ShownEntry[]
  entries: ShownEntry[]
}

/**
 * Resolves table rows against the roles. Filtering comes first, so an address function runs only
 * for an entry that shows: with `supportId` 0 the 配套数据 address is never built.
 */
function shown(entries: Entry[] | undefined, r: Roles): ShownEntry[] {
  // A box without links yields an empty list here, so the drawn box always has an array.
  return (entries ?? [])
    .filter((e) => !e.when || e.when(r))
    .map((e) => ({
      label: e.label,
      icon: e.icon,
      way: e.way,
      to: typeof e.to === 'function' ? e.to(r) : (e.to ?? ''),
      action: e.action,
    }))
}

/** The boxes shown for these roles, in order; an entry whose condition fails is absent. */
export function menusOf(r: Roles): ShownBox[] {
  // Hidden boxes are dropped before their titles and entries are worked out. The results are new
  // objects, so changing them leaves BOXES as it was.
  return BOXES.filter((b) => b.when(r)).map((b) => ({
    key: b.key,
    title: b.title(r),
    links: shown(b.links, r),
    entries: shown(b.entries, r),
  }))
}

/** The tab state the roles are read from. */
export interface MineState {
  list: unknown
  isLogin: boolean
  user_type: string
  is_admin: unknown
  tmk_info: { other_id?: unknown; role_id?: unknown; role_name?: unknown }
  yaoqing_open: unknown
}

const n = (v: unknown) => numberOf(v)
/**
 * Puts an empty object in place of anything that is not a record, so nested reads such as
 * `user.com` then `com.type` cannot throw on a missing level.
 */
const rec = (v: unknown): Record<string, any> => (isRecord(v) ? v : {})

/**
 * Reduces the raw tab state to the flags and numbers the table's conditions read; its result is
 * what `menusOf` takes.
 */
export function rolesOf(s: MineState): Roles {
  const user = rec(s.list)
  // An empty object counts as no member. `shipper` and `carrier` both build on this, so neither
  // holds before a record arrives, even if `user_type` is already set.
  const loaded = Object.keys(user).length > 0
  const carrier = loaded && s.user_type === '承运商'
  const com = rec(user.com)
  return {
    loaded,
    signedIn: s.isLogin,
    shipper: loaded && n(user.is_company) === 0,
    carrier,
    companyCarrier: carrier && n(com.type) === 0,
    logAccess: n(rec(user.com_admin).admin) !== 2,
    sister: n(s.tmk_info.other_id) > 0,
    sisterRole: n(s.tmk_info.role_id),
    sisterRoleName: typeof s.tmk_info.role_name === 'string' ? s.tmk_info.role_name : '',
    staff: n(user.is_admin) === 1 || n(s.is_admin) === 1,
    invites: n(s.yaoqing_open) === 1,
    supportId: n(user.support_id),
    companyId: com.id,
  }
}
