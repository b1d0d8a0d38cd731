/*
 * Registers the staff console's endpoints through a wrapped `main` that also notes each path in
 * `CONSOLE_PATHS`. Handlers read text fields from the form, look records up in the tables of the
 * shared store, and answer with `ok` or with `refuse` and a message. Their own checks come before
 * their writes, so a refused form changes nothing halfway. Paged lists are filtered and ordered as
 * a whole and cut by `pageOf` afterwards. Claims and applications are decided by functions that
 * return the reason for a refusal, or an empty value when the decision went through.
 */
import { defineModule, num, ok, pageOf, refuse, type Handler, type RouteOptions } from '../http'
import type { Store } from '../store'
import { companiesOf, companyById, type CompanyRecord } from '../db/companies'
import { AMOUNT_TEXT, TIME_TEXT, termsOf } from '../db/companyTerms'
import { ownerOf, switchTokenOf, unbindOwner } from '../db/companyOwners'
import { claimsOf } from '../db/claims'
import { applicationsOf } from '../db/settleApplications'
import { driverApplicationsOf } from '../db/drivers'
import { approveDriver, approveSettle, decideClaim } from '../db/consoleReviews'
import { seedConsole } from '../seed/admin'
import { expiryLists } from '../db/expiries'
import { DAY_TEXT, memosOf } from '../db/memos'
import { logMember, memberLogOf } from '../db/memberLog'
import { liveSettingOf } from '../db/liveSetting'
import { onlineOrdersOf } from '../db/orders'
import { onlineRow } from './online'
import { userRecord } from './user'
import { payOrdersOf } from '../db/payOrders'
import { freightOrdersOf } from '../db/freight'
import { rechargesOf, withdrawalsOf, yuan } from '../db/wallet'
import { callLogsOf } from '../db/calls'
import { pastCallsOf, visitsOf } from '../db/visit'
import { lookupsNewestFirst } from '../db/lookups'
import { now } from '../store'
import { extendVip } from '../db/members'

/**
 * Passed to every route below. It makes a route answer 101 without a session and 100 to a member
 * who is not staff.
 */
const staff = { staff: true }

/** every endpoint of the staff console, as registered (for the checks that staff alone reach them) */
export const CONSOLE_PATHS = new Set<string>()

/**
 * An id without a member still gives a complete row with empty texts, so a claim or payment stays
 * listed when its member cannot be found.
 */
const brief = (store: Store, id: number) => {
  const m = store.members.get(id)
  return { id, nickname: m?.nickname ?? '', phone: m?.phone ?? '', headimg: m?.headimg ?? '' }
}

