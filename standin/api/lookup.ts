import { defineModule, num, ok, pageOf, refuse } from '../http'
import type { Store } from '../store'
import { companiesOf, companyById } from '../db/companies'
import { onlineOrdersOf, waybillsOf } from '../db/orders'
import { STATUS_LABELS, trackOf, type WaybillLog } from '../db/waybill'
import { recordLookup } from '../db/lookups'

const SUGGESTIONS = 20
const SYSTEM_NAMES = { chemanman: '车满满', lanqiao: '蓝桥', '568': '568' } as const

/** customer-service records are the company's own; the other entries are the waybill's public track */
export const isPublicLog = (l: Pick<WaybillLog, 'key'>) => l.key !== '记'

/**
 * A waybill's public track by its number: a waybill of the sister service, or an online order
 * that the carrier handles in an outside system. A given company must be the carrier, and a
 * given phone tail must be the last four digits of the receiver's phone.
 */
function track(store: Store, sn: string, companyId: number, tail: string) {
  const fits = (cid: number, phone: string) =>
    (!companyId || cid === companyId) && (!tail || phone.replace(/\D/g, '').endsWith(tail))
  const w = waybillsOf(store).find((x) => x.values.order_sn === sn && fits(x.company_id, x.to.telephone))
  if (w) {
    const t = trackOf(store, w.id)
    const status = t.del === 1 ? '已作废' : (STATUS_LABELS[w.line_order_status] ?? '')
    return {
      baseinfo: {
        order_title: `${companyById(store, w.company_id)?.title ?? ''} ${status}`.trim(),
        order_des: `运单号：${sn}`,
      },
      waybilltrack: [
        ...t.order_log.filter(isPublicLog).map((l) => ({ content: l.content, create_time: l.create_time })),
        { content: '承运公司已受理运单', create_time: w.create_time },
      ],
    }
  }
  const o = onlineOrdersOf(store).find((x) => x.api_system && x.values.other_sn === sn && fits(x.cid, x.to.telephone))
  if (!o || !o.api_system) return undefined
  return {
    baseinfo: {
      order_title: `${companyById(store, o.cid)?.title ?? ''} 已接单`.trim(),
      order_des: `${SYSTEM_NAMES[o.api_system]}运单号：${sn}`,
    },
    waybilltrack: [
      {
        content: `承运公司已接单，运单由${SYSTEM_NAMES[o.api_system]}系统承运`,
        create_time: o.other_sn_time ?? o.create_time,
      },
    ],
  }
}

export default defineModule((r) => {
  // public: the companies whose name holds the keyword, as the lookup's one-column picker
  r.main('admin/newcompany', ({ store, form }) => {
    const keyword = (form.keyword ?? '').trim()
    const found = companiesOf(store).filter((c) => c.is_show !== 0 && (!keyword || c.title.includes(keyword)))
    return ok([pageOf(found, form.page, SUGGESTIONS).map((c) => ({ id: c.id, title: c.title }))])
  })

  // public: no sign-in, so nothing but the track and the carrier's name is given
  // every lookup is logged for the staff's waybill visit log, a guest's without a name
  r.main('tollmark/myyundanorderinfo_all', ({ store, form, member }) => {
    const sn = (form.id ?? '').trim()
    if (!sn) return refuse('请填写查询的运单号')
    const tail = (form.phone_tail ?? '').trim()
    if (tail && !/^\d{4}$/.test(tail)) return refuse('请输入收发货人手机号后4位')
    if (sn.length > 64) return refuse('物流公司暂未更新轨迹或单号有误')
    recordLookup(store, member, sn)
    const found = track(store, sn, Math.max(0, Math.floor(num(form.company_id, 0))), tail)
    return found ? ok(found) : refuse('物流公司暂未更新轨迹或单号有误')
  })
})
