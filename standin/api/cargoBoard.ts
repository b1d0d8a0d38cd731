import { defineModule, num, ok, pageOf, refuse, type Fields } from '../http'
import type { Member, Store } from '../store'
import { companyById } from '../db/companies'
import { freightOrdersOf, type FreightOrderRecord } from '../db/freight'
import { ownArea, removeArea } from '../db/link'
import { receivingAreasOf } from '../seed/office'
import { seedNotices, type NoticeRow } from '../seed/posts'
import { SHARE } from '../seed/orders'
import { cityNameOf, cityOf, offeredTo, shipperCard } from './freightOrder'

// The cargo board and the cargo hall list the orders that no carrier has taken yet.

const BOARD_PAGE = 10
export const SORTS = ['智能排序', '金额排序']

const notices = (store: Store) => store.table<NoticeRow[]>('notices', seedNotices)

/** the start or end cities of the open orders, after "全部" */
function cityColumn(open: FreightOrderRecord[], end: 'from' | 'to') {
  const seen = new Map<number, string>()
  for (const o of open) {
    const c = cityOf(o[end])
    if (c.id) seen.set(c.id, c.name)
  }
  const cities = [...seen].sort(([a], [b]) => a - b).map(([id, name]) => ({ name, id }))
  return [[{ name: '全部', id: 0 }, ...cities]]
}

/** the untaken orders of others that are offered to the viewer's company */
const openOrders = (store: Store, m: Member) =>
  freightOrdersOf(store).filter((o) => o.status === 0 && o.member_id !== m.id && offeredTo(m, o))

/** the board's and the hall's settings: the newest notices, the viewer's company entry, the two city columns, the share card */
export function boardSettings(store: Store, m: Member) {
  const c = m.company_id > 0 ? companyById(store, m.company_id) : undefined
  const open = openOrders(store, m)
  return {
    notice: notices(store)
      .filter((n) => n.type === 'notice')
      .sort((a, b) => (a.create_at < b.create_at ? 1 : -1))
      .map(({ id, title }) => ({ id, title })),
    ...(c ? { com: { id: c.id, title: c.title, type: c.type } } : {}),
    star_type: cityColumn(open, 'from'),
    end_type: cityColumn(open, 'to'),
    share_title: '货源大厅：海量货源，在线抢单',
    share_img: SHARE.share_img,
  }
}

function boardRow(store: Store, o: FreightOrderRecord) {
  const v = o.values
  return {
    id: o.id,
    from_address_city: cityNameOf(o.from),
    to_address_city: cityNameOf(o.to),
    from_address: o.from.address,
    to_address: o.to.address,
    huowu_img: v.huowu_img,
    huowu_type: v.huowu_type,
    huowu_zhongliang: v.huowu_zhongliang,
    huowu_tiji: v.huowu_tiji,
    huowu_gongjin: v.huowu_gongjin,
    huowu_jianshu: v.huowu_jianshu,
    car_type: v.car_type,
    pinche: v.pinche,
    beizhu: v.beizhu,
    order_money: v.order_money,
    create_time: o.create_time,
    user: shipperCard(store, o),
  }
}

/** one page of open orders of a kind (0 part loads, 1 whole vehicles), filtered by start and end city, newest or dearest first */
function boardPage(store: Store, m: Member, form: Fields) {
  const kind = num(form.type, 0) === 1 ? '1' : '0'
  const from = num(form.from, 0)
  const to = num(form.to, 0)
  const byMoney = form.order === SORTS[1]
  const rows = openOrders(store, m)
    .filter((o) => (o.values.order_type || '0') === kind)
    .filter((o) => !from || cityOf(o.from).id === from)
    .filter((o) => !to || cityOf(o.to).id === to)
    .sort((a, b) => (byMoney ? num(b.values.order_money, 0) - num(a.values.order_money, 0) : 0) || b.id - a.id)
  const page = pageOf(rows, form.page, BOARD_PAGE).map((o) => boardRow(store, o))
  // a page without orders is answered with no list at all, which the board shows as its empty state
  return page.length ? page : null
}

export default defineModule((r) => {
  r.main('yundan/qiangdan', ({ member, form, store }) => ok(boardPage(store, member!, form)), { auth: true })
  r.main('yundan/huoyuan', ({ member, form, store }) => ok(boardPage(store, member!, form)), { auth: true })

  r.main(
    'logistics/car_line',
    ({ member, store }) => {
      const cid = member!.company_id
      return ok(
        cid > 0
          ? receivingAreasOf(store)
              .filter((a) => a.cid === cid)
              .map(({ id, end }) => ({ id, end }))
          : [],
      )
    },
    { auth: true },
  )

  r.main(
    'logistics/delcarline',
    ({ member, form, store }) => {
      const c = member!.company_id > 0 ? companyById(store, member!.company_id) : undefined
      if (!c) return refuse('您还没有入驻的公司')
      const a = ownArea(store, c, form.id)
      if (typeof a === 'string') return refuse(a)
      removeArea(store, a)
      return ok([], '删除成功')
    },
    { auth: true },
  )
})
