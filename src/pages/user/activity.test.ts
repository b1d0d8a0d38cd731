/*
 * Drives the poster gallery and the poster viewer through a harness that opens pages and records
 * requests, toasts and simulated device calls. The gallery tests answer the poster endpoint with
 * pages of chosen sizes, fire the page's onReachBottom hook and compare the page numbers asked for
 * with the tiles shown. The viewer tests pass an image address in the query, check whether it is
 * shown, and follow a save through permission, download and album. Overrides and device switches
 * must be set before the step that uses them, and the harness must settle before results are read.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import type { SimAlbum } from '@/platform/device/album'
import type { SimDownload } from '@/platform/device/download'
import type { SimSettings } from '@/platform/device/settings'
import { imageOnHosts } from '@/common/imageHosts'
import { config } from '@/config'

/**
 * Drops a closing /main/ so that paths beginning with /main/ can be appended without doubling it;
 * a base without that ending stays as it is.
 */
const MAIN = config.httpOne.replace(/\/main\/$/, '')
import { SEED_MEMBERS } from '@standin/seed/core'

/**
 * The number carries both page and place: page 2, index 3 gives 203. An index of 100 or more would
 * run into the next page's numbers.
 */
const poster = (p: number, i: number) => ({ img: `/main/static/poster/poster-${p * 100 + i}.svg` })
const page = (p: number, n: number) => Array.from({ length: n }, (_, i) => poster(p, i))

/**
 * sizes[0] is the length of page 1, and a page beyond the array is empty. A page listed in fail
 * throws on its first request and is then struck from the list, so a retry gets through.
 */
async function gallery(sizes: number[], fail: number[] = []) {
  const h = await createHarness({
    transport: async (url, init) => {
      const p = Number(new URLSearchParams(String(init.body)).get('page'))
      if (url.includes('company/poster') && fail.includes(p)) {
        fail.splice(fail.indexOf(p), 1)
        throw new TypeError('Failed to fetch')
      }
      // h is read when a request runs, not when the closure is made, so no request may go out
      // before createHarness has returned.
      return h.standin.app.fetch(new Request(url, init))
    },
  })
  h.signIn(SEED_MEMBERS.owner)
  h.override('company/poster', (f: Record<string, string>) => ({
    code: 200,
    data: page(Number(f.page), sizes[Number(f.page) - 1] ?? 0),
  }))
  await h.open('/pages/user/activity')
  return h
}

async function bottom(h: Harness) {
  callHook(h.router.top()!.vm, 'onReachBottom')
  await h.settle()
}
/**
 * Stripping the non-digits leaves the poster number, provided the rest of the address holds no
 * digits.
 */
const shown = (h: Harness) =>
  [...h.page().querySelectorAll('.zv-posters__tile img')].map((i) => i.getAttribute('src')!.replace(/\D/g, ''))
const asked = (h: Harness) => h.requestsTo('company/poster').map((r) => r.fields.page)

describe('poster gallery: paging', () => {
  it('puts a second page of 4 before the first 10, and asks for nothing after it', async () => {
    const h = await gallery([10, 4])
    expect(shown(h)).toHaveLength(10)
    await bottom(h)
    // The later page goes on top but keeps its own order: 200 to 203, then 100 to 109. Four
    // posters are fewer than ten, which ends the paging.
    expect(shown(h).slice(0, 4)).toEqual(['200', '201', '202', '203'])
    expect(shown(h).slice(4)).toEqual(page(1, 10).map((_, i) => String(100 + i)))
    await bottom(h)
    expect(asked(h)).toEqual(['1', '2'])
  })

  // Exactly ten posters mean there may be more; a shorter or a longer page ends the paging.
  it.each([9, 11])('a first page of %s posters never asks for a second', async (n) => {
    const h = await gallery([n, 10])
    await bottom(h)
    expect(asked(h)).toEqual(['1'])
  })

  it('asks for a page that failed again at the next arrival at the bottom', async () => {
    // The failed page must not advance the counter: 10 tiles after the failure, 20 after the
    // retry, 23 after page 3.
    const h = await gallery([10, 10, 3], [2])
    await bottom(h)
    expect(shown(h)).toHaveLength(10)
    await bottom(h)
    await bottom(h)
    expect(asked(h)).toEqual(['1', '2', '2', '3'])
    expect(shown(h)).toHaveLength(23)
  })

  it('an answer that is no list changes nothing and ends the paging', async () => {
    const h = await gallery([10])
    h.override('company/poster', { code: 500, msg: '系统繁忙', data: '' })
    await bottom(h)
    await bottom(h)
    expect(asked(h)).toEqual(['1', '2'])
    expect(shown(h)).toHaveLength(10)
  })

  it('the demo owner gets the seeded posters, and a tile opens the viewer with its address encoded', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/user/activity')
    expect(h.page().querySelectorAll('.zv-posters__tile')).toHaveLength(10)
    expect(h.page().querySelector('.zv-posters__label')!.textContent).toBe('预览')
    h.page().querySelector<HTMLElement>('.zv-posters__tile')!.click()
    await h.settle()
    expect(h.router.top()).toMatchObject({
      route: 'pages/user/haibao/haibao',
      query: { img: '/main/static/poster/poster-14.svg' },
    })
    expect(h.history.entries.at(-1)).toContain('img=%2Fmain%2Fstatic%2Fposter%2Fposter-14.svg')
  })
})

