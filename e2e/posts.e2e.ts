/*
 * Runs two browser scenarios over posts and notices. In the first, a signed-in member reads the
 * list, likes a post, publishes a new one and finds it again after a reload; the expiry date
 * picked in the form is read back and carried through to the request and the list row. The second
 * opens a notice without a session, with its detail answer replaced by markup that tries to run
 * script, and checks that none of it takes effect.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

// the seeded owner of 济南顺达物流, whose company may publish special prices
const OWNER = '13953100002'

describe('special-price posts in the browser', () => {
  it('tab 3 lists the posts, a post opens, and a signed-in member publishes one and finds it in the list', async () => {
    const storage = await signInAs(OWNER)
    const app = await openApp('/pages/index/index?id=6', { simulated: true, storage })
    const { page } = app
    const entry = page.locator('.zv-page[data-route="pages/index/index"]')
    const rows = entry.locator('.zv-logis-row')
    await rows.first().waitFor()
    // count() does not wait, so the first row is awaited before it. The number holds only while
    // nothing has been published yet.
    expect(await rows.count()).toBe(4)
    await expect.poll(() => rows.filter({ hasText: '济南顺达物流' }).first().innerText()).toContain('特价:180元/吨')
    expect(app.requestsTo('Circle/index')[0].fields).toEqual({ keyword: '' })

    // a shared link opens one post
    await page.evaluate(() => (window as any).__zv.platform.router.navigateTo('/pages/logistics/indetalis?id=1'))
    const detail = page.locator('.zv-page[data-route="pages/logistics/indetalis"]')
    await detail.getByText('人浏览').waitFor()
    await detail.getByText('济南—上海专线特价').waitFor()
    await detail.getByRole('button', { name: /获赞 1/ }).click()
    await detail.getByRole('button', { name: /获赞 2/ }).waitFor()
    await page.getByText('点赞成功').waitFor()
    await page.getByRole('button', { name: '返回' }).last().click()
    // The detail page has to leave the DOM before the test goes on with the list page underneath.
    await detail.waitFor({ state: 'detached' })

    // publish
    await entry.getByRole('button', { name: '发布特价线路' }).click()
    const form = page.locator('.zv-page[data-route="pages/logistics/release"]')
    await form.getByPlaceholder('输入联系人').fill('刘经理')
    await form.getByPlaceholder('输入联系电话').fill('13953100002')
    await form.getByPlaceholder('输入每吨价格').fill('168')
    await form.getByPlaceholder('输入描述信息').fill('济南—南京专线元旦特价，次日达')
    await form.getByPlaceholder('请选择到期时间').click()
    await form.getByText('请选择特价到期时间').waitFor()
    // nth is zero-based, so this is the sixth selectable day. Picking by position keeps the test
    // independent of today's date; the actual value is read from the input afterwards.
    await form.locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(5).click()
    await form.getByRole('button', { name: '设置特价到期时间' }).click()
    const chosen = await form.getByPlaceholder('请选择到期时间').inputValue()
    expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await form.getByRole('button', { name: '发布特价线路' }).click()
    await page.getByText('发布成功').waitFor()
    await form.waitFor({ state: 'detached' })
    // Values are compared as the strings that were sent, so the price is '168' and not a number.
    // An extra field would fail the match too.
    expect(app.requestsTo('Circle/add')[0].fields).toEqual({
      name: '刘经理',
      phone: '13953100002',
      money: '168',
      content: '济南—南京专线元旦特价，次日达',
      end_time: chosen,
    })

    // the tab is built again when the app is opened again
    await page.reload()
    // Taking the first row also checks the order of the list: the post just published must come
    // out on top.
    const fresh = page.locator('.zv-page[data-route="pages/index/index"] .zv-logis-row').first()
    await fresh.getByText('济南—南京专线元旦特价，次日达').waitFor()
    expect(await fresh.innerText()).toContain(`特价结束时间：${chosen}`)
    expect(await fresh.getByRole('button', { name: '下架' }).count()).toBe(1)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('notices open by type, and their server HTML stays inert in Chromium', async () => {
    const app = await openApp('/pages/logistics/notice?type=news', { simulated: true })
    const { page } = app
    const list = page.locator('.zv-page[data-route="pages/logistics/notice"]')
    await list.getByText('山东至长三角干线运价本周小幅回落').waitFor()
    expect(await page.locator('.zv-navbar-title').last().innerText()).toBe('资讯')
    // The override must be in place before the row is clicked, because that click requests the
    // detail. The content has three ways to set the flag: an image whose load fails, a link with a
    // script URL, and a script element.
    await app.override('index/n_detail', {
      code: 200,
      msg: '',
      data: {
        title: '运价快讯',
        create_at: '2026-12-24 09:30:00',
        content:
          '<p>正文</p><img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=1">链接</a><script>window.__pwned=1</script>',
      },
    })
    await list.getByText('山东至长三角干线运价本周小幅回落').click()
    const detail = page.locator('.zv-page[data-route="pages/logistics/detalis"]')
    await detail.getByText('发布时间：2026-12-24 09:30:00').waitFor()
    expect(await page.locator('.zv-navbar-title').last().innerText()).toBe('资讯详情')
    await detail.getByText('链接').click()
    // Something that must not happen cannot be polled for, so a fixed pause gives a handler time
    // to run before the flag is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    // The flag alone is not enough: a script element inserted through innerHTML never runs, so it
    // could remain in the page unnoticed. This looks for the nodes themselves.
    expect(await detail.locator('.zv-rich script, .zv-rich [onerror], .zv-rich a[href^="javascript"]').count()).toBe(0)
    expect(app.requestsTo('index/n_detail')[0].fields).toEqual({ id: '3', type: 'news' })
    expect(app.errors).toEqual([])
    await app.close()
  })
})
