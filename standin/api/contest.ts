/*
 * Serves the voting contests: lists them, shows totals and rankings, searches entries, takes
 * sign-ups and votes, and draws the SVG pictures of the contest pages. Handlers that name a
 * contest or an entry look it up first and refuse when it is absent. Logos and titles in entry
 * rows come from the company records at the time of the reply. A sign-up is stored apart from the
 * entries, so sending one does not change the ranking. Signing up and voting are registered with
 * auth, which is what lets them use the member without a check.
 */
import { defineModule, num, ok, pageOf, refuse } from '../http'
import { now, type Store } from '../store'
import { seedContests } from '../seed/contest'
import {
  castVote,
  contestById,
  contestsOf,
  entriesOf,
  isRunning,
  rankingOf,
  signupsOf,
  type EntryRecord,
} from '../db/contest'
import { companyById } from '../db/companies'

const PAGE_SIZE = 10
/**
 * A 1, a digit from 3 to 8, then 9 to 12 more digits, so 11 to 14 digits in all: 13953100002
 * passes and 12345 fails.
 */
const PHONE = /^1[3-8]\d{9,12}$/

/**
 * When the company of an entry cannot be found, logo and title become empty strings, so the title
 * search can still call includes on the row.
 */
function entryRow(store: Store, e: EntryRecord) {
  const c = companyById(store, e.cid)
  return { id: e.id, cid: e.cid, a_id: e.aid, logo: c?.logo ?? '', title: c?.title ?? '', number: e.number }
}

const ICONS: Record<string, [string, string]> = {
  all: ['#ff7a1a', '全'],
  rank: ['#e0322b', '排'],
  rule: ['#2564ff', '规'],
}

/** the contest pages' fixed pictures: podium backgrounds, bar icons and the sign-up banner */
function wxminiPicture(name: string): string | null {
  const place = /^podium-([123])$/.exec(name)
  if (place) {
    // The pattern admits only 1 to 3, so the index stays within 0 to 2; podium-3 takes the last
    // colour.
    const fill = ['#f5b82e', '#b8c4d6', '#d99a62'][Number(place[1]) - 1]
    return `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="300" viewBox="0 0 220 300"><rect width="220" height="300" rx="18" fill="${fill}"/><path d="M0 230 Q110 190 220 230 V300 H0Z" fill="#fff" fill-opacity=".18"/></svg>`
  }
  const icon = /^icon-(all|rank|rule)$/.exec(name)
  if (icon) {
    // The alternatives in the pattern are the keys of ICONS. A new icon needs both a key there and
    // an alternative here, or it ends as null.
    const [fill, text] = ICONS[icon[1]]
    return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${fill}"/><text x="24" y="31" font-family="sans-serif" font-size="20" fill="#fff" text-anchor="middle">${text}</text></svg>`
  }
  if (name === 'signup-banner') {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a1a"/><stop offset="1" stop-color="#e0322b"/></linearGradient></defs><rect width="750" height="360" fill="url(#g)"/><text x="375" y="170" font-family="sans-serif" font-size="64" fill="#fff" text-anchor="middle">企业报名通道</text><text x="375" y="240" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">展示实力 · 赢取平台推广资源</text></svg>'
  }
  return null
}

