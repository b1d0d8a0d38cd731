/*
 * Serves the member's side of the app: profile, company details, phone binding, daily sign-in,
 * coupons, browsing and collection lists, VIP and renewal payments, feedback, invitations and
 * closing the account. Handlers take the signed-in member and the store, look rows up through the
 * db helpers and answer with ok or refuse. Binding a phone takes two calls in order:
 * login/getopenid stores a session key, and login/phone spends it. The payment handlers only
 * prepare a payment through prepayFor. At the end, picture routes draw SVG posters and cards on
 * request, and the addresses given out by the handlers lead to them.
 */
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { defineModule, needLogin, num, ok, pageOf, refuse, type Fields } from '../http'
import { now, type Member, type Store } from '../store'
import { companyById } from '../db/companies'
import { lineById } from '../db/lines'
import { favoritesOf } from '../db/favorites'
import { SEED_MEMBERS } from '../seed/core'
import {
  INVITE_SHARE_TITLE,
  INVITE_TASKS,
  USER_BANNERS,
  VIP_LEVELS,
  VIP_PRICES,
  seedUser,
  userPicture,
} from '../seed/user'
import { placeOf } from '../db/memberRoles'
import { newOrder, prepayFor } from '../db/payOrders'
import { accountOf, yuan } from '../db/wallet'
import { signLogOf, signToday, SIGN_POINTS } from '../db/signIns'
import { browsesOf } from '../db/browse'
import { copiesOf, writeOff } from '../db/memberCoupons'
import { picturesOf, regionOf } from '../db/companyProfile'

/**
 * Milliseconds in a day, the divisor that turns the distance between two midnights into days.
 */
const DAY = 86400000
/** the yearly fee of a company's certification, in yuan */
export const RENEWAL_PRICE = 1980

/** the months each VIP option buys: the monthly, quarterly and yearly cards */
const VIP_MONTHS: Record<number, number> = { 1: 1, 2: 3, 3: 12 }

/**
 * Keeps the first ten characters of now(); dqtsOf appends a time of day to them, so they have to
 * read YYYY-MM-DD.
 */
const today = () => now().slice(0, 10)

/**
 * Counts the days from today to vipDate, taking both as midnight at +08:00 so that the server's
 * own time zone does not shift the result. With today at 2026-12-01, a vipDate of 2026-12-31 gives
 * 30, and one of 2026-11-30 gives -1. A missing or unreadable date gives 0, the same answer as a
 * date of today.
 */
function dqtsOf(vipDate: unknown): number {
  const end = Date.parse(String(vipDate ?? '') + 'T00:00:00+08:00')
  if (!Number.isFinite(end)) return 0
  const start = Date.parse(today() + 'T00:00:00+08:00')
  return Math.round((end - start) / DAY)
}

/** the member record of user/index, money/user_info and the ledger */
export function userRecord(store: Store, m: Member) {
  // A member without a company has no place: is_company is then 0, and com and com_admin go out as
  // empty objects, not null.
  const place = placeOf(store, m)
  const c = place?.company
  // A missing or non-numeric vip_level becomes 0. That zero also blanks vip_date, sets dqts to 0
  // and picks the plain card picture, even if the member still has a vip_date stored.
  const vip = Number(m.vip_level ?? 0) || 0
  return {
    id: m.id,
    nickname: m.nickname,
    headimg: m.headimg,
    phone: m.phone,
    is_admin: m.is_admin,
    is_company: place ? 1 : 0,
    com: c
      ? { id: c.id, title: c.title, type: c.type, star_num: c.star_num, vip_money: RENEWAL_PRICE, logo: c.logo }
      : {},
    com_admin: place ? { admin: place.admin, cid: place.company.id } : {},
    vip_level: vip,
    vip_date: vip ? String(m.vip_date ?? '') : '',
    dqts: vip ? dqtsOf(m.vip_date) : 0,
    vip_bg_home: userPicture(vip ? 'vip-card-gold' : 'vip-card'),
    vip_bg_ico: userPicture('vip-icon'),
    vip_bg: userPicture('vip-page'),
    support_id: m.support_id,
    user_money: yuan(accountOf(store, m.id).money_fen),
    integral: accountOf(store, m.id).integral,
    create_at: m.create_at,
  }
}

