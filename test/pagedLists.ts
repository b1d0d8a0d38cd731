/**
 * Every list of the app that pages at the bottom: where it is, who opens it, the endpoint of its
 * pages and how one of its rows is drawn. The page tests and the browser sweep both go over it.
 */
import { SEED_MEMBERS } from '../standin/seed/core'

export interface PagedList {
  /** the route opened, with its query */
  route: string
  /** the member signed in */
  member: keyof typeof SEED_MEMBERS
  /** the endpoint of its pages ("Company/sms_log", "tmk:index/linelists") */
  path: string
  /** one drawn row */
  row: string
  /** the rows of a full page: the poster gallery pages on only after a full page of 10 */
  size: number
  /** a row it draws, for when the stand-in has none to copy */
  sample: Record<string, unknown>
}

const caller = { member: { id: 5, headimg: '', nickname: '王先生', phone: '13805311037' }, ipaddress: '济南市' }
const order = {
  order_sn: 'W1',
  order_status: '待接单',
  order_status_num: 10,
  consigners_name: '王先生',
  consigners_city: '济南',
  consignee_name: '李女士',
  consignee_city: '上海',
  create_time: '2026-12-01 10:00:00',
  goods_info: [],
}

const list = (
  route: string,
  member: PagedList['member'],
  path: string,
  row: string,
  sample: Record<string, unknown>,
  size = 20,
): PagedList => ({ route, member, path, row, size, sample })

export const PAGED_LISTS: PagedList[] = [
  list('pages/user/short', 'owner', 'Company/sms_log', '.zv-call-log', { ...caller, call_phone: '0531-1', line_id: 0 }),
  list('pages/user/visit', 'owner', 'Company/visit', '.zv-visit-log', { ...caller, line_id: 0 }),
  list('pages/user/comment', 'owner', 'Company/company_common', '.zv-comment__row', {
    nickname: '王先生',
    content: '好',
  }),
  list('pages/user/yundan_comment', 'owner', 'Company/company_yundan_common', '.zv-rating__row', {
    nickname: '王先生',
    pingjia_c_all: 5,
  }),
  list('pages/user/activitys', 'owner', 'Activity/index', '.zv-activitys__banner', { id: 1, img: '' }),
  list('pages/user/activity', 'owner', 'company/poster', '.zv-posters__tile', { img: '' }, 10),
  list('pages/user/ordermoney/ordermoney', 'shipper', 'user/orderinvite', '.zv-reward__card', {
    order_info: { preorderNo: 'YD1', amountFreight: 100 },
    send_money: 1,
  }),
  list('pages/user/detali/line', 'owner', 'company/link', '.zv-main-lines__card', { id: 1, star: '济南', end: '上海' }),
  list('pages/user/detali/outlets', 'owner', 'Company/branches', '.zv-outlets__card', {
    id: 1,
    type: 2,
    title: '分部',
  }),
  list('pages/user/browse', 'shipper', 'user/browse', '.zv-records__row', { cid: 1, name: '济南顺达物流' }),
  list('pages/user/collection', 'shipper', 'user/collection', '.zv-records__row', { cid: 1, name: '济南顺达物流' }),
  list('pages/home/matchingpei', 'shipper', 'Circle/support', '.zv-lastmile__row', { id: 1, title: '快达' }),
  list('pages/home/matching', 'shipper', 'Circle/support', '.zv-matching__row', { id: 1, title: '快达' }),
  list('pages/admin/luodipei', 'staff', 'Circle/support', '.zv-lastmile__row', { id: 1, title: '快达' }),
  list('pages/yundan/qiangdan', 'owner', 'yundan/qiangdan', '.zv-qiangdan__card', { id: 1, from_address_city: '济南' }),
  list('pages/yundan/mykehu', 'owner', 'yundan/custom', '.zv-mykehu__card', {
    id: 1,
    nickname: '王先生',
    tel_info: [],
  }),
  list('pages/yundan/company/linelists', 'owner', 'tmk:index/linelists', '.zv-linelists__card', { id: 1, ...order }),
  list('pages/yundan/company/onlinelists', 'owner', 'tmk:index/onlinelists', '.zv-onlinelists__card', {
    id: 1,
    ...order,
  }),
  list(
    'pages/yundan/company/onlineenquirylists',
    'owner',
    'tmk:index/onlineenquirylists',
    '.zv-onlineenquirylists__card',
    {
      id: 1,
      ...order,
    },
  ),
  list('pages/yundan/user/line_order', 'shipper', 'tmk:index/mylinelists', '.zv-line-order__card', { id: 1, ...order }),
  list('pages/yundan/user/online_order', 'shipper', 'tmk:index/myonlinelists', '.zv-online-order__card', {
    id: 1,
    ...order,
  }),
  list('pages/yundan/user/other_order', 'shipper', 'tmk:index/myotherlists', '.zv-other-order__card', {
    id: 1,
    ...order,
    pay_status: '已付款',
  }),
  list('pages/admin/qiehuan', 'staff', 'admin/company', '.card', { id: 1, title: '济南顺达物流' }),
  list('pages/admin/paidan?order_id=1', 'staff', 'admin/company', '.card', { id: 1, title: '济南顺达物流' }),
  list('pages/admin/huiyuan', 'staff', 'admin/member', '.card', { id: 3, nickname: '货主王先生' }),
  list('pages/admin/jilu?id=3', 'staff', 'admin/jilu', '.card', { id: 1, content: '登录' }),
  list('pages/admin/money', 'staff', 'admin/money', '.card', { id: 1, money: 10 }),
  list('pages/admin/sms', 'staff', 'admin/smslog', '.card', { id: 1, nickname: '王先生' }),
  list('pages/admin/rizhi?type=1', 'staff', 'admin/historylog', '.card', { id: 1, nickname: '王先生' }),
  list('pages/admin/gongshi', 'staff', 'admin/apply', '.card', { id: 1, nickname: '王先生', status: 1 }),
  list('pages/admin/siji', 'staff', 'admin/apply', '.card', { id: 1, nickname: '王先生', status: 1 }),
]

/** the page a request of a list asks for: its `page` field, the first when it sends none */
export const pageAsked = (fields: Record<string, string>) => Number(fields.page || 1)

/** an answer of a list's endpoint carrying these rows, in the form its server gives */
export function answerOf(list: PagedList, rows: unknown[]): unknown {
  if (!list.path.startsWith('tmk:')) return { code: 200, msg: '', data: rows }
  return { code: 200, msg: '', data: rows.length ? { lists: rows } : [] }
}

/** the rows an answer of a list's endpoint carries */
export function rowsIn(list: PagedList, body: unknown): Record<string, unknown>[] {
  const data = (body as { data?: unknown } | null)?.data
  const rows = list.path.startsWith('tmk:') ? (data as { lists?: unknown } | null)?.lists : data
  return Array.isArray(rows) ? rows.filter((r) => typeof r === 'object' && r !== null) : []
}

/** page `page` of a list, `list.size` rows made from the given ones (or the sample), each with an id of its own */
export function madePage(list: PagedList, from: Record<string, unknown>[], page: number): unknown[] {
  const models = from.length ? from : [list.sample]
  return Array.from({ length: list.size }, (_, i) => ({ ...models[i % models.length], id: 90000 + page * 100 + i }))
}
