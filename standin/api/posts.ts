/*
 * Reads shape rows from the store's tables for the app, and writes change those rows in place,
 * with no separate save step. Post handlers find their row through postById and refuse when it is
 * missing; companyOf adds the publisher's data. A stored picture name becomes an absolute address
 * in `picture`, and the SVG route draws what such an address asks for, so the two must agree on
 * path and suffix. Likes, reports, views and shares sit on the post row itself and vanish with it.
 */
import type { Context } from 'hono'
import { defineModule, failed, num, ok, refuse, type Call } from '../http'
import { now, type Member, type Store } from '../store'
import {
  CITY_SERVICES,
  seedInsurance,
  seedNotices,
  seedPolicies,
  seedPosts,
  type InsuranceRow,
  type NoticeRow,
  type PolicyRow,
  type PostRow,
} from '../seed/posts'
import { companyById } from '../db/companies'
import { hueOf, scene, serviceBanner, serviceIcon } from '../drawings'

// Special-price posts, notices, insurance, and the city pages of invoicing and bookkeeping.
// Circle/index carries in `msg` whether the viewer may publish: 9 for a member of a company,
// 0 otherwise (the app only compares it with 8).

const PICTURES = '/main/uploads/demo/'

/**
 * Handlers push to, splice and edit what this returns and expect the next request to see it, so
 * the arrays must stay the store's own and not become copies.
 */
function tables(store: Store) {
  return {
    posts: store.table<PostRow[]>('posts', seedPosts),
    notices: store.table<NoticeRow[]>('notices', seedNotices),
    insurance: store.table<InsuranceRow[]>('insurance', seedInsurance),
    policies: store.table<PolicyRow[]>('policies', seedPolicies),
  }
}

/**
 * An empty name stays empty and an absolute address is kept. A path gets the request's origin in
 * front, and a bare name such as ins-banner becomes /main/uploads/demo/ins-banner.svg on that
 * origin.
 */
function picture(c: Context, name: string): string {
  if (!name) return ''
  if (/^https?:/.test(name)) return name
  const origin = new URL(c.req.url).origin
  return name.startsWith('/') ? origin + name : origin + PICTURES + name + '.svg'
}

function companyOf(store: Store, post: PostRow, c: Context) {
  // A post whose company cannot be found is still shown, with an empty title and logo.
  const com = companyById(store, post.cid)
  return { id: post.cid, title: com?.title ?? '', logo: picture(c, com?.logo ?? '') }
}

function postById(store: Store, id: string | undefined): PostRow | undefined {
  // An absent id becomes -1, which finds nothing as long as ids are positive.
  const n = num(id, -1)
  return tables(store).posts.find((p) => p.id === n)
}

const MOBILE = /^1[3-9]\d{9}$/
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** the first fault of a post form, or '' */
function postFault(form: Call['form']): string {
  // The checks run on trimmed text, and Circle/add trims again when it stores, so what is saved is
  // what was checked. Their order decides which message a form with several faults gets.
  const name = (form.name ?? '').trim()
  const phone = (form.phone ?? '').trim()
  const money = (form.money ?? '').trim()
  const content = (form.content ?? '').trim()
  const end = (form.end_time ?? '').trim()
  if (!name) return '请输入联系人'
  if (name.length > 20) return '联系人不能超过20个字'
  if (!MOBILE.test(phone)) return '请输入正确的联系电话'
  // 168 and 168.55 pass; -3, 1.234 and 0.00 do not.
  if (!/^\d+(\.\d{1,2})?$/.test(money) || Number(money) <= 0) return '请输入正确的每吨价格'
  if (!content) return '请输入描述信息'
  // The length counts UTF-16 units, so an emoji usually takes two or more of the 800.
  if (content.length > 800) return '描述信息不能超过800字'
  const m = DAY.exec(end)
  if (!m) return '请选择到期时间'
  // Date.UTC rolls impossible days over: 2027-02-30 becomes 2 March, and the changed month gives
  // it away. Month 13 turns into January and fails the same way.
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (day.getUTCMonth() !== Number(m[2]) - 1) return '请选择到期时间'
  // Both sides are year-month-day text, so string order is date order; a post may still end today.
  if (end < now().slice(0, 10)) return '到期时间不能早于今天'
  return ''
}

