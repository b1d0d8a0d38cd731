import { describe, expect, it } from 'vitest'
import { openApp, postToStandin, signInAs } from './browser'

const OWNER = '13953100002'
const SHIPPER = '13605310003'
const routeOf = (route: string) => `.zv-page[data-route="${route}"]`

describe('the company back office in the browser', () => {
  it('the owner issues a coupon for a city, a shipper takes it on the company page, and it shows under "我的优惠卷"', async () => {
    const owner = await openApp('/pages/index/index?id=5', { storage: await signInAs(OWNER), simulated: true })
    const { page } = owner
    await page.locator('[data-tab="mine"]').getByText('优惠券管理').click()
    const list = page.locator(routeOf('pages/user/detali/couponEdit'))
    await list.locator('[data-coupon]').first().waitFor()
    // The seed's coupons are counted first, so the check after saving asks for one more and not
    // for a fixed number.
    const before = await list.locator('[data-coupon]').count()
    await list.getByRole('button', { name: '发布优惠券' }).click()
    const form = page.locator(routeOf('pages/user/detali/couponEdits'))
    await form.getByPlaceholder('请选择优惠券使用地区').click()
    const region = page.locator('.zv-region')
    // An exact match keeps longer texts that merely contain the name from matching too.
    await region.getByText('山东省', { exact: true }).click()
    await region.getByText('青岛市', { exact: true }).click()
    await region.getByText('确定', { exact: true }).click()
    await expect.poll(() => form.getByPlaceholder('请选择优惠券使用地区').inputValue()).toBe('青岛市')
    await form.getByPlaceholder('请输入优惠金额').fill('25')
    await form.getByPlaceholder('请输入有效天数').fill('30')
    await form.getByPlaceholder('请输入优惠券总数量').fill('50')
    await form.getByRole('button', { name: '添加优惠券' }).click()
    await page.getByText('添加成功').waitFor()
    // The form has to leave the document by itself after saving, which uncovers the list that is
    // counted next.
    await form.waitFor({ state: 'detached' })
    await expect.poll(() => list.locator('[data-coupon]').count()).toBe(before + 1)
    const card = list.locator('[data-coupon]', { hasText: '发往青岛市专用' })
    // Whitespace is removed so that layout does not matter. Of the 50 coupons issued 50 remain,
    // because nobody has taken one yet.
    expect((await card.textContent())?.replace(/\s+/g, '')).toBe('发往青岛市专用￥25总数50剩余50个记录下架')
    expect(owner.errors).toEqual([])
    await owner.close()

    const shipper = await openApp('/pages/index/detalis?id=1', { storage: await signInAs(SHIPPER), simulated: true })
    const company = shipper.page.locator(routeOf('pages/index/detalis'))
    // The same coupon is worded differently here: 可用 for the shipper, 专用 in the owner's list.
    const coupon = company.locator('.zv-coupon', { hasText: '发往青岛市可用' })
    await coupon.click()
    await shipper.page.getByText('领取成功').waitFor()
    await shipper.page.evaluate(() => (window as any).__zv.platform.router.navigateTo('/pages/user/coupon'))
    const mine = shipper.page.locator(routeOf('pages/user/coupon'))
    await shipper.page.getByText('我的优惠卷').first().waitFor()
    await mine.locator('.zv-coupons__card', { hasText: '发往青岛市可用' }).waitFor()
    expect(shipper.errors).toEqual([])
    await shipper.close()
  })

  it('the owner buys a carousel slot with the simulated payment and finds it under "已购广告位" as "轮播广告"', async () => {
    const app = await openApp('/pages/user/marketing', { storage: await signInAs(OWNER), simulated: true })
    const { page } = app
    await page.locator(routeOf('pages/user/marketing')).getByText('首推广告').waitFor()
    // Going through the app's router keeps the marketing page in the history, which the step back
    // at the end relies on.
    await page.evaluate(() => (window as any).__zv.platform.router.navigateTo('/pages/user/detali/carousel'))
    const form = page.locator(routeOf('pages/user/detali/carousel'))
    await form.locator('.zv-choice', { hasText: '投放位置' }).click()
    await page.locator('.van-picker').getByText('第2位', { exact: true }).click()
    await page.locator('.van-picker').getByText('确认').click()
    await expect.poll(() => form.locator('.zv-choice', { hasText: '投放位置' }).textContent()).toContain('第2位')
    // Read before paying, because the form is gone by the time the amount is compared.
    const fee = (await form.locator('.zv-CarouselForm__money').textContent())?.trim()
    await form.getByRole('button', { name: '支付费用' }).click()
    const shops = page.locator(routeOf('pages/user/shops'))
    await shops.locator('.zv-shops__card').first().waitFor()
    // The order time changes with each run, so the pattern leaves it open and fixes everything
    // else.
    expect((await shops.locator('.zv-shops__card').first().textContent())?.replace(/\s+/g, '')).toMatch(
      /^类型:轮播广告排名:2周期:1订单时间:.+城市:济南$/,
    )
    // Comparing the whole list demands exactly one order request, with these fields and no others.
    expect(app.requestsTo('order/index').map((r) => r.fields)).toEqual([
      { type: '2', total: '2', city_id: '370100', num: '1' },
    ])
    expect(fee).toBe('2400')
    // The function is passed as text because device evaluates it inside the page.
    expect(await app.device<unknown[]>('(d) => d.payment.calls')).toHaveLength(1)
    // One step back from the order list must reach the marketing page, so the finished form may
    // not lie between them.
    await page.goBack()
    await page.locator(routeOf('pages/user/marketing')).waitFor()
    expect(await page.locator(routeOf('pages/user/detali/carousel')).count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('each poster reads "预览" under its picture, so the caption at the poster’s foot stays clear', async () => {
    const app = await openApp('/pages/user/activity', { storage: await signInAs(OWNER), simulated: true })
    const gallery = app.page.locator(routeOf('pages/user/activity'))
    const tile = gallery.locator('.zv-posters__tile').first()
    // Until the picture is loaded its box need not have its final height, and the positions below
    // would mean nothing.
    await expect.poll(() => tile.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    const picture = (await tile.locator('img').boundingBox())!
    const label = (await tile.getByText('预览', { exact: true }).boundingBox())!
    // Half a pixel allows for fractional boxes: a picture from 100 to 300 lets the label start at
    // 299.5 or later.
    expect(label.y).toBeGreaterThanOrEqual(picture.y + picture.height - 0.5)
    const box = (await tile.boundingBox())!
    expect(label.y + label.height).toBeLessThanOrEqual(box.y + box.height + 0.5)
    // Kept for looking at; no check reads it.
    await app.page.screenshot({ path: '/tmp/backoffice-posters.png' })
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('the colours the back office names (orange and blue badges, red marks) keep their hue and read clearly', async () => {
    // The same grant signs the post below and the app, so both act in one session.
    const grant = await signInAs(OWNER)
    // a head office among the branches, for its orange badge
    const added = await postToStandin(
      'main/index.php/api/Company/add_branches',
      {
        title: '济南顺达物流总部',
        name: '刘经理',
        phone: '13953100002',
        address: '经十路1号',
        city: '370000,370100,370102',
        type: '1',
        info: JSON.stringify([{ name: '前台', phone: '13953100002' }]),
      },
      grant.token,
    )
    // Without the added head office, the selector for its badge would find nothing to measure.
    expect(added.code).toBe(200)
    const app = await openApp('/pages/user/detali/outlets', { storage: grant, simulated: true })
    const measure = (route: string, selector: string) =>
      app.page
        .locator(`${routeOf(route)} ${selector}`)
        .first()
        .evaluate((el) => {
          // Turns 'rgb(255, 102, 0)' into [255, 102, 0]; an rgba colour gives a fourth number, its
          // alpha.
          const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
          const opaque = (c: string) => rgb(c).length === 3 || rgb(c)[3] > 0
          const lum = (c: number[]) => {
            // The relative luminance of WCAG, from 0 for black to 1 for white; each channel is
            // scaled to 0..1 and made linear first.
            const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
            return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2])
          }
          const hueOf = ([r, g, b]: number[]) => {
            const max = Math.max(r, g, b)
            const d = max - Math.min(r, g, b)
            // [255, 102, 0] gives 102 / 255 = 0.4, so 24 degrees. [255, 0, 51] gives -0.2, which
            // adding 360 turns from -12 into 348. A grey divides 0 by 0, and the resulting NaN
            // fits none of the ranges below.
            const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
            return Math.round((h * 60 + 360) % 360)
          }
          let under: Element | null = el
          // Starts at the element itself, so a badge with its own background stops at once, while
          // plain text climbs to the nearest ancestor that has one. White stands in when none
          // does.
          while (under && !opaque(getComputedStyle(under).backgroundColor)) under = under.parentElement
          const fg = rgb(getComputedStyle(el).color)
          const bg = rgb(under ? getComputedStyle(under).backgroundColor : 'rgb(255,255,255)')
          // The lighter value goes first, so the ratio is at least 1; white on black gives 1.05 /
          // 0.05 = 21.
          const [light, dark] = [lum(fg), lum(bg)].sort((a, b) => b - a)
          // the named colour is the text's, or the badge's behind white text
          const named = under === el ? bg : fg
          return { hue: hueOf(named), contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 10) / 10 }
        })
    // Red lies on both sides of 0 degrees, so its test joins two ranges with "or", where orange
    // and blue each need a single one.
    const cases: [string, string, (hue: number) => boolean][] = [
      ['pages/user/detali/outlets', '.zv-outlets__badge--head', (h) => h >= 10 && h <= 40],
      ['pages/user/detali/outlets', '.zv-outlets__badge:not(.zv-outlets__badge--head)', (h) => h >= 200 && h <= 225],
      ['pages/user/detali/outlets', '.zv-outlets__delete', (h) => h >= 345 || h <= 10],
    ]
    await app.page
      .locator(`${routeOf('pages/user/detali/outlets')} .zv-outlets__badge`)
      .first()
      .waitFor()
    await app.page.screenshot({ path: '/tmp/backoffice-outlets.png' })
    for (const [route, selector, hueFits] of cases) {
      const seen = await measure(route, selector)
      // The message carries the measured hue, which a bare true or false would hide.
      expect(hueFits(seen.hue), `${selector} hue ${seen.hue}`).toBe(true)
      expect(seen.contrast, selector).toBeGreaterThanOrEqual(4.5)
    }
    await app.page.evaluate(() => (window as any).__zv.platform.router.navigateTo('/pages/user/detali/line'))
    // The new page fills in after the navigation, so its first delete mark has to be there before
    // it is measured.
    await app.page
      .locator(`${routeOf('pages/user/detali/line')} .zv-main-lines__delete`)
      .first()
      .waitFor()
    const lineDelete = await measure('pages/user/detali/line', '.zv-main-lines__delete')
    expect(lineDelete.hue >= 345 || lineDelete.hue <= 10).toBe(true)
    expect(lineDelete.contrast).toBeGreaterThanOrEqual(4.5)
    await app.page.screenshot({ path: '/tmp/backoffice-lines.png' })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
