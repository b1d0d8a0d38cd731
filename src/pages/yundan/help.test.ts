/*
 * Runs the help centre, help article and settings pages inside a test harness and checks what they
 * render, request, store and toast. Each case builds its own harness and puts its overrides or
 * cache entries in place before the load that depends on them. Clicks, or methods called on the
 * page instance, start the work, and settle or an advanced clock lets it finish before the
 * assertions. The settings cases also switch the simulated platform, since clearing the cache
 * behaves differently on Android.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import type { SimCache } from '@/platform/device/cache'
import type { SimSystem } from '@/platform/device/system'

/**
 * Queries the page again on every call, so the same helper can be used before and after a tab
 * switch.
 */
const titles = (h: Harness) => [...h.page().querySelectorAll('.zv-help__title')].map((t) => t.textContent)

describe('help centre', () => {
  it("shows a tab per category and the first one's articles; a tab shows the category at its key", async () => {
    const h = await createHarness()
    await h.open('/pages/yundan/help')
    expect([...h.page().querySelectorAll('.zv-help__tab')].map((t) => t.textContent)).toEqual([
      '新手入门',
      '下单发货',
      '账户与钱包',
      '常见问题',
    ])
    expect(titles(h)).toEqual(['如何查找专线物流', '如何注册登录Zarvik'])
    // Index 2 is the third tab, 账户与钱包. Its single article must replace the two listed before, so
    // rows from different categories never add up.
    h.page().querySelectorAll<HTMLElement>('.zv-help__tab')[2].click()
    await h.settle()
    expect(titles(h)).toEqual(['如何充值和提现'])
    // The row is clicked after the tab switch, so id 5 has to come from the category now shown and
    // not from the first one.
    h.page().querySelector<HTMLElement>('.zv-help__row')!.click()
    await h.settle()
    expect(h.router.top()).toMatchObject({ route: 'pages/yundan/help_detail', query: { id: '5' } })
  })

  it('a first category without articles shows the tabs and no rows; the service icon opens content page 1', async () => {
    const h = await createHarness()
    // The override has to be in place before the page opens, because the list is requested on
    // load. The empty category comes first on purpose: a page that skipped ahead to the first
    // category with articles would show "x" here.
    h.override('help/init', {
      code: 200,
      data: [
        { name: '空', key: 0, list: [] },
        { name: '有', key: 1, list: [{ id: 9, title: 'x' }] },
      ],
    })
    await h.open('/pages/yundan/help')
    expect(h.page().querySelectorAll('.zv-help__tab')).toHaveLength(2)
    expect(titles(h)).toEqual([])
    h.page().querySelector<HTMLElement>('.zv-help__service')!.click()
    await h.settle()
    expect(h.router.top()).toMatchObject({ route: 'pages/index/single', query: { id: '1' } })
  })

  it('an answer without data shows no tabs', async () => {
    const h = await createHarness()
    // This is an answer that arrives, only without a data field. A request that never gets an
    // answer is a different case, tested further down with a rejecting transport.
    h.override('help/init', { code: 500, msg: 'x' })
    await h.open('/pages/yundan/help')
    expect(h.page().querySelectorAll('.zv-help__tab')).toHaveLength(0)
  })
})

describe('help article', () => {
  it('shows the title and text, and no player without video_url', async () => {
    const h = await createHarness()
    await h.open('/pages/yundan/help_detail?id=3')
    // The id is taken from the page address and goes out as the string '3'; toEqual also fails if
    // any other field is sent along.
    expect(h.lastRequest('help/detail')!.fields).toEqual({ id: '3' })
    expect(h.page().querySelector('.zv-helpd__title')!.textContent).toBe('网络下单流程')
    expect(h.page().querySelector('.zv-rich')!.textContent).toContain('公司接单后会电话与您确认')
    expect(h.page().querySelector('video')).toBeNull()
  })

  it('plays the video with its cover when there is one', async () => {
    const h = await createHarness()
    h.override('help/detail', {
      code: 200,
      data: {
        id: 1,
        title: 't',
        video_url: 'https://v.example/a.mp4',
        image_url: 'https://v.example/a.jpg',
        content: '<p>c</p>',
      },
    })
    await h.open('/pages/yundan/help_detail?id=1')
    const video = h.page().querySelector('video')!
    // controls and autoplay are boolean attributes, where presence alone counts, so they are
    // checked with hasAttribute while src and poster are compared by value.
    expect([
      video.getAttribute('src'),
      video.getAttribute('poster'),
      video.hasAttribute('controls'),
      video.hasAttribute('autoplay'),
    ]).toEqual(['https://v.example/a.mp4', 'https://v.example/a.jpg', true, true])
  })
})