/** the company of conpany_info, in the fields its callers read */
function companyInfo(store: Store, id: number) {
  // An unknown id gives null, which the endpoint turns into a refusal. Lists leave in the form
  // each field needs: city_name stays a list while new_city_name runs the names together, and
  // image, picture and yewu_mobile are joined with commas.
  const c = companyById(store, id)
  if (!c) return null
  const region = regionOf(c)
  const pictures = picturesOf(c)
  return {
    id: c.id,
    title: c.title,
    type: c.type,
    phone: c.phone,
    name: c.name,
    logo: c.logo,
    img: c.img,
    code: pictures.code,
    content: c.content,
    city_id: region.ids,
    city_name: region.names,
    new_city_name: region.names.join(''),
    address: c.address,
    lat: c.lat,
    lng: c.lng,
    image: pictures.image.join(','),
    picture: pictures.picture.join(','),
    tel_info: c.tel_info,
    yewu_mobile: c.tel_info.map((t) => t.phone).join(','),
    gonggao: c.gonggao,
    end_time: c.end_time,
  }
}

/** the sealed values arrive percent-encoded inside the form */
function unsealed(form: Fields, ...keys: string[]): Record<string, string> | null {
  // One bad value spoils the whole set: a broken sequence such as "%zz" makes decodeURIComponent
  // throw, and the caller gets null. A key absent from the form is no error here; it becomes an
  // empty string and is left to the caller's later checks.
  const out: Record<string, string> = {}
  try {
    for (const k of keys) out[k] = decodeURIComponent(form[k] ?? '')
  } catch {
    return null
  }
  return out
}

/**
 * Takes the standard alphabet with at most two closing = signs. An empty string does not match,
 * nor does the URL variant with - and _.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/**
 * Reads data as base64 of JSON text, after checking that iv decodes to exactly 16 bytes. Text that
 * is no JSON, and JSON that is a bare number, string or null, give null, so callers can read
 * fields from the result after one null check.
 */
