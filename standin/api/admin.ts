import { defineModule, num, ok, pageOf, refuse } from '../http'
import type { Store } from '../store'
import { companiesOf, companyById, type CompanyRecord } from '../db/companies'
import { AMOUNT_TEXT, TIME_TEXT, termsOf } from '../db/companyTerms'
import { ownerOf, switchTokenOf, unbindOwner } from '../db/companyOwners'
import { claimsOf } from '../db/claims'
import { applicationsOf } from '../db/settleApplications'
import { driverApplicationsOf } from '../db/drivers'
import { approveDriver, approveSettle, decideClaim } from '../db/consoleReviews'
import { seedConsole } from '../seed/admin'

const staff = { staff: true }

const brief = (store: Store, id: number) => {
  const m = store.members.get(id)
  return { id, nickname: m?.nickname ?? '', phone: m?.phone ?? '', headimg: m?.headimg ?? '' }
}

/** a company as the console lists it; the bound member's session travels only to staff */
function consoleRow(store: Store, c: CompanyRecord) {
  const t = termsOf(store, c.id)
  const owner = ownerOf(store, c)
  return {
    id: c.id,
    title: c.title,
    address: c.address,
    token: owner ? switchTokenOf(store, owner) : '',
    ad_top_money: t.ad_top_money,
    ad_line_money: t.ad_line_money,
    apply_money: t.apply_money,
    vip_money: t.vip_money,
    beizhuxinxi: t.beizhuxinxi,
    end_time: c.end_time,
    line_end_time: t.line_end_time,
  }
}

export default defineModule((r) => {
  r.seed(seedConsole)

  // `order_id` (sent by the dispatch page) does not narrow the list: any company may take an order
  r.main(
    'admin/company',
    ({ form, store }) => {
      const keyword = (form.keyword ?? '').trim()
      const hits = companiesOf(store).filter((c) => c.type === 0 && (!keyword || c.title.includes(keyword)))
      return ok(pageOf(hits, form.page).map((c) => consoleRow(store, c)))
    },
    staff,
  )

  r.main(
    'admin/jiebang',
    ({ form, store }) => {
      const c = companyById(store, form.id)
      if (!c) return refuse('该公司不存在')
      if (!ownerOf(store, c)) return refuse('该公司未绑定会员')
      unbindOwner(store, c)
      return ok([], '解绑成功')
    },
    staff,
  )

  r.main(
    'admin/company_info',
    ({ form, store }) => {
      const c = companyById(store, form.id)
      if (!c) return refuse('该公司不存在')
      const { cid: _c, top_end_time: _t, ...terms } = termsOf(store, c.id)
      return ok({ id: c.id, title: c.title, ...terms, end_time: c.end_time })
    },
    staff,
  )

  r.main(
    'admin/edit_company_info',
    ({ form, store }) => {
      const c = companyById(store, form.id)
      if (!c) return refuse('该公司不存在')
      const text = (k: string) => (form[k] ?? '').trim()
      for (const [k, label] of [['ad_top_money', '首推金额'], ['ad_line_money', '线路推广金额'], ['apply_money', '入驻金额'], ['vip_money', '年费金额']] as const) {
        if (!AMOUNT_TEXT.test(text(k))) return refuse(`${label}格式不正确`)
      }
      if ([...(form.beizhuxinxi ?? '')].length > 800) return refuse('备注信息不能超过800字')
      for (const k of ['end_time', 'line_end_time'] as const) if (text(k) && !TIME_TEXT.test(text(k))) return refuse('到期时间格式不正确')
      const t = termsOf(store, c.id)
      Object.assign(t, {
        ad_top_money: text('ad_top_money'),
        ad_line_money: text('ad_line_money'),
        apply_money: text('apply_money'),
        vip_money: text('vip_money'),
        beizhuxinxi: form.beizhuxinxi ?? '',
        line_end_time: text('line_end_time'),
      })
      c.end_time = text('end_time')
      return ok([], '修改成功')
    },
    staff,
  )

  r.main(
    'company/renlinglog',
    ({ store }) =>
      ok(
        claimsOf(store).map((k) => {
          const c = companyById(store, k.cid)
          return { id: k.id, status: k.status, create_at: k.create_at, member: brief(store, k.member_id), company: { id: k.cid, title: c?.title ?? '', phone: c?.phone ?? '' } }
        }),
      ),
    staff,
  )

  r.main(
    'Company/do_renling',
    ({ form, store }) => {
      const claim = claimsOf(store).find((k) => k.id === num(form.id, NaN))
      if (!claim) return refuse('认领记录不存在')
      const type = num(form.type, 0)
      if (type !== 1 && type !== 2) return refuse('参数错误')
      const why = decideClaim(store, claim, type === 1)
      return why ? refuse(why) : ok([], type === 1 ? '审核通过' : '已驳回')
    },
    staff,
  )

  r.main(
    'admin/apply',
    ({ form, store }) => {
      const type = num(form.type, 0)
      if (type === 1) {
        const rows = driverApplicationsOf(store).map((a) => ({
          id: a.id,
          nickname: brief(store, a.member_id).nickname,
          title: a.true_name,
          phone: a.mobile_phone,
          car_number: a.car_number,
          car_type: a.car_type,
          status: a.status,
          create_at: a.create_at,
        }))
        return ok(pageOf(rows.reverse(), form.page))
      }
      // only paid applications come to review
      const rows = applicationsOf(store)
        .filter((a) => a.pay_status === 1)
        .map((a) => ({ id: a.id, nickname: brief(store, a.member_id).nickname, title: a.title, phone: a.phone, status: a.status, create_at: a.create_at }))
      return ok(pageOf(rows, form.page))
    },
    staff,
  )

  // settle-in and driver applications count their ids apart (from 1000 and from 100)
  r.main(
    'admin/sendapply',
    ({ form, store }) => {
      const id = num(form.id, NaN)
      const settle = applicationsOf(store).find((a) => a.id === id && a.pay_status === 1)
      const driver = settle ? undefined : driverApplicationsOf(store).find((a) => a.id === id)
      if (!settle && !driver) return refuse('申请不存在')
      const why = settle ? approveSettle(store, settle) : approveDriver(store, driver!)
      return why ? refuse(why) : ok([], '审核通过')
    },
    staff,
  )
})
