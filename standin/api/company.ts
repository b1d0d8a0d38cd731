/*
 * Serves the public company and line pages, the actions members take on them, and the WeChat
 * login. The page handlers look the record up, build a fresh answer object from several tables,
 * and record the visit. The actions run all their refusals before the first write, so a refused
 * request changes nothing. Favourites and taken coupons are kept in the store per member, and the
 * page builders read them back to set the flags shown to the viewer.
 */
import { randomBytes } from 'node:crypto'
import { defineModule, num, ok, refuse, type Fields } from '../http'
import { now, type Member, type Store } from '../store'
import { directoryPicture } from '../seed/directory'
import { branchesOf } from '../db/branches'
import { callCountOf } from '../db/calls'
import { claimsOf } from '../db/claims'
import { companyById, type CompanyRecord } from '../db/companies'
import { picturesOf } from '../db/companyProfile'
import { contestsOf, entriesOf, rankOf } from '../db/contest'
import { couponsOf, takenCouponsOf } from '../db/coupons'
import { takenAtOf } from '../db/memberCoupons'
import { isFavorite, toggleFavorite } from '../db/favorites'
import { lineById, linesOf, linesOfCompany, type LineRecord } from '../db/lines'
import { scanCodesOf } from '../db/scanCodes'
import { recordVisit } from '../db/visit'
import { distanceText, km, positionOf } from './directory'
import { recordBrowse } from '../db/browse'

type Here = [number, number] | null

/**
 * Without a known position, distanceText gets null instead of a distance, so callers need no check
 * of their own.
 */
const juliOf = (here: Here, lat: number, lng: number) => distanceText(here ? km(here[0], here[1], lat, lng) : null)

/** the pictures of a company's page: the owner's own once saved, else the directory's */
function picturesOfPage(c: CompanyRecord) {
  // The remainder keeps code_type between 0 and 2; company 5 gets 2, for instance.
  return { ...picturesOf(c), code_type: c.id % 3 }
}

/**
 * Copies the fields one by one, so new fields of the record stay out of the answer until they are
 * added here. Only companies whose id is divisible by 5 get a video link, such as video-10.mp4 for
 * id 10. The vip fields are blank unless is_vip is set.
 */
function companyOf(store: Store, c: CompanyRecord, member: Member | undefined) {
  return {
    id: c.id,
    type: c.type,
    title: c.title,
    logo: c.logo,
    img: c.img,
    name: c.name,
    phone: c.phone,
    content: c.content,
    gonggao: c.gonggao,
    ...picturesOfPage(c),
    link: c.id % 5 === 0 ? `/main/static/directory/video-${c.id}.mp4` : '',
    lable_list: c.lable_list,
    vip_id: c.is_vip ? c.vip_id : '',
    vip_year_icon: c.is_vip ? directoryPicture('vip-2026') : '',
    is_rz: c.is_rz,
    is_vip: c.is_vip,
    num: c.num,
    share_num: c.share_num,
    star_num: c.star_num,
    mobile_hide: c.mobile_hide,
    open_order_status: c.open_order_status,
    uid: c.uid,
    login_uid: c.login_uid,
    user_mobile: c.user_mobile,
    share_title: c.share_title,
    shoucang: isFavorite(store, member?.id, 1, c.id) ? 1 : 0,
  }
}

/** the company row of a line: the drop-off place is its first terminal station */
function companyRow(l: LineRecord, here: Here) {
  // A line may have no terminal station; the row then keeps its shape with empty texts, zero
  // coordinates and an empty info list.
  const drop = l.xiehuo[0]
  return {
    id: l.id,
    star: l.star_name,
    end: l.end_name,
    center: l.center,
    is_wangfan: l.is_wangfan,
    line_price: l.line_price,
    zd_id: l.zd_id_name,
    name: l.name,
    phone: l.phone,
    name2: l.name2,
    phone2: l.phone2,
    address: drop?.address ?? '',
    juli: drop ? juliOf(here, drop.lat, drop.lng) : '',
    lat: drop?.lat ?? 0,
    lng: drop?.lng ?? 0,
    info: drop?.info ?? [],
  }
}