describe('help pages whose request fails in transport', () => {
  /** a harness whose one endpoint fails in transport until `mend` */
  async function failing(path: string) {
    // The transport reads this flag on each request, so mend changes the outcome of later requests
    // without a new harness.
    let broken = true
    const h: Harness = await createHarness({
      transport: (url, init) =>
        broken && url.includes(path)
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(h.standin.app.fetch(new Request(url, init))),
    })
    return { h, mend: () => (broken = false) }
  }

  it.each([
    ['the help centre', '/pages/yundan/help', 'help/init', '.zv-help__tab'],
    ['the help article', '/pages/yundan/help_detail?id=3', 'help/detail', '.zv-helpd__title'],
  ])('%s says so, and its retry loads it', async (_c, route, path, shown) => {
    const { h, mend } = await failing(path)
    await h.open(route)
    expect(h.text('.zv-load-failure')).toBe('加载失败，点击重试')
    // Mending comes after the failure text was seen and before the tap, so the first load fails
    // and the retry succeeds. That gives the two requests counted at the end.
    mend()
    await h.tap('.zv-load-failure__tap')
    expect(h.page().querySelector('.zv-load-failure')).toBeNull()
    expect(h.page().querySelector(shown)).not.toBeNull()
    expect(h.requestsTo(path)).toHaveLength(2)
  })

  it('an answer without data keeps the empty state and says nothing failed', async () => {
    const h = await createHarness()
    // The server does answer here, so the failure block with its retry must stay away although
    // there is no article to show.
    h.override('help/detail', { code: 500, msg: 'x' })
    await h.open('/pages/yundan/help_detail?id=3')
    expect(h.page().querySelector('.zv-load-failure')).toBeNull()
  })
})