/**
 * Circle/index and Circle/add share this test, so what the list tells the viewer matches what
 * publishing allows. A company id alone is not enough: the company must also be found.
 */
function canPublish(store: Store, member: Member | undefined): boolean {
  return !!member && member.company_id > 0 && !!companyById(store, member.company_id)
}

/** a small demo picture standing for an uploaded one: a scene, or the insurance pictures */
function demoPicture(name: string): string {
  // The exact name has to be tested before the ins- prefix, or the banner would be drawn as an
  // icon.
  if (name === 'ins-banner') return serviceBanner('货运保险', '按票投保 · 理赔快捷 · 安心运输', 204)
  if (name.startsWith('ins-')) return serviceIcon('shield', hueOf(name))
  return scene(hueOf(name), name)
}

export default defineModule((r) => {
  r.hono.get(PICTURES + ':file', (c) => {
    // The name is passed on to the drawing functions, so only letters, digits and hyphens are let
    // through, which keeps markup characters out of the SVG.
    const m = /^([a-z0-9-]{1,40})\.svg$/i.exec(c.req.param('file') ?? '')
    if (!m) return c.text('not found', 404)
    return c.body(demoPicture(m[1]), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })

  r.main('Circle/index', ({ form, member, store, c }) => {
    const keyword = (form.keyword ?? '').trim()
    // filter makes a new array, so the sort, newest id first, leaves the stored order alone. The
    // keyword may match the post text or the company title; an empty one keeps every post.
    const rows = tables(store)
      .posts.filter(
        (p) => !keyword || p.content.includes(keyword) || (companyById(store, p.cid)?.title ?? '').includes(keyword),
      )
      .sort((a, b) => b.id - a.id)
      .map((p) => ({
        id: p.id,
        cid: p.cid,
        com: companyOf(store, p, c),
        money: p.money,
        content: p.content,
        name: p.name,
        phone: p.phone,
        end_time: p.end_time,
        is_edit: member && p.member_id === member.id ? 1 : 0,
      }))
    return ok(rows, canPublish(store, member) ? 9 : 0)
  })

  r.main(
    'Circle/add',
    ({ form, member, store }) => {
      if (!canPublish(store, member)) return refuse('入驻物流公司后才能发布特价线路')
      const fault = postFault(form)
      if (fault) return refuse(fault)
      // postFault has shown these five fields to be present, and canPublish that the member has a
      // company, so neither the bare trim() calls nor company_id need a fallback.
      tables(store).posts.push({
        id: store.nextId('post', 100),
        cid: member!.company_id,
        member_id: member!.id,
        money: form.money.trim(),
        content: form.content.trim(),
        name: form.name.trim(),
        phone: form.phone.trim(),
        end_time: form.end_time.trim(),
        photo: [],
        create_at: now(),
        num: 0,
        share: 0,
        zan: [],
        reports: [],
      })
      return ok([], '发布成功')
    },
    { auth: true },
  )

  r.main(
    'Circle/del',
    ({ form, member, store }) => {
      const post = postById(store, form.id)
      if (!post) return refuse('特价线路不存在')
      if (post.member_id !== member!.id) return refuse('只能下架自己发布的特价线路')
      const list = tables(store).posts
      // indexOf compares by identity and works because postById returns the row from this same
      // array. With a copy it would give -1, and splice would remove the last post instead.
      list.splice(list.indexOf(post), 1)
      return ok([], '下架成功')
    },
    { auth: true },
  )

  r.main('Circle/detail', ({ form, member, store, c }) => {
    const post = postById(store, form.ci_id)
    if (!post) return refuse('特价线路不存在')
    // Opening the detail counts as a view, and the answer includes it: a post at 7 shows 8.
    post.num++
    const com = companyOf(store, post, c)
    return ok({
      id: post.id,
      cid: post.cid,
      logo: com.logo,
      title: com.title,
      create_at: post.create_at,
      num: post.num,
      content: post.content,
      name: post.name,
      phone: post.phone,
      photo: post.photo.map((p) => picture(c, p)),
      is_zan: member && post.zan.includes(member.id) ? 1 : 0,
      zan: post.zan.length,
      share: post.share,
      com,
    })
  })

  r.main(
    'Circle/coll',
    ({ form, member, store }) => {
      const post = postById(store, form.ci_id)
      if (!post) return refuse('特价线路不存在')
      // `zan` holds member ids, so a second call by the same member takes the like back and nobody
      // counts twice.
      const at = post.zan.indexOf(member!.id)
      if (at >= 0) {
        post.zan.splice(at, 1)
        return ok([], '已取消点赞')
      }
      post.zan.push(member!.id)
      return ok([], '点赞成功')
    },
    { auth: true },
  )

  r.main(
    'Circle/is_report',
    ({ form, member, store }) => {
      const post = postById(store, form.id)
      if (!post) return refuse('特价线路不存在')
      // Unlike a like, a report cannot be withdrawn, and each member counts once.
      if (post.reports.includes(member!.id)) return refuse('您已举报过该特价线路')
      post.reports.push(member!.id)
      return ok([], '举报成功')
    },
    { auth: true },
  )

  // Open to guests and without a record of who shared, so every call adds one.
  r.main('Circle/share', ({ form, store }) => {
    const post = postById(store, form.ci_id)
    if (!post) return refuse('特价线路不存在')
    post.share++
    return ok([], '分享成功')
  })

  // Any type other than 'news', a missing one included, means 'notice'. List and detail both use
  // this, so they agree on the default.
  const kindOf = (type: string | undefined) => (type === 'news' ? 'news' : 'notice')

  r.main('index/notice', ({ form, store }) => {
    const kind = kindOf(form.type)
    const rows = tables(store)
      .notices.filter((n) => n.type === kind)
      .sort((a, b) => (a.create_at < b.create_at ? 1 : -1))
      .map(({ id, title, create_at }) => ({ id, title, create_at }))
    return ok(rows)
  })

  r.main('index/n_detail', ({ form, store }) => {
    const id = num(form.id, -1)
    // The kind must match too: the id of a news item is not found when asked for as a notice.
    const item = tables(store).notices.find((n) => n.id === id && n.type === kindOf(form.type))
    if (!item) return refuse('内容不存在或已删除')
    const { title, create_at, content } = item
    return ok({ id, title, create_at, content })
  })

  r.main('index/insurance', ({ store, c }) => {
    const data = tables(store).insurance.map((p) => ({
      id: p.id,
      logo: picture(c, p.logo),
      title: p.title,
      describe: p.describe,
    }))
    return ok({ is_show: 1, banner: { img: picture(c, 'ins-banner') }, data, area: [] })
  })

  r.main('index/insurance_detail', ({ form, store, c }) => {
    const id = num(form.id, -1)
    const p = tables(store).insurance.find((x) => x.id === id)
    // Answers through `failed`, unlike the missing post or notice above, which go through
    // `refuse`; the two give different codes.
    if (!p) return failed('保险产品不存在或已下架')
    return ok({ ...p, logo: picture(c, p.logo) })
  })

  r.main(
    'baoxian/baodan',
    ({ form, member, store }) => {
      const keyword = (form.keyword ?? '').trim()
      // The cut to the member's own policies comes before the keyword, so a search cannot reach
      // anyone else's. A policy without a number counts as '', which no keyword matches.
      const rows = tables(store)
        .policies.filter((p) => p.member_id === member!.id)
        .filter(
          (p) =>
            !keyword ||
            [p.applySerial, p.insured, p.order_status_text, p.baodan_result_arr?.policyNo ?? ''].some((t) =>
              t.includes(keyword),
            ),
        )
        .map(({ applySerial, order_status_text, baodan_url, baodan_result_arr }) => ({
          applySerial,
          order_status_text,
          baodan_url,
          baodan_result_arr: baodan_result_arr ?? {},
        }))
      return ok(rows)
    },
    { auth: true },
  )

  // Registers one route per kind. A city without its own entry gets the default page, while
  // `city_id` still returns what was asked for.
  for (const kind of ['fapiao', 'jizhang'] as const) {
    r.main(`page/${kind}`, ({ form }) => {
      const pages = CITY_SERVICES[kind]
      const cityId = (form.city_id ?? '').trim()
      return ok({ city_id: cityId, content: pages[cityId] ?? pages.default })
    })
  }
})