function couponsFor(store: Store, cid: number, member: Member | undefined) {
  // The set holds keys of the form member:coupon, such as "7:21" for member 7 and coupon 21.
  // user/receive writes the same form, so the two must change together.
  const taken = takenCouponsOf(store)
  return couponsOf(store)
    .filter((k) => k.cid === cid && k.status === 1)
    .map((k) => ({
      id: k.id,
      money: k.money,
      city_id: k.city_id,
      city_name: k.city_name,
      cill: k.cill,
      end_time: k.end_time,
      last_num: k.last_num,
      lingqu: member && taken.has(`${member.id}:${k.id}`) ? 1 : 0,
    }))
}

function companyPage(store: Store, c: CompanyRecord, member: Member | undefined, here: Here) {
  const own = branchesOf(store).filter((b) => b.cid === c.id)
  // Spreads into a new object, so the distance, which depends on the visitor, is never written
  // into the stored branch.
  const withJuli = <T extends { lat: number; lng: number }>(b: T) => ({ ...b, juli: juliOf(here, b.lat, b.lng) })
  // Only the company's first entry counts. huodong needs both the entry and its contest and is
  // otherwise an empty string, while paiming needs the entry alone and falls back to 0.
  const entry = entriesOf(store).find((e) => e.cid === c.id)
  const contest = entry && contestsOf(store).find((k) => k.id === entry.aid)
  const shoucang = isFavorite(store, member?.id, 1, c.id) ? 1 : 0
  return {
    com: companyOf(store, c, member),
    branches: withJuli({
      id: c.id * 100,
      type: 1,
      title: `${c.title}总部`,
      name: c.name,
      phone: c.phone,
      address: c.address,
      lat: c.lat,
      lng: c.lng,
      info: c.tel_info,
    }),
    fenbranches: own.filter((b) => b.type === 2).map(withJuli),
    luohuobranches: own.filter((b) => b.type === 3).map(withJuli),
    link: linesOfCompany(store, c.id)
      .filter((l) => l.is_status === 1)
      .map((l) => companyRow(l, here)),
    coupon: couponsFor(store, c.id, member),
    coupon_line: linesOfCompany(store, c.id)
      .filter((l) => l.is_wangfan === 1)
      .map((l) => ({ line_id: l.id, money: 5, title: `${l.star_name}-${l.end_name}回程优惠` })),
    huodong:
      entry && contest
        ? { id: entry.id, aid: entry.aid, photo: contest.photo, paiming: rankOf(store, entry), number: entry.number }
        : '',
    paiming: entry ? rankOf(store, entry) : 0,
    sms: callCountOf(store, c),
    shoucang,
  }
}

function lineDetail(store: Store, l: LineRecord, c: CompanyRecord, member: Member | undefined, here: Here) {
  // Stations may lack an address or coordinates. Without an address the distance stays empty,
  // which avoids computing with the NaN that Number(undefined) gives.
  const withJuli = <T extends { lat?: number; lng?: number; address?: string }>(b: T) => ({
    ...b,
    juli: b.address ? juliOf(here, Number(b.lat), Number(b.lng)) : '',
  })
  // the company's branches depart on every line too
  const extra = branchesOf(store)
    .filter((b) => b.cid === c.id && b.type === 2)
    .map((b) => ({
      id: b.id,
      type: 2,
      title: b.title,
      name: b.name,
      phone: b.phone,
      address: b.address,
      lat: b.lat,
      lng: b.lng,
      info: b.info,
    }))
  const chufa = [...l.chufa, ...extra].map(withJuli)
  // Takes active lines of other companies to the same destination and keeps the four whose
  // companies have the highest num. The filter on oc must stay ahead of the sort: the assertion in
  // the map only satisfies the compiler, and the sort would throw on a line whose company is gone.
  const hot = linesOf(store)
    .filter((o) => o.cid !== l.cid && o.end === l.end && o.is_status === 1)
    .map((o) => ({ o, oc: companyById(store, o.cid)! }))
    .filter(({ oc }) => oc)
    .sort((a, b) => b.oc.num - a.oc.num)
    .slice(0, 4)
    .map(({ o, oc }) => ({
      id: o.id,
      cid: o.cid,
      star: o.star_name,
      end: o.end_name,
      center: o.center,
      com: { logo: oc.logo, title: oc.title, num: oc.num },
    }))
  return {
    id: l.id,
    cid: l.cid,
    star_name: l.star_name,
    end_name: l.end_name,
    is_wangfan: l.is_wangfan,
    zd_id_name: l.zd_id_name,
    qj_city_str: l.qj_city_str,
    name: l.name,
    phone: l.phone,
    name2: l.name2,
    phone2: l.phone2,
    jl_phone: l.phone,
    share_title: `${c.title}：${l.star_name}至${l.end_name}专线`,
    share_num: l.share_num,
    shoucang: isFavorite(store, member?.id, 4, l.id) ? 1 : 0,
    free_hide: l.id % 7 === 0 ? 1 : 0,
    chufa,
    chufa_count: chufa.length,
    centerinfo: withJuli(l.centerinfo),
    xiehuo: l.xiehuo.map(withJuli),
    new_hot_line: hot,
  }
}