describe('poster viewer', () => {
  async function viewer(img: string) {
    const h = await createHarness()
    // Encoding keeps the address in one query value, whatever separators it contains.
    await h.open(`/pages/user/haibao/haibao?img=${encodeURIComponent(img)}`)
    return { h, ...(h.device as unknown as { album: SimAlbum; download: SimDownload; settings: SimSettings }) }
  }
  const tapSave = async (h: Harness) => {
    h.page().querySelector<HTMLElement>('.zv-haibao__save')!.click()
    await h.settle()
  }

  it.each([
    ['a path on the main server', '/main/static/poster/poster-3.svg', true],
    ['the main server in full', `${MAIN}/main/static/poster/poster-3.svg`, true],
    ['another host', 'https://evil.example/p.png', false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a protocol-relative other host', '//evil.example/p.png', false],
    ['nothing', '', false],
  ])('%s: shown %s', async (_name, img, ok) => {
    const { h } = await viewer(img)
    expect(!!h.page().querySelector('.zv-haibao__img')).toBe(ok)
    if (!ok) expect(h.page().querySelector('.van-empty__description')!.textContent).toBe('无法打开该海报')
  })

  it('checks the configured hosts', () => {
    expect(imageOnHosts('https://img.zarvik.com/a.png', ['img.zarvik.com'])).toBe('https://img.zarvik.com/a.png')
    expect(imageOnHosts('https://img.zarvik.com.evil.example/a.png', ['img.zarvik.com'])).toBe('')
  })

  it('saves with its own progress texts, and twice when tapped twice', async () => {
    const { h, album, download } = await viewer('/main/static/poster/poster-3.svg')
    await tapSave(h)
    // Tapping the picture saves as the button does, and the second save downloads again instead of
    // reusing the first file.
    h.page().querySelector<HTMLElement>('.zv-haibao__img')!.click()
    await h.settle()
    expect(download.urls).toEqual([
      `${MAIN}/main/static/poster/poster-3.svg`,
      `${MAIN}/main/static/poster/poster-3.svg`,
    ])
    expect(album.saved).toHaveLength(2)
    expect(h.feedback.loading.history.slice(0, 2)).toEqual(['正在下载资源', '正在保存到相册'])
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.toasts()).toEqual(['保存成功', '保存成功'])
  })

  // The error text depends on the permission: with it already granted a failed save ends in ERR1,
  // without it in ERR3. A failed download shows no toast but must still hide the loading box.
  it.each([
    ['a refused permission asked again', { granted: true, refuse: true }, ['拒绝保存']],
    ['a failed save after asking again', { granted: true, failSave: true }, ['失败-ERR1']],
    ['a failed save without asking', { failSave: true }, ['失败-ERR3']],
    ['a failed download', { failDownload: true }, []],
  ])(
    '%s',
    async (
      _name,
      setup: { granted?: boolean; refuse?: boolean; failSave?: boolean; failDownload?: boolean },
      toasts,
    ) => {
      const { h, album, download, settings } = await viewer('/main/static/poster/poster-3.svg')
      if (setup.granted) settings.authSetting['scope.writePhotosAlbum'] = true
      if (setup.refuse) settings.refuse.push('scope.writePhotosAlbum')
      album.fail = !!setup.failSave
      download.fail = !!setup.failDownload
      await tapSave(h)
      expect(h.toasts()).toEqual(toasts)
      expect(h.feedback.loading.shown).toBe(false)
      // Without an expected toast there is no first entry to inspect.
      if (toasts.length) expect(h.feedback.toasts[0]).toMatchObject({ duration: 2000 })
    },
  )
})