/** a company as the console lists it; the bound member's session travels only to staff */
function consoleRow(store: Store, c: CompanyRecord) {
  const t = termsOf(store, c.id)
  // A company with no bound member gets an empty token, which tells the console that there is no
  // session to switch to.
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

export default defineModule((base) => {
  const r = {
    ...base,
    // The comma expression adds the path and then returns what `base.main` returns. The set is
    // shared by all servers in the process, and registering the same paths again leaves it
    // unchanged. `options` is required here, so leaving out the access rule is a type error.
    main: (path: string, handler: Handler, options: RouteOptions) => (
      CONSOLE_PATHS.add(path),
      base.main(path, handler, options)
    ),
  }
  r.seed(seedConsole)

  // `order_id` (sent by the dispatch page) does not narrow the list: any company may take an order
  r.main(
    'admin/company',
    ({ form, store }) => {
      const keyword = (form.keyword ?? '').trim()
      // A blank keyword keeps every company of type 0; otherwise the title has to contain it, with
      // letter case counting.
      const hits = companiesOf(store).filter((c) => c.type === 0 && (!keyword || c.title.includes(keyword)))
      // Rows are built after the cut, so `switchTokenOf` runs only for owners on the requested
      // page.
      return ok(pageOf(hits, form.page).map((c) => consoleRow(store, c)))
    },
    staff,
  )

  r.main(
    'admin/jiebang',
    ({ form, store }) => {
      const c = companyById(store, form.id)
      if (!c) return refuse('该公司不存在')
      // Stops a second unbind, which would otherwise report success although nothing was bound.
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
      // Takes two fields out and passes on the rest, so a field added to the terms later reaches
      // the console without a change here.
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
      // A field that was not sent reads as an empty string, just like a blank one.
      const text = (k: string) => (form[k] ?? '').trim()
      for (const [k, label] of [
        ['ad_top_money', '首推金额'],
        ['ad_line_money', '线路推广金额'],
        ['apply_money', '入驻金额'],
        ['vip_money', '年费金额'],
      ] as const) {
        // A blank amount passes, while `abc` and `1.234` are refused.
        if (!AMOUNT_TEXT.test(text(k))) return refuse(`${label}格式不正确`)
      }
      // Spreading counts code points and not UTF-16 units, so an emoji made of a surrogate pair
      // counts once. 800 passes and 801 does not. The remark is not trimmed, so spaces at its ends
      // count too.
      if ([...(form.beizhuxinxi ?? '')].length > 800) return refuse('备注信息不能超过800字')
      // A blank time is allowed and clears the stored one. A bare day such as 2027-01-01 is
      // refused.
      for (const k of ['end_time', 'line_end_time'] as const)
        if (text(k) && !TIME_TEXT.test(text(k))) return refuse('到期时间格式不正确')
      const t = termsOf(store, c.id)
      // Overwrites the record from `termsOf` in place, so that call has to hand out the stored
      // object and not a copy. The form replaces all these fields at once: one that was left out
      // is saved as blank, so a caller must send the values it wants to keep.
      Object.assign(t, {
        ad_top_money: text('ad_top_money'),
        ad_line_money: text('ad_line_money'),
        apply_money: text('apply_money'),
        vip_money: text('vip_money'),
        beizhuxinxi: form.beizhuxinxi ?? '',
        line_end_time: text('line_end_time'),
      })
      // This end time belongs to the company and not to its terms, so it is written separately.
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
          return {
            id: k.id,
            status: k.status,
            create_at: k.create_at,
            member: brief(store, k.member_id),
            company: { id: k.cid, title: c?.title ?? '', phone: c?.phone ?? '' },
          }
        }),
      ),
    staff,
  )

  r.main(
    'Company/do_renling',
    ({ form, store }) => {
      // NaN equals nothing, not even itself, so an id that falls back to it matches no claim.
      const claim = claimsOf(store).find((k) => k.id === num(form.id, NaN))
      if (!claim) return refuse('认领记录不存在')
      const type = num(form.type, 0)
      if (type !== 1 && type !== 2) return refuse('参数错误')
      // 1 passes the claim and 2 rejects it. A claim that was decided before comes back with a
      // reason, which is sent on as the refusal.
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
        // `map` has made a new array, so reversing it puts the latest rows first without
        // disturbing the stored order.
        return ok(pageOf(rows.reverse(), form.page))
      }
      // only paid applications come to review
      const rows = applicationsOf(store)
        .filter((a) => a.pay_status === 1)
        .map((a) => ({
          id: a.id,
          nickname: brief(store, a.member_id).nickname,
          title: a.title,
          phone: a.phone,
          status: a.status,
          create_at: a.create_at,
        }))
      return ok(pageOf(rows, form.page))
    },
    staff,
  )

  // settle-in and driver applications share one count of ids, so an id names one application
  r.main(
    'admin/sendapply',
    ({ form, store }) => {
      const id = num(form.id, NaN)
      // An unpaid settle-in is not found here, and since the ids are shared no driver has its id
      // either, so it ends in the refusal below.
      const settle = applicationsOf(store).find((a) => a.id === id && a.pay_status === 1)
      const driver = settle ? undefined : driverApplicationsOf(store).find((a) => a.id === id)
      if (!settle && !driver) return refuse('申请不存在')
      // `driver!` holds because the line above has returned when both lookups came up empty.
      const why = settle ? approveSettle(store, settle) : approveDriver(store, driver!)
      return why ? refuse(why) : ok([], '审核通过')
    },
    staff,
  )

  // Takes no page: the lists go out whole, so a memo due late is not cut off.
  r.main('admin/daoqi', ({ store }) => ok(expiryLists(store)), staff)

  r.main(
    'admin/add_tixing',
    ({ form, store }) => {
      const title = (form.title ?? '').trim()
      if (!title) return refuse('请输入提醒信息')
      if ([...title].length > 800) return refuse('提醒信息不能超过800字')
      const end = (form.end_time ?? '').trim()
      // `Date.parse` gives NaN for a day that cannot exist, such as one in month 13, so digits in
      // the right places are not enough.
      if (!DAY_TEXT.test(end) || Number.isNaN(Date.parse(end))) return refuse('请选择提醒时间')
      memosOf(store).push({
        id: store.nextId('memo'),
        company_name: (form.company_name ?? '').trim(),
        phone: (form.phone ?? '').trim(),
        title,
        end_time: end,
        create_at: now(),
      })
      return ok([], '添加成功')
    },
    staff,
  )

  r.main(
    'admin/member',
    ({ form, store }) => {
      const keyword = (form.keyword ?? '').trim()
      // Copied into an array for sorting, highest id first. A member may have no phone, hence the
      // fallback before the search.
      const hits = [...store.members.values()]
        .filter((m) => !keyword || (m.phone ?? '').includes(keyword) || m.nickname.includes(keyword))
        .sort((a, b) => b.id - a.id)
      return ok(
        pageOf(hits, form.page).map((m) => {
          const u = userRecord(store, m)
          // Only these fields of the user record go out; anything added to `userRecord` stays off
          // the list until it is named here.
          return {
            id: u.id,
            headimg: u.headimg,
            nickname: u.nickname,
            phone: u.phone,
            vip_date: u.vip_date,
            user_money: u.user_money,
            create_at: u.create_at,
          }
        }),
      )
    },
    staff,
  )

  r.main(
    'admin/upvip',
    ({ form, store }) => {
      const m = store.members.get(num(form.uid, NaN))
      if (!m) return refuse('会员不存在')
      // `uptime` is a position: 0 gives 1 month, 1 gives 6 and 2 gives 12. Position 3, or the
      // fallback -1, gives undefined and is refused.
      const months = [1, 6, 12][num(form.uptime, -1)]
      if (!months) return refuse('请选择赠送时长')
      // Changes `m` in place and has to run before the reply, which reads the new `vip_date` from
      // it.
      extendVip(m, months)
      logMember(store, m.id, `后台赠送VIP ${months}个月`)
      return ok([], `赠送成功，VIP到期时间${String(m.vip_date)}`)
    },
    staff,
  )

  // An unknown `uid` gives an empty list and not a refusal.
  r.main(
    'admin/jilu',
    ({ form, store }) =>
      ok(
        pageOf(
          memberLogOf(store).filter((e) => e.member_id === num(form.uid, NaN)),
          form.page,
        ).map(({ msg, add_time }) => ({ msg, add_time })),
      ),
    staff,
  )

  // `type` is always 0 from the console: every network order of the platform
  r.main(
    'admin/myorder',
    ({ form, store }) => {
      // Filter 1 selects status 10 and filter 2 status 20; any other value gives undefined, which
      // keeps every status.
      const wanted = { 1: 10, 2: 20 }[num(form.order_status, 0)]
      // Enquiries share the table with orders and are left out here. `filter` returns a new array,
      // so the sort does not reorder the table.
      const rows = onlineOrdersOf(store)
        .filter((o) => o.is_enquiry === 0 && (!wanted || o.status === wanted))
        .sort((a, b) => b.id - a.id)
      return ok(
        pageOf(rows, form.page).map((o) => ({
          ...onlineRow(o),
          order_type: '网络订单',
          company_detail_name: companyById(store, o.cid)?.title ?? '',
        })),
      )
    },
    staff,
  )

  r.main(
    'admin/sendorder',
    ({ form, store }) => {
      const o = onlineOrdersOf(store).find((x) => x.id === num(form.order_id, NaN) && x.is_enquiry === 0)
      if (!o) return refuse('订单不存在')
      // Only status 10 may be dispatched; an order in any other state counts as taken.
      if (o.status !== 10) return refuse('订单已被接单，不能派单')
      const c = companyById(store, form.cid)
      if (!c || c.type !== 0) return refuse('该公司不存在')
      if (c.id === o.cid) return refuse('订单已在该公司')
      // Only the company changes. The status stays 10, so the order can be dispatched once more
      // until it is taken.
      o.cid = c.id
      return ok([], '派单成功')
    },
    staff,
  )

  r.main(
    'admin/money',
    ({ form, store }) => {
      const type = num(form.type, 0)
      const member = (id: number) => ({ nickname: brief(store, id).nickname, phone: brief(store, id).phone })
      const KIND = { settle: '公司入驻', renew: '公司续费', ad: '广告位购买', transfer: '会员付款' } as const
      // Type 1 lists paid freight, 2 recharges, 3 withdrawals whether paid out or not, and any
      // other value the paid pay orders. Freight rows name their fields `order_money`, `order_no`
      // and `pay_at`, where the others use `pay_price` and `pay_time`. Recharges and withdrawals
      // are held in fen and pass through `yuan`; pay orders are shown as they are.
      const rows: Record<string, unknown>[] =
        type === 1
          ? freightOrdersOf(store)
              .filter((o) => o.pay_status === 2)
              .map((o) => ({
                member: member(o.member_id),
                text_info: '运费支付',
                order_money: o.values.total_order_money || o.values.order_money,
                order_no: o.order_sn,
                pay_at: o.create_time,
              }))
          : type === 2
            ? rechargesOf(store).map((r) => ({
                member: member(r.member_id),
                text_info: '余额充值',
                pay_price: yuan(r.money_fen),
                order_sn: r.order_sn,
                pay_time: r.create_at,
              }))
            : type === 3
              ? withdrawalsOf(store).map((w) => ({
                  member: member(w.member_id),
                  text_info: w.bankname,
                  pay_price: yuan(w.money_fen),
                  truename: w.truename,
                  pay_status: w.status === 0 ? '待打款' : '已打款',
                  pay_time: w.create_at,
                }))
              : payOrdersOf(store)
                  .filter((o) => o.paid)
                  .map((o) => ({
                    member: member(o.member_id),
                    text_info: KIND[o.kind],
                    pay_price: String(o.money),
                    order_sn: o.sn,
                    pay_time: o.paid_at,
                  }))
      // Each branch ends in `map`, so this reverses a fresh array and not a stored table.
      return ok(pageOf(rows.reverse(), form.page))
    },
    staff,
  )

  r.main(
    'admin/tongji',
    ({ store }) => {
      // Transfers are payments between members and not income, so they are left out of every sum
      // of `paid` although `admin/money` lists them.
      const paid = payOrdersOf(store).filter((o) => o.paid && o.kind !== 'transfer')
      // Rounds once, after adding: 0.1 and 0.2 add up to 0.30000000000000004 and print as 0.30. An
      // empty list prints 0.00.
      const sum = (list: { money: number }[]) => list.reduce((t, o) => t + o.money, 0).toFixed(2)
      // Times are compared by their first characters, ten for the day and seven for the month, so
      // `paid_at` has to be written in the same form as `now()`.
      const today = now().slice(0, 10)
      const month = today.slice(0, 7)
      // The recharge and withdrawal lines stand apart from the income total, and the withdrawal
      // sum includes those still waiting to be paid out.
      return ok([
        `今日收入：${sum(paid.filter((o) => o.paid_at.startsWith(today)))}元`,
        `本月收入：${sum(paid.filter((o) => o.paid_at.startsWith(month)))}元`,
        `累计收入：${sum(paid)}元`,
        `入驻收入：${sum(paid.filter((o) => o.kind === 'settle'))}元`,
        `续费收入：${sum(paid.filter((o) => o.kind === 'renew'))}元`,
        `广告收入：${sum(paid.filter((o) => o.kind === 'ad'))}元`,
        `会员充值：${yuan(rechargesOf(store).reduce((t, r) => t + r.money_fen, 0))}元`,
        `会员提现：${yuan(withdrawalsOf(store).reduce((t, w) => t + w.money_fen, 0))}元`,
      ])
    },
    staff,
  )

  // Both logs are spread into a new array before sorting, so neither table is reordered. Order
  // follows the numeric `at`, not the printed time. Any call type other than 0 is reported as 1.
  r.main(
    'admin/smslog',
    ({ form, store }) =>
      ok(
        // the calls before the stand-in started are on the log too, newest first
        pageOf(
          [...callLogsOf(store), ...pastCallsOf(store)].sort((a, b) => b.at - a.at),
          form.page,
        ).map((k) => ({
          nickname: k.member.nickname,
          title: companyById(store, k.cid)?.title ?? '',
          call_phone: k.call_phone,
          type: k.type === 0 ? 0 : 1,
          create_at: k.create_at,
        })),
      ),
    staff,
  )

  // type 1: the lookups of waybills by number; type 2: the visits of the whole platform
  r.main(
    'admin/historylog',
    ({ form, store }) => {
      const type = num(form.type, 0)
      if (type === 1)
        return ok(
          pageOf(lookupsNewestFirst(store), form.page).map((l) => ({
            nickname: l.member?.nickname ?? '',
            m_phone: l.member?.phone ?? '',
            msg: `查询运单：${l.sn}`,
            create_at: l.create_at,
          })),
        )
      // A missing or unknown type gives an empty list and not an error.
      if (type !== 2) return ok([])
      const rows = [...visitsOf(store)].sort((a, b) => b.at - a.at)
      // A visit without a `line_id` was to the company's home page; with one, the text also
      // carries the line.
      return ok(
        pageOf(rows, form.page).map((v) => ({
          nickname: v.member.nickname,
          m_phone: v.member.phone,
          msg: v.line_id
            ? `访问专线：${companyById(store, v.cid)?.title ?? ''} ${v.line_info}`
            : `访问公司主页：${companyById(store, v.cid)?.title ?? ''}`,
          create_at: v.create_at,
        })),
      )
    },
    staff,
  )

  r.main('web/info', ({ store }) => ok({ live_url: liveSettingOf(store).live_url }), staff)

  r.main(
    'web/doset',
    ({ form, store }) => {
      const url = (form.live_url ?? '').trim()
      if ([...url].length > 800) return refuse('直播地址不能超过800字')
      // A blank address skips this test and clears the setting. Otherwise it must start with http,
      // https or rtmp and hold no white space, so `javascript:alert(1)` is refused.
      if (url && !/^(https?|rtmp):\/\/\S+$/.test(url)) return refuse('直播地址格式不正确')
      liveSettingOf(store).live_url = url
      return ok([], '设置成功')
    },
    staff,
  )
})
