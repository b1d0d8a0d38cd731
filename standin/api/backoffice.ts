/*
 * Serves the routes with which a company manages its own profile, notice, coupons, line discounts
 * and ad slots. Nearly all of them go through own(), which finds the company from the logged-in
 * member and hands its record to the handler. Handlers leave checking and storage to the db
 * helpers, many of which return a string to report a problem, and turn the result into a reply.
 * The exceptions are the pictures and the line price table, which need no login.
 */
import { defineModule, ok, refuse, type Call, type Reply } from '../http'
import type { CompanyRecord } from '../db/companies'
import { editNotice, editProfile } from '../db/companyProfile'
import { companyCoupon, couponsOf, issueCoupon, readIssue, takeDown } from '../db/coupons'
import { companyLineDiscount, lineDiscountsOf, readLineDiscount } from '../db/lineDiscounts'
import { officeCompany } from '../db/link'
import { takersOf } from '../db/memberCoupons'
import { regionTree } from '../seed/region'
import { BACK_OFFICE_PICTURES, LINE_AD_PRICE } from '../seed/backoffice'
import { placeAdOrder, purchasedSlots } from '../db/adOrders'

/**
 * Searches the city level only, so a province or district id gives null, as an unknown id does.
 */
const cityName = (id: number) => regionTree().cities.find((c) => c.city_id === id)?.name ?? null
/**
 * Expects the helper's convention that an empty string means success and any other string is the
 * message to refuse with.
 */
const answer = (problem: string, msg: string) => (problem ? refuse(problem) : ok([], msg))

/** A company's back office: profile, notice, coupons, line discounts and ad slots, always of the token's own company. */
export default defineModule((r) => {
  /** a route that acts for the member's own company; a member without one is refused */
  const own = (path: string, fn: (call: Call, c: CompanyRecord) => Reply) =>
    r.main(
      path,
      (call) => {
        // The request form is not passed here. A company id in the form reaches only the edit
        // helpers, and a string result is the reason for refusal.
        const c = officeCompany(call.store, call.member!, {})
        return typeof c === 'string' ? refuse(c) : fn(call, c)
      },
      { auth: true },
    )

  // Registered directly on hono, so no login applies. Browsers may keep a picture for 86400
  // seconds, one day.
  for (const [name, picture] of Object.entries(BACK_OFFICE_PICTURES)) {
    r.hono.get(`/main/wxmini/${name}`, (c) =>
      c.body(picture, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' }),
    )
  }

  own('Company/edit', ({ form }, c) => answer(editProfile(c, form), '修改成功'))
  own('company/company_gonggao', ({ form }, c) => answer(editNotice(c, form), '修改成功'))

  own('company/coupon', ({ form, store }, c) => {
    // Only the exact strings '0' and '1' count. A missing status is refused instead of falling
    // back to one of the lists.
    const status = form.status === '0' ? 0 : form.status === '1' ? 1 : null
    if (status === null) return refuse('参数错误')
    return ok(
      couponsOf(store)
        .filter((k) => k.cid === c.id && k.status === status)
        .map(({ id, city_id, city_name, money, cill, end_time, all_num, last_num, status }) => ({
          id,
          city_id,
          city_name,
          money,
          cill,
          end_time,
          all_num,
          last_num,
          status,
        })),
    )
  })

  own('company/add_coupon', ({ form, store }, c) => {
    const issue = readIssue(form, cityName)
    if (typeof issue === 'string') return refuse(issue)
    return ok({ id: issueCoupon(store, c.id, issue).id }, '添加成功')
  })

  own('company/delcoupon', ({ form, store }, c) => answer(takeDown(store, c.id, form.id), '下架成功'))

  own('company/couponlog', ({ form, store }, c) => {
    // Looked up within the caller's company, so another company's coupon gets the same answer as
    // one that does not exist.
    const coupon = companyCoupon(store, c.id, form.id)
    if (!coupon) return refuse('优惠券不存在')
    // Unlike the coupon list, anything other than '1' is read as unused.
    const used = form.status === '1' ? 1 : 0
    return ok(
      takersOf(store, coupon, used).map(({ member_id, create_at }) => {
        // A taker whose member record is not found keeps a row in the log, with blank nickname and
        // phone.
        const m = store.members.get(member_id)
        return {
          member: { id: member_id, nickname: m?.nickname ?? '', phone: m?.phone ?? '' },
          end_time: coupon.end_time,
          create_at,
        }
      }),
    )
  })

  own('company/add_line_coupon', ({ form, store }, c) => {
    const fields = readLineDiscount(form)
    if (typeof fields === 'string') return refuse(fields)
    // The id is drawn after the form has passed, so a refused form uses none up. unshift puts the
    // newest discount first.
    const id = store.nextId('lineDiscount')
    lineDiscountsOf(store).unshift({ id, cid: c.id, ...fields })
    return ok({ id }, '添加成功')
  })

  own('company/coupon_line_detail', ({ form, store }, c) => {
    const d = companyLineDiscount(store, c.id, form.id)
    if (!d) return refuse('线路优惠不存在')
    // Copies everything but the company id, leaving the stored record whole.
    const { cid: _cid, ...shown } = d
    return ok(shown)
  })

  own('company/edit_line_coupon', ({ form, store }, c) => {
    const d = companyLineDiscount(store, c.id, form.id)
    if (!d) return refuse('线路优惠不存在')
    const fields = readLineDiscount(form)
    if (typeof fields === 'string') return refuse(fields)
    // Overwrites the found record in place, which keeps its id and position. The form was checked
    // first, so a refusal changes nothing.
    Object.assign(d, fields)
    return ok([], '修改成功')
  })

  own('company/coupon_line', ({ store }, c) =>
    ok(
      lineDiscountsOf(store)
        .filter((d) => d.cid === c.id)
        .map(({ cid: _cid, ...shown }) => shown),
    ),
  )

  // the price table travels in `code`, as company/settle's does
  r.main('company/linepai', () => ({ code: LINE_AD_PRICE, msg: 'success', data: [] }))

  own('order/index', ({ form, store, member }, c) => {
    const placed = placeAdOrder(store, member!.id, c, form)
    if (typeof placed === 'string') return refuse(placed)
    // An order number means that payment is still due, and it is sent as the data itself. Without
    // one the order is an application awaiting approval.
    return placed.sn ? ok(placed.sn, '订单已生成') : ok([], '提交申请成功，请等待平台审核')
  })

  own('company/order', ({ store }, c) => ok(purchasedSlots(store, c.id)))
})
