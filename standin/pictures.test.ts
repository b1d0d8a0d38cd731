// The demo pictures the stand-in draws: every picture the seeded answers name is served, and none
// prints the name it is stored under or another code name where a user expects a picture.
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { createStandin } from './app'

const ORIGIN = 'http://127.0.0.1:8080'

function server() {
  const s = createStandin()
  const post = async (path: string, fields: Record<string, string | number> = {}) => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res = await s.app.fetch(
      new Request(`${ORIGIN}/main/index.php/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      }),
    )
    return res.text()
  }
  const get = (path: string) => s.app.fetch(new Request(ORIGIN + path))
  return { post, get }
}

/** the answers of the directory's screens: home, line query, company and line pages, last mile, posts, insurance */
async function seededAnswers(post: ReturnType<typeof server>['post']): Promise<string[]> {
  return Promise.all([
    post('index/index', { city_id: 370100 }),
    post('page/shou'),
    post('index/line', { star: 370100, end: 110100 }),
    post('index/company', { city_id: 370100 }),
    post('company/index', { id: 1 }),
    post('company/index', { id: 2 }),
    post('index/link_detail', { id: 1 }),
    post('Circle/support_cate'),
    post('Circle/support', { page: 1, id: 22, city_id: 370100 }),
    post('Circle/support_detail', { id: 1 }),
    post('Circle/support_detail', { id: 3 }),
    post('Circle/index', { page: 1 }),
    post('Circle/detail', { ci_id: 1 }),
    post('index/insurance'),
    post('index/insurance_detail', { id: 1 }),
  ])
}

const pictureAddresses = (answers: string[]) => {
  const found = new Set<string>()
  for (const a of answers)
    for (const m of a
      .replace(/\\\//g, '/')
      .matchAll(/(?:https?:\/\/[^/"]+)?(\/main\/(?:static|uploads)\/[\w/.-]+\.svg)/g))
      found.add(m[1])
  return [...found]
}

const textsOf = (picture: string) => [...picture.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

// words a user reads on a real picture of this kind; any other Latin word is a code name (a plate's
// letter is not)
const WORDS = new Set(['VIP', 'Zarvik'])

describe('demo pictures', () => {
  it('every picture the seeded screens name is drawn, and none prints a code name', async () => {
    const { post, get } = server()
    // the promotion posters are listed to their company's owner only; two of them stand for all
    const addresses = [
      ...pictureAddresses(await seededAnswers(post)),
      '/main/static/poster/poster-1.svg',
      '/main/static/poster/poster-7.svg',
    ]
    // logos, storefronts, certificates, scenes, QR codes, the last-mile decoration, insurance, posts
    for (const kind of [
      'logo-',
      'shop-',
      'cert-',
      'scene-',
      'qr-',
      'vip-',
      'cate-',
      'support-logo-',
      'support-head-',
      'bg-lastmile',
      'top-lastmile',
      'uploads/demo/ins-',
      'uploads/demo/photo-',
    ]) {
      expect(
        addresses.some((a) => a.includes(kind)),
        kind,
      ).toBe(true)
    }
    const faults: string[] = []
    for (const address of addresses) {
      const res = await get(address)
      const picture = await res.text()
      if (res.status !== 200 || !picture.startsWith('<svg')) {
        faults.push(`${address}: not a picture (${res.status})`)
        continue
      }
      const stem = address.replace(/^.*\//, '').replace(/\.svg$/, '')
      for (const text of textsOf(picture)) {
        const latin = text.match(/[A-Za-z]{2,}/g)?.filter((w) => !WORDS.has(w)) ?? []
        // a picture's own number after a word ("海报3") is as much its stored name as "poster-3"
        const numbered = /[\u4e00-\u9fff](\d+)$/.exec(text)?.[1]
        if (
          latin.length ||
          /门头|\d+-\d+/.test(text) ||
          text.includes(stem) ||
          (numbered && stem.match(/\d+/g)?.includes(numbered))
        )
          faults.push(`${address}: prints "${text}"`)
      }
    }
    expect(faults).toEqual([])
  })

  it("a logo shows its own company's first character; a directory and a support company of one id differ", async () => {
    const { get } = server()
    const texts = async (path: string) => textsOf(await (await get(path)).text())
    expect(await texts('/main/static/directory/logo-3.svg')).toEqual(['泉'])
    expect(await texts('/main/static/directory/support-logo-3.svg')).toEqual(['鲁'])
  })

  it.each([
    ['a company', '/main/static/directory/qr-4.svg', `${ORIGIN}/#/pages/index/detalis?id=4`],
    ['a support company', '/main/static/directory/support-qr-2.svg', `${ORIGIN}/#/pages/home/matchings?id=2`],
  ])('the QR code of %s is a real code of its page', async (_what, path, address) => {
    const { get } = server()
    const picture = await (await get(path)).text()
    const size = QRCode.create(address, { errorCorrectionLevel: 'M' }).modules.size
    expect(picture).toMatch(new RegExp(`viewBox="0 0 ${size + 4} ${size + 4}"`))
    expect(picture).toMatch(/<path[^>]+d="M/)
  })

  it('the last-mile background is a plain gradient, with nothing that scales into the rows', async () => {
    const { get } = server()
    const picture = await (await get('/main/static/directory/bg-lastmile.svg')).text()
    expect(picture).not.toMatch(/<text|<path|<circle/)
  })
})