describe('settings', () => {
  const cache = (h: Harness) => h.device.cache as SimCache
  // The cache row is the last cell on the page, hence pop. The result is undefined if that cell
  // has no value element.
  const size = (h: Harness) =>
    [...h.page().querySelectorAll('.van-cell')].pop()!.querySelector('.van-cell__value')?.textContent

  // The rows sit on the unit boundaries. 1048575 bytes are 1023.999 KB, which rounds to 1024.00KB
  // and not 1.00MB: the unit is picked from the byte count before rounding. Plain bytes carry no
  // decimals.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1073741824, '5.00GB'],
  ])('a cache of %i bytes shows "%s"', async (bytes, text) => {
    const h = await createHarness()
    // The zero case leaves the cache truly empty instead of adding an entry of size 0.
    if (bytes) cache(h).items.push({ name: 'a', folder: true, bytes })
    await h.open('/pages/yundan/setting')
    expect(size(h)).toBe(text)
  })

  it('its rows open the content pages', async () => {
    const h = await createHarness()
    await h.open('/pages/yundan/setting')
    const rows = [...h.page().querySelectorAll<HTMLElement>('.van-cell')]
    expect(rows.map((r) => r.querySelector('.van-cell__title')!.textContent)).toEqual([
      '隐私协议',
      '免责协议',
      '收费标准',
      '评分标准',
      '关于Zarvik',
      '删除Zarvik账号',
      '清除缓存',
    ])
    const opened: string[] = []
    // Only the first five rows lead to content pages; the last two delete the account and clear
    // the cache. The rows are looked up anew each round, because the page is left and returned to
    // in between.
    for (let i = 0; i < 5; i++) {
      h.page().querySelectorAll<HTMLElement>('.van-cell')[i].click()
      await h.settle()
      opened.push(h.router.top()!.query.id!)
      await h.router.navigateBack(1)
      await h.settle()
    }
    expect(opened).toEqual(['6', '7', '12', '10', '1'])
  })

  it('on Android removes each entry and says so once per folder; an entry it cannot reach is skipped', async () => {
    const h = await createHarness()
    ;(h.device.system as SimSystem).info.platform = 'android'
    cache(h).items.push(
      { name: 'a', folder: true, bytes: 2048 },
      { name: 'f', folder: false, bytes: 10 },
      { name: 'b', folder: true, bytes: 2048 },
      { name: 'c', folder: true, bytes: 500, locked: true },
      { name: 'd', folder: true, bytes: 100 },
    )
    await h.open('/pages/yundan/setting')
    // 2048 + 10 + 2048 + 500 + 100 = 4706 bytes, and 4706 / 1024 = 4.596, shown as 4.60KB. The
    // locked folder counts towards the size.
    expect(size(h)).toBe('4.60KB')
    await h.vm<{ clearCache(): Promise<void> }>().clearCache()
    await h.settle()
    // Folders a, b and d each bring a toast. File f goes silently and locked folder c stays, which
    // leaves its 500 bytes.
    expect(h.feedback.toasts).toEqual(Array(3).fill({ title: '缓存清理完成', icon: 'success', duration: 2000 }))
    expect(size(h)).toBe('500B')
  })

  it('a cache of plain files only shows no toast; on other systems it is cleared at once with one toast', async () => {
    const h = await createHarness()
    ;(h.device.system as SimSystem).info.platform = 'android'
    cache(h).items.push({ name: 'f', folder: false, bytes: 10 })
    await h.open('/pages/yundan/setting')
    await h.vm<{ clearCache(): Promise<void> }>().clearCache()
    expect(h.toasts()).toEqual([])
    ;(h.device.system as SimSystem).info.platform = 'ios'
    // The platform changes while the page stays open, so clearCache has to read it on each call.
    // Two folders would give two toasts on Android; here there is one.
    cache(h).items.push({ name: 'a', folder: true, bytes: 9 }, { name: 'b', folder: true, bytes: 9 })
    await h.vm<{ clearCache(): Promise<void> }>().clearCache()
    await h.settle()
    expect(h.toasts()).toEqual(['缓存清理完成'])
    expect(size(h)).toBe('0B')
  })

  it('deleting the account asks, sends user/delmember and only on 200 clears every member key and says so 1000 ms later', async () => {
    const h = await createHarness()
    const token = h.signIn(3)
    h.storage.set('is_admin', 1)
    // These two keys carry the token in their name, so they must be worked out before the token
    // itself is gone.
    h.storage.set('from_id' + token, 5)
    h.storage.set('to_id' + token, 6)
    h.useFakeClock()
    await h.open('/pages/yundan/setting')
    h.override('user/delmember', { code: 100, msg: '账户有未完成的订单', data: [] })
    h.page().querySelectorAll<HTMLElement>('.van-cell')[5].click()
    // A full second passes after the refusal as well, which shows that no delayed clearing was
    // started: the token is still there.
    await h.advance(1000)
    expect(h.feedback.modals.pop()).toMatchObject({
      title: '温馨提示',
      content: '确定要删除Zarvik账户吗，删除后所有数据将在15天内全部清空，包含会员资料、头像、浏览记录等数据？',
    })
    expect(h.toasts()).toEqual(['账户有未完成的订单'])
    expect(h.storage.get('token')).toBe(token)

    h.override('user/delmember', { code: 200, msg: '删除成功', data: [] })
    h.page().querySelectorAll<HTMLElement>('.van-cell')[5].click()
    // At 999 ms the only toast is still the one from the refusal; the next millisecond brings the
    // second. This pins the delay from both sides.
    await h.advance(999)
    expect(h.toasts()).toHaveLength(1)
    await h.advance(1)
    expect(h.lastToast()).toBe('删除成功，感谢您使用Zarvik')
    expect(h.requestsTo('user/delmember')).toHaveLength(2)
    // A cleared key reads back as an empty string. Comparing pairs puts the key's name into the
    // failure message.
    for (const key of ['token', 'zvkuid', 'is_admin', 'from_id' + token, 'to_id' + token])
      expect([key, h.storage.get(key)]).toEqual([key, ''])
    expect(h.storage.get('defaultUserType')).toBe('货主')
  })

  it('cancel asks no server', async () => {
    const h = await createHarness()
    h.signIn(3)
    await h.open('/pages/yundan/setting')
    // The answer is queued before the click, so the dialog is declined as soon as it is asked.
    h.feedback.modalAnswers.push(false)
    h.page().querySelectorAll<HTMLElement>('.van-cell')[5].click()
    await h.settle()
    expect(h.requestsTo('user/delmember')).toHaveLength(0)
  })
})