/** a token was sent but belongs to no session: the member must sign in again */
const staleToken = (headers: { token: string }, member: Member | undefined) => headers.token.trim() !== '' && !member

/** the sealed values arrive percent-encoded inside the form */
function unsealed(form: Fields): { code: string; iv: string; encryptedData: string } | null {
  // decodeURIComponent throws on malformed escapes; the catch turns that into null so the login
  // can answer a refusal. Missing fields become empty strings, which fail the login's later
  // checks.
  try {
    return {
      code: decodeURIComponent(form.code ?? ''),
      iv: decodeURIComponent(form.iv ?? ''),
      encryptedData: decodeURIComponent(form.encryptedData ?? ''),
    }
  } catch {
    return null
  }
}

/**
 * Needed because Buffer.from skips characters outside the alphabet instead of failing. At least
 * one character is required, so an empty value does not match.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

export default defineModule((r) => {
  r.main('company/lode', ({ form, store }) => {
    // The codes are string keys, so the form value is trimmed but not turned into a number.
    const cid = scanCodesOf(store).get(String(form.oid ?? '').trim())
    return cid ? ok(cid) : refuse('二维码已失效', '')
  })

  r.main('company/index', ({ form, store, member, headers }) => {
    const c = companyById(store, form.id)
    if (!c) return refuse('该公司不存在或已下架')
    // Built before the visit is recorded, so the counters copied into the page are those from
    // before this request.
    const data = companyPage(store, c, member, positionOf(form, { lat: '', lng: '' }))
    recordVisit(store, member, c.id)
    if (member) recordBrowse(store, member.id, c.id)
    // The whole page goes out along with the 101, so the client can show it and still ask for a
    // new sign-in. A visitor who sent no token gets a plain 200.
    if (staleToken(headers, member)) return { code: 101, msg: '登录已失效，请重新登录', data }
    return ok(data)
  })

  r.main('index/link_detail', ({ form, store, member }) => {
    const l = lineById(store, form.id)
    const c = l && companyById(store, l.cid)
    // A line is shown only while its is_status is 1 and its company still exists; otherwise all
    // cases give the same answer.
    if (!l || !c || l.is_status !== 1) return refuse('该专线不存在或已下架')
    recordVisit(store, member, c.id, l)
    if (member) recordBrowse(store, member.id, c.id, l.id)
    return ok(lineDetail(store, l, c, member, positionOf(form, { lat: '', lng: '' })))
  })

  r.main(
    'company/shoucang',
    ({ form, store, member }) => {
      const type = num(form.type, 0)
      // A missing type becomes 0 and is refused here, before it could pick a table.
      if (type !== 1 && type !== 4) return refuse('参数错误')
      // Companies and lines have separate ids that can coincide, so the type decides which table
      // the id refers to, and it is stored with the favourite.
      const target = type === 1 ? companyById(store, form.id) : lineById(store, form.id)
      if (!target) return refuse(type === 1 ? '该公司不存在' : '该专线不存在')
      return ok([], toggleFavorite(store, member!.id, type, target.id) ? '收藏成功' : '已取消收藏')
    },
    { auth: true },
  )

  r.main(
    'user/receive',
    ({ form, store, member }) => {
      // The NaN fallback equals no id, not even itself, so a request without a usable id finds no
      // coupon.
      const coupon = couponsOf(store).find((k) => k.id === num(form.id, NaN) && k.status === 1)
      if (!coupon) return refuse('优惠券不存在或已下架')
      const taken = takenCouponsOf(store)
      const key = `${member!.id}:${coupon.id}`
      // Checked ahead of the stock, so a member who holds the coupon is told so even after the
      // last one is gone.
      if (taken.has(key)) return refuse('您已经领取过该优惠券')
      if (coupon.last_num <= 0) return refuse('优惠券已领完')
      // Nothing is awaited between the stock check and these writes, so two requests cannot both
      // take the last coupon: last_num goes from 1 to 0 and the next member is refused.
      coupon.last_num--
      taken.add(key)
      // Uses the same key as the set, so the time can be matched to the taken coupon.
      takenAtOf(store).set(key, now())
      return ok([], '领取成功')
    },
    { auth: true },
  )

  r.main(
    'Company/renling',
    ({ form, store, member }) => {
      const c = companyById(store, form.cid)
      if (!c) return refuse('该公司不存在')
      // A uid of 0 means the company has no owner yet.
      if (c.uid !== 0) return refuse('该公司已有负责人')
      if (member!.company_id > 0) return refuse('您已是其他公司的负责人')
      const claims = claimsOf(store)
      // Only this member's own pending claim (status 0) blocks a new one. Other members may claim
      // the same company meanwhile, and a claim with another status does not stand in the way.
      if (claims.some((k) => k.cid === c.id && k.member_id === member!.id && k.status === 0))
        return refuse('您已提交认领申请，请等待平台审核')
      // Newest claims go first. The company's uid is left alone, so filing a claim does not make
      // the member its owner.
      claims.unshift({ id: store.nextId('claim'), cid: c.id, member_id: member!.id, status: 0, create_at: now() })
      return ok([], '认领申请已提交，请等待平台审核')
    },
    { auth: true },
  )

  r.main(
    'user/fenxianggongsi',
    ({ form, store }) => {
      const c = companyById(store, form.id)
      if (!c) return refuse('该公司不存在')
      // Each call adds one, also when the same member shares again.
      c.share_num++
      return ok([], '分享成功')
    },
    { auth: true },
  )

  r.main(
    'user/fenxiangzhuanxian',
    ({ form, store }) => {
      const l = lineById(store, form.id)
      if (!l) return refuse('该专线不存在')
      l.share_num++
      return ok([], '分享成功')
    },
    { auth: true },
  )

  // The simulated phone's login codes name the WeChat account ("simcode-<openid>-<n>") and can be used once.
  r.main('login/login_wap', ({ form, store }) => {
    const sealed = unsealed(form)
    if (!sealed) return refuse('参数错误')
    // The account id cannot contain a hyphen, so the split is unambiguous:
    // "simcode-o_new_account_0001-1" yields "o_new_account_0001". The anchors rule out any text
    // before or after.
    const m = /^simcode-([A-Za-z0-9_]{6,64})-\d+$/.exec(sealed.code)
    // The set lives in the store and is created on first use, so used codes are remembered across
    // requests.
    const used = store.table<Set<string>>('usedLoginCodes', () => new Set())
    if (!m || used.has(sealed.code)) return refuse('登录凭证已失效，请重试')
    if (!BASE64.test(sealed.iv) || Buffer.from(sealed.iv, 'base64').length !== 16 || !BASE64.test(sealed.encryptedData))
      return refuse('用户信息校验失败')
    let profile: { openId?: unknown } = {}
    try {
      profile = JSON.parse(Buffer.from(sealed.encryptedData, 'base64').toString('utf8'))
    } catch {
      return refuse('用户信息校验失败')
    }
    // Ties the profile to the code: both must name the same account, or a valid code could be
    // combined with another account's profile.
    if (profile.openId !== m[1]) return refuse('用户信息校验失败')
    // The code is spent only once every check has passed, so an attempt refused for a bad profile
    // leaves it usable.
    used.add(sealed.code)
    const openid = m[1]
    const nickName = String(form.nickName ?? '')
      .trim()
      .slice(0, 32)
    const avatarUrl = String(form.avatarUrl ?? '').trim()
    let member = [...store.members.values()].find((x) => x.openid === openid)
    // The nickname, picture and invite code from the form count only when the member is created; a
    // returning member keeps the stored values. Pictures that are not http or https addresses are
    // dropped, and the invite code is reduced to its digits.
    if (!member) {
      member = store.addMember({
        phone: '',
        openid,
        nickname: nickName || '微信用户',
        headimg: /^https?:\/\//.test(avatarUrl) ? avatarUrl : '',
        invite: String(form.invite_code ?? '').replace(/\D/g, ''),
      })
    }
    return ok(
      { token: store.signIn(member.id), id: member.id, session_key: randomBytes(16).toString('hex') },
      '登录成功',
    )
  })
})