/** a contest's banner (activity centre) or header picture, with its title */
function contestPicture(store: Store, name: string): string | null {
  const m = /^(banner|photo)-(\d+)$/.exec(name)
  const k = m && contestById(store, m[2])
  if (!m || !k) return null
  // The title is written into SVG markup, so characters that would open a tag or an entity are
  // dropped: "A&B" is drawn as "AB".
  const title = k.title.replace(/[<>&"]/g, '')
  // Multiplying by 137 spreads neighbouring ids around the colour wheel: id 1 gets hue 137, id 2
  // gets 274 and id 3 gets 411 % 360 = 51.
  const hue = (k.id * 137) % 360
  return m[1] === 'banner'
    ? `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500"><defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,60%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},80%,42%)"/></linearGradient></defs><rect width="750" height="500" fill="url(#g)"/><text x="375" y="230" font-family="sans-serif" font-size="52" font-weight="bold" fill="#fff" text-anchor="middle">${title}</text><text x="375" y="310" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${isRunning(k) ? '火热投票中 · 为你支持的企业投上一票' : '活动已结束 · 感谢参与'}</text></svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420"><defs><linearGradient id="g" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 20) % 360},85%,45%)"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><text x="375" y="170" font-family="sans-serif" font-size="46" font-weight="bold" fill="#fff" text-anchor="middle">${title}</text></svg>`
}

export default defineModule((r) => {
  r.seed(seedContests)

  r.hono.get('/main/static/contest/:name{[a-z]+-[0-9]+\\.svg}', (c) => {
    const picture = contestPicture(r.storeOf(c), c.req.param('name').replace(/\.svg$/, ''))
    // The banner text depends on whether the contest is running, so a cached copy may show the
    // earlier state for up to 600 seconds after it ends.
    return picture
      ? c.body(picture, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=600' })
      : c.notFound()
  })

  r.hono.get('/main/wxmini/vote/:name{[a-z0-9-]+\\.svg}', (c) => {
    const picture = wxminiPicture(c.req.param('name').replace(/\.svg$/, ''))
    return picture
      ? c.body(picture, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
      : c.notFound()
  })

  r.main('Activity/index', ({ form, store }) => {
    // The list is copied first because sort works in place and would reorder the stored contests.
    // Running contests come first, and within each group the higher id leads.
    const rows = [...contestsOf(store)]
      .sort((a, b) => Number(isRunning(b)) - Number(isRunning(a)) || b.id - a.id)
      .map((k) => ({ id: k.id, img: k.img, title: k.title }))
    return ok(pageOf(rows, form.page, PAGE_SIZE))
  })

  r.main('Activity/detail', ({ form, store }) => {
    const k = contestById(store, form.id)
    if (!k) return refuse('活动不存在')
    // Each successful request counts as a visit. The counter goes up before the reply is built, so
    // the number sent already includes the current visit.
    k.number++
    const entries = entriesOf(store).filter((e) => e.aid === k.id)
    // The sum starts from 0, so a contest without entries answers 0 for both com and vote.
    return ok({ com: entries.length, vote: entries.reduce((n, e) => n + e.number, 0), info: { ...k } })
  })

  r.main('Activity/total', ({ form, store }) => {
    const k = contestById(store, form.id)
    if (!k) return refuse('活动不存在')
    return ok(
      entriesOf(store)
        .filter((e) => e.aid === k.id)
        .map((e) => entryRow(store, e)),
    )
  })

  r.main('Activity/ranking', ({ form, store }) => {
    const k = contestById(store, form.id)
    if (!k) return refuse('活动不存在')
    // With fewer than three entries the open places are sent as empty strings and arr is empty;
    // with five entries arr holds the fourth and fifth.
    const [one, two, three, ...arr] = rankingOf(store, k.id).map((e) => entryRow(store, e))
    return ok({ one: one ?? '', two: two ?? '', three: three ?? '', arr })
  })

  r.main('Activity/search_com', ({ form, store }) => {
    const k = contestById(store, form.a_id)
    if (!k) return refuse('活动不存在')
    const text = String(form.title ?? '').trim()
    if (!text) return refuse('请输入需要查找的公司')
    // The text may be part of a title or a complete entry id: "13" finds entry 13, but finds entry
    // 130 only if its title contains those digits.
    return ok(
      entriesOf(store)
        .filter((e) => e.aid === k.id)
        .map((e) => entryRow(store, e))
        .filter((e) => e.title.includes(text) || String(e.id) === text),
    )
  })

  r.main(
    'Activity/add',
    ({ form, store, member }) => {
      const k = contestById(store, form.id)
      if (!k) return refuse('活动不存在')
      // Sign-up needs both the huodong flag at 1 and a running contest, so a contest can go on
      // taking votes after sign-up has been switched off.
      if (k.huodong !== 1 || !isRunning(k)) return refuse('该活动已停止报名')
      const name = String(form.name ?? '').trim()
      const phone = String(form.phone ?? '').trim()
      if (!name || name.length > 20) return refuse('请填写联系人')
      if (!PHONE.test(phone)) return refuse('手机号格式不正确')
      const cid = member!.company_id
      // The negated comparison also catches an undefined or NaN company id, not just 0. The lookup
      // then makes sure the id still leads to a company.
      if (!(cid > 0) || !companyById(store, cid)) return refuse('请先入驻平台后再报名')
      // A company may already be among the entries or still be waiting with a sign-up, so both
      // lists are searched. No await lies between these checks and the push, so two requests
      // cannot both pass them.
      if (entriesOf(store).some((e) => e.aid === k.id && e.cid === cid)) return refuse('您的公司已在参赛名单中')
      if (signupsOf(store).some((s) => s.aid === k.id && s.cid === cid)) return refuse('您已提交报名，请等待平台审核')
      signupsOf(store).push({
        id: store.nextId('signup'),
        aid: k.id,
        cid,
        member_id: member!.id,
        name,
        phone,
        create_at: now(),
      })
      return ok([], '报名成功，请等待平台审核')
    },
    { auth: true },
  )

  r.main(
    'Activity/vote',
    ({ form, store, member }) => {
      // An id that is no number becomes NaN, which equals no entry id, so it ends in the refusal
      // below.
      const entry = entriesOf(store).find((e) => e.id === num(form.id, NaN))
      if (!entry) return refuse('参赛企业不存在')
      // castVote answers null when the vote was counted and otherwise the message to show, which
      // is why a truthy result is the failure.
      const refusal = castVote(store, member!.id, entry)
      return refusal ? refuse(refusal) : ok([], '投票成功')
    },
    { auth: true },
  )
})