function openSealed(iv: string, data: string): Record<string, unknown> | null {
  if (!BASE64.test(iv) || Buffer.from(iv, 'base64').length !== 16 || !BASE64.test(data)) return null
  try {
    const v = JSON.parse(Buffer.from(data, 'base64').toString('utf8'))
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}

/** WeChat session keys handed out by getopenid: key → member, used once by login/phone */
const sessionKeys = (store: Store) => store.table<Map<string, number>>('wxSessionKeys', () => new Map())

/**
 * The rows stand newest first, because user/fankui puts each new one at the front.
 */
const feedbackOf = (store: Store) =>
  store.table<
    {
      member_id: number
      company_id: number
      contacts: string
      mobile_phone: string
      content: string
      img: string[]
      create_at: string
    }[]
  >('feedback', () => [])

/** the delivery rewards of a member; the seeded shipper has two */
function rewardsOf(store: Store, memberId: number) {
  // These are fixed rows, not computed from orders; for members other than the seeded shipper the
  // list is empty.
  if (memberId !== SEED_MEMBERS.shipper) return []
  const row = (
    id: number,
    no: string,
    at: string,
    fees: [number, number, number, number],
    reward: number,
    state: string,
  ) => ({
    id,
    cid: 0,
    type_num: 0,
    send_money: reward,
    status_txt: '已结算',
    order_info: {
      itemType: '零担',
      preorderNo: no,
      insTime: at,
      shipper: '王建国',
      shipperMobile: '13605310003',
      shipperAddr: '山东省济南市历下区经十路17923号',
      consignee: '李明',
      consigneeMobile: '13811112222',
      consigneeAddr: '北京市朝阳区建国路88号',
      amountFreight: fees[0],
      amountShf: fees[1],
      amountJhf: fees[2],
      amountCod: fees[3],
      carrierName: '济南顺达物流',
      preorderStatus: state,
    },
  })
  // The four fees fill amountFreight, amountShf, amountJhf and amountCod in that order, so the
  // first row has a freight of 320 and an amountShf of 30. The number after them is the reward,
  // sent as send_money.
  return [
    row(1, 'YD202612010001', '2026-12-01 09:20:00', [320, 30, 0, 0], 5, '已签收'),
    row(2, 'YD202612080002', '2026-12-08 15:02:00', [180, 0, 0, 0], 3, '已签收'),
  ]
}

/** a list answer: a kind the member has no rows of at all answers no list, as the real server does */
const listAnswer = (all: unknown[], page: unknown[]) => ok(all.length ? page : null)

/**
 * Handlers registered with auth: true read member! without a check, so dropping that option from
 * one of them would let a missing member reach its code. The picture routes on r.hono take no
 * member and find the store through storeOf.
 */
export default defineModule((r) => {
  r.seed(seedUser)

  // The poster address in the answer is served by the paycode route below, which draws the picture
  // for the id in the file name.
  r.main(
    'user/index',
    ({ member, store }) =>
      ok({
        user: userRecord(store, member!),
        yaoqing_open: 1,
        banner: USER_BANNERS,
        app_ios_ver: 0,
        leveltype: VIP_LEVELS,
        vip_price: VIP_PRICES,
        shoukuan_qrcode_haibao: `/main/static/user/paycode/${member!.id}.svg`,
      }),
    { auth: true },
  )

  r.main(
    'company/conpany_info',
    ({ form, member, store }) => {
      const own = placeOf(store, member!)
      const asked = num(form.id, 0)
      // Only a member with is_admin 1 may read a company other than their own.
      if (asked > 0 && asked !== own?.company.id && member!.is_admin !== 1) return refuse('无权查看该公司')
      // Without a positive id the member's own company is meant. A member who has none ends up
      // with 0, which skips the lookup and leads to the refusal below.
      const id = asked > 0 ? asked : (own?.company.id ?? 0)
      const info = id ? companyInfo(store, id) : null
      return info ? ok(info) : refuse('您还没有入驻公司')
    },
    { auth: true },
  )

  // The simulated phone's login codes name the WeChat account ("simcode-<openid>-<n>") and can be used once.
  r.main(
    'login/getopenid',
    ({ form, member, store }) => {
      const sealed = unsealed(form, 'code', 'iv', 'encryptedData')
      if (!sealed) return refuse('参数错误')
      // The code "simcode-abc123-7" yields "abc123" as m[1]; the name part must have 6 to 64
      // letters, digits or underscores.
      const m = /^simcode-([A-Za-z0-9_]{6,64})-\d+$/.exec(sealed.code)
      const used = store.table<Set<string>>('usedLoginCodes', () => new Set())
      if (!m || used.has(sealed.code)) return refuse('登录凭证已失效，请重试')
      const profile = openSealed(sealed.iv, sealed.encryptedData)
      // The profile has to name the same account as the login code, so data of one account cannot
      // be combined with the code of another.
      if (!profile || profile.openId !== m[1]) return refuse('用户信息校验失败')
      // The code is marked as used only after the profile has matched; a request refused before
      // this point can be repeated with the same code.
      used.add(sealed.code)
      // Sixteen random bytes become a key of 24 base64 characters, stored with the member's id so
      // that login/phone can tell whose it is.
      const key = randomBytes(16).toString('base64')
      sessionKeys(store).set(key, member!.id)
      return ok({ session_key: key })
    },
    { auth: true },
  )

  r.main(
    'login/phone',
    ({ form, member, store }) => {
      const me = member!
      // The form carries a token of its own, which must belong to the same member as the request
      // itself.
      if (store.memberOfToken(form.token)?.id !== me.id) return needLogin('登录已失效，请重新登录')
      const sealed = unsealed(form, 'session_key', 'iv', 'encryptedData')
      if (!sealed) return refuse('参数错误')
      const keys = sessionKeys(store)
      // An unknown or already spent key gives undefined, which equals no member id, so it is
      // refused just like a key handed to someone else.
      if (keys.get(sealed.session_key) !== me.id) return refuse('授权已失效，请重试')
      // The key goes before the phone number is read. Every refusal after this line therefore
      // costs the key, and the app has to start again at login/getopenid.
      keys.delete(sealed.session_key)
      const phone = String(openSealed(sealed.iv, sealed.encryptedData)?.phoneNumber ?? '')
      // Eleven digits starting with 1 are required, as in 13811112222. Sealed data that cannot be
      // opened, or has no phoneNumber, has become an empty string and is refused here.
      if (!/^1\d{10}$/.test(phone)) return refuse('手机号解析失败，请重试')
      const owner = store.memberByPhone(phone)
      // Keeps a phone number with one member; binding the number one already has succeeds again.
      if (owner && owner.id !== me.id) return refuse('该手机号已绑定其他账号')
      me.phone = phone
      return ok([], '绑定成功')
    },
    { auth: true },
  )

  r.main(
    'money/companyxufei',
    ({ form, member, store }) => {
      const place = placeOf(store, member!)
      // The cid sent must be the member's own company, so a form left over from another company
      // renews nothing.
      if (!place || place.company.id !== num(form.cid, 0)) return refuse('无权为该公司续费')
      // An admin value of 0 marks the person in charge; other values belong to staff, who may not
      // renew.
      if (place.admin !== 0) return refuse('仅公司负责人可以续费')
      if (num(form.pay_type, 0) !== 4) return refuse('请选择支付方式')
      // a year of certification at the company's yearly fee, in its own city
      const order = newOrder(store, member!.id, 'renew', RENEWAL_PRICE)
      // The renewal details are put on the order before the payment is prepared, since prepayFor
      // is given only the order's sn.
      order.renew = { cid: place.company.id, years: 1, city_id: place.company.city }
      return ok(prepayFor(store, { kind: 'order', sn: order.sn }))
    },
    { auth: true },
  )

  // A falsy result of signToday means the member has already signed in today, and no points are
  // announced.
  r.main(
    'user/sign',
    ({ member, store }) =>
      signToday(store, member!) ? ok([], `签到成功，获得${SIGN_POINTS}积分`) : refuse('今日已签到，明天再来吧'),
    { auth: true },
  )

  r.main(
    'user/sign_log',
    ({ member, store }) => ok(signLogOf(store, member!.id).map((s) => ({ create_at: s.create_at }))),
    { auth: true },
  )

  r.main(
    'user/coupon',
    ({ form, member, store }) => {
      const status = num(form.status, -1)
      // A form without status falls back to -1 and is refused, so even status 0 has to be sent
      // explicitly.
      if (status !== 0 && status !== 1 && status !== 2) return refuse('参数错误')
      const mine = copiesOf(store, member!.id, today()).filter((c) => c.status === status)
      const rows = mine.map(({ coupon: k, create_at }) => {
        // A coupon whose company can no longer be found stays in the list, with an empty logo and
        // title.
        const c = companyById(store, k.cid)
        return {
          id: k.id,
          logo: c?.logo ?? '',
          title: c?.title ?? '',
          create_at,
          money: k.money,
          city_id: k.city_id,
          city_name: k.city_name,
          cill: k.cill,
          end_time: k.end_time,
        }
      })
      // This list is not paged, and having no coupon of the asked status is answered with null
      // instead of an empty list.
      return ok(rows.length ? rows : null)
    },
    { auth: true },
  )

  r.main(
    'user/hexiao',
    ({ form, member, store }) => {
      // writeOff returns the text of the refusal, or something falsy on success. The fallback NaN
      // equals no coupon id.
      const problem = writeOff(store, member!.id, num(form.id, NaN), today())
      return problem ? refuse(problem) : ok([], '核销成功')
    },
    { auth: true },
  )

  r.main(
    'user/browse',
    ({ form, member, store }) => {
      // Type 3, the default, selects visits to a company, stored with line_id 0; type 1 selects
      // visits to a line, whose line_id is above 0.
      const type = num(form.type, 3)
      if (type !== 1 && type !== 3) return refuse('参数错误')
      const all = browsesOf(store)
        .filter((b) => b.member_id === member!.id && (type === 3 ? b.line_id === 0 : b.line_id > 0))
        .map((b) => {
          const c = companyById(store, b.cid)
          const l = b.line_id ? lineById(store, b.line_id) : undefined
          return {
            cid: b.cid,
            logo: c?.logo ?? '',
            name: c?.title ?? '',
            create_at: b.create_at,
            line_id: b.line_id,
            star: l?.star_name ?? '',
            end: l?.end_name ?? '',
          }
        })
      // The whole list, not the page, decides between a list and null, so a member with rows still
      // gets a list for a page that holds none.
      return listAnswer(all, pageOf(all, form.page))
    },
    { auth: true },
  )

  r.main(
    'user/collection',
    ({ form, member, store }) => {
      // Type 1 favorites point at a company and type 4 favorites at a line. This decides how
      // target is read below: a line leads on to its company through cid, while a company favorite
      // leaves l_id at 0 and both end names empty.
      const type = num(form.type, 1)
      if (type !== 1 && type !== 4) return refuse('参数错误')
      const all = favoritesOf(store)
        .filter((f) => f.member_id === member!.id && f.type === type)
        .map((f) => {
          const l = type === 4 ? lineById(store, f.target) : undefined
          const c = companyById(store, l ? l.cid : f.target)
          return {
            cid: c?.id ?? 0,
            logo: c?.logo ?? '',
            name: c?.title ?? '',
            create_at: f.create_at,
            l_id: l?.id ?? 0,
            star: l?.star_name ?? '',
            end: l?.end_name ?? '',
          }
        })
      return listAnswer(all, pageOf(all, form.page))
    },
    { auth: true },
  )

  // shipments that earned the member a reward red packet, ten to a page
  r.main('user/orderinvite', ({ form, member, store }) => ok(pageOf(rewardsOf(store, member!.id), form.page)), {
    auth: true,
  })

  // the VIP upgrade is an app payment: the order is made, the app says app payment is not open
  r.main(
    'money/upvip',
    ({ form, member, store }) => {
      if (num(form.pay_type, 0) !== 4) return refuse('请选择支付方式')
      // The first element of a price row is the option number that VIP_MONTHS is keyed by: option
      // 2 buys 3 months and option 3 buys 12. The NaN fallback matches no row, so a missing
      // pay_num is refused.
      const price = VIP_PRICES.find(([id]) => id === num(form.pay_num, NaN))
      if (!price) return refuse('请选择会员套餐')
      return ok(prepayFor(store, { kind: 'vip', member_id: member!.id, months: VIP_MONTHS[price[0]] ?? 1 }))
    },
    { auth: true },
  )

  r.main(
    'user/fankui',
    ({ form, member, store }) => {
      // Trimming comes first, so a text of blanks counts as empty and outer blanks do not use up
      // the 800 characters.
      const content = (form.content ?? '').trim()
      if (!content) return refuse('请输入反馈内容')
      if (content.length > 800) return refuse('反馈内容不能超过800字')
      // Splitting an empty string gives one empty entry; filter(Boolean) removes it, so no
      // pictures means an empty list and "a.png,,b.png" counts as two.
      const img = (form.img ?? '').split(',').filter(Boolean)
      if (img.length > 5) return refuse('最多上传5张图片')
      // Zero stands for feedback that concerns no company and skips the lookup.
      const cid = num(form.company_id, 0)
      if (cid && !companyById(store, cid)) return refuse('该公司不存在')
      // Contact details that are too long are cut to 50 characters, unlike the content, which is
      // refused when too long.
      feedbackOf(store).unshift({
        member_id: member!.id,
        company_id: cid,
        contacts: (form.contacts ?? '').slice(0, 50),
        mobile_phone: (form.mobile_phone ?? '').slice(0, 50),
        content,
        img,
        create_at: now(),
      })
      return ok([], '提交成功，感谢您的反馈')
    },
    { auth: true },
  )

  // The account is closed at once: every session ends, and the phone and WeChat account are freed.
  r.main(
    'user/delmember',
    ({ member, store }) => {
      const me = member!
      // The record stays in the store and is only marked; share/index relies on deleted_at to
      // leave closed accounts out of the friends.
      me.deleted_at = now()
      me.phone = ''
      me.openid = undefined
      store.signOutMember(me.id)
      return ok([], '删除成功')
    },
    { auth: true },
  )

  // the member's invitation summary: tasks by the count of valid friends (those with a phone)
  r.main(
    'share/index',
    ({ member, store }) => {
      const me = member!
      // invite holds the inviter's id as text, hence the String(). Friends who closed their
      // account drop out, so both counts can go down again.
      const friends = [...store.members.values()].filter((m) => m.invite === String(me.id) && !m.deleted_at)
      const valid = friends.filter((m) => m.phone).length
      // max_money is the highest single reward, not the sum of all. With 3 valid friends a task
      // for 5 reads 3/5 and stays open; with 7 it is done and reads 5/5, because the progress is
      // capped at the goal.
      return ok({
        uid: me.id,
        share_title: INVITE_SHARE_TITLE,
        share_img: userPicture('invite-card'),
        max_money: Math.max(...INVITE_TASKS.map(([, reward]) => reward)),
        jindu: INVITE_TASKS.map(([n, reward]) => ({
          status: valid >= n ? '已完成' : '去邀请',
          title: `邀请${n}位好友登录，奖励${reward}元`,
          jindu: `${Math.min(valid, n)}/${n}`,
        })),
        all_invite_num: friends.length,
        invite_num: valid,
        invite_list: friends.map((m) => ({
          headimg: m.headimg || userPicture('avatar'),
          nickname: m.nickname,
          create_at: m.create_at,
          is_youxiao: m.phone ? '有效' : '未绑定手机',
        })),
      })
    },
    { auth: true },
  )

  // Only the address is answered here; the poster is drawn when the route below is requested.
  r.main('user/prc_code', ({ member }) => ok({ pic: `/main/static/user/invitecode/${member!.id}.svg` }), { auth: true })

  // the invitation poster: a QR code of the entry page with the member as inviter
  r.hono.get('/main/static/user/invitecode/:file{[0-9]+\\.svg}', async (c) => {
    const id = Number(c.req.param('file').replace(/\.svg$/, ''))
    const m = r.storeOf(c).members.get(id)
    if (!m) return c.notFound()
    // The address in the QR code takes its origin from the request, so scanning it opens the same
    // host that served the poster; scene carries the inviter's id.
    const poster = await qrPoster(
      `${new URL(c.req.url).origin}/#/pages/index/index?scene=${id}`,
      '#2564FF',
      '扫码加入Zarvik',
      `${m.nickname} 邀请你`,
    )
    // The poster shows the nickname, so a cached copy could go on showing an old one after a
    // change.
    return c.body(poster, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  })

  // the member's payment-code poster: a QR code of the pay page with the member as payee
  r.hono.get('/main/static/user/paycode/:file{[0-9]+\\.svg}', async (c) => {
    const id = Number(c.req.param('file').replace(/\.svg$/, ''))
    const m = r.storeOf(c).members.get(id)
    if (!m) return c.notFound()
    // Drawn like the invitation poster, but the caption is the bare nickname and the code leads to
    // the pay page.
    const poster = await qrPoster(
      `${new URL(c.req.url).origin}/#/pages/user/pay?scene=${id}`,
      '#1AAD19',
      '扫码向我付款',
      m.nickname,
    )
    return c.body(poster, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  })

  // The pattern admits lower-case letters and hyphens, so a new key in LOOKS must keep to them to
  // be reachable. These pictures depend on constants alone and may be cached for a day.
  r.hono.get('/main/static/user/:name{[a-z-]+\\.svg}', (c) => {
    const svg = userSvg(c.req.param('name').replace(/\.svg$/, ''))
    return svg ? c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' }) : c.notFound()
  })
})

/** a poster picture: a title, a QR code of the address and a caption */
async function qrPoster(address: string, fill: string, title: string, caption: string): Promise<string> {
  const qr = await QRCode.toString(address, { type: 'svg', margin: 1, width: 480 })
  // The outer svg tag is taken off so that the drawing can sit inside the poster's nested svg,
  // which sets its own place and size.
  const inner = qr.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  // The viewBox counts QR modules, not pixels: a code of 33 modules with a margin of 1 on each
  // side gives 35 by 35, which the nested svg stretches to 480. That way a longer address still
  // fills the same square.
  const [w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(qr)?.slice(1) ?? ['480', '480']
  // The caption contains a nickname, and characters with a meaning in XML would break the picture,
  // so they are dropped: "A&B" is shown as "AB". Title and fill go in as they are and must stay
  // plain constants.
  const text = caption.replace(/[<>&"']/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800"><rect width="600" height="800" rx="24" fill="${fill}"/><text x="300" y="90" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${title}</text><rect x="60" y="150" width="480" height="480" rx="12" fill="#fff"/><svg x="60" y="150" width="480" height="480" viewBox="0 0 ${w} ${h}">${inner}</svg><text x="300" y="710" font-family="sans-serif" font-size="32" fill="#fff" text-anchor="middle">${text}</text></svg>`
}

/**
 * Keyed by file name without its ending: vip-card is served as /main/static/user/vip-card.svg. An
 * empty text means a plain coloured card with no text element.
 */
const LOOKS: Record<string, [w: number, h: number, fill: string, text: string]> = {
  'head-shipper': [750, 360, '#FF8A3D', ''],
  'head-carrier': [750, 360, '#2564FF', ''],
  'vip-card': [690, 150, '#3A3A48', ''],
  'vip-card-gold': [690, 150, '#3B2F1E', ''],
  'vip-icon': [48, 48, '#E9C17A', 'V'],
  'vip-page': [690, 300, '#3B2F1E', 'VIP'],
  'vip-top': [80, 80, '#FFB74D', '荐'],
  'vip-call': [80, 80, '#4FC3F7', '话'],
  'vip-badge': [80, 80, '#E9C17A', 'V'],
  'banner-sign': [690, 200, '#FF7043', '每日签到 领积分'],
  'banner-points': [690, 200, '#5C6BC0', '我的积分'],
  'sign-back': [64, 64, 'rgba(0,0,0,0.35)', '‹'],
  'add-picture': [120, 120, '#E8EDF5', '+'],
  'sign-mark': [60, 60, '#FF7043', '✓'],
  'sign-top': [690, 120, '#FFE0B2', '每日签到'],
  'sign-line': [690, 16, '#FFCC80', ''],
  'points-top': [690, 240, '#5C6BC0', ''],
  'coupon-card': [690, 200, '#FFF3E8', ''],
  empty: [300, 220, '#EEF1F6', '暂无记录'],
  'invite-card': [500, 400, '#FF5A36', '邀请好友 领红包'],
  avatar: [80, 80, '#B0BEC5', '友'],
}

function userSvg(name: string): string | null {
  const look = LOOKS[name]
  if (!look) return null
  const [w, h, fill, text] = look
  // Text takes 45 percent of the height but at most 40: the 48 high vip-icon gets 21.6, the 360
  // high head-shipper gets 40. The baseline lies a third of the size below the middle, which makes
  // the text look centred vertically.
  const size = Math.min(h * 0.45, 40)
  // Corners have a radius of 16, or half the height on low pictures, so the 16 high sign-line gets
  // 8 and round ends.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" rx="${Math.min(16, h / 2)}" fill="${fill}"/>${text ? `<text x="${w / 2}" y="${h / 2 + size / 3}" font-family="sans-serif" font-size="${size}" fill="#fff" text-anchor="middle">${text}</text>` : ''}</svg>`
}
