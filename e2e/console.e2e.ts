/*
 * Runs the staff console from the staff box of the mine tab, with a member's browser beside it
 * where a decision affects that member. The cases cover reviewing claims and applications,
 * switching into a company, refusing a member who only set the flag, opening the console pages,
 * text wrapping in cards and sharing an order. Navigation often goes through the app's own router
 * on the window object, which moves between pages without reloading the document. Most cases end
 * by checking that the browser reported no errors.
 */
import { describe, expect, it } from 'vitest'
import { openApp, postToStandin, signInAs, type AppPage } from './browser'
import { createStandin, defaultSettings } from '../standin/app'
import { CONSOLE_PATHS } from '../standin/api/admin'

const STAFF_PHONE = '13800000001'
const SHIPPER_PHONE = '13605310003'

/**
 * Does nothing unless the screenshot folder is set in the environment, so the calls cost nothing
 * in a plain run.
 */
const shot = async (app: AppPage, name: string) => {
  if (process.env.E2E_SHOTS) await app.page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

/**
 * The dialog is found by its question, so a different prompt makes the click wait and fail instead
 * of being accepted. It returns the click's promise, which callers must await.
 */
const confirm = (app: AppPage, text: string) =>
  app.page.locator('.van-dialog', { hasText: text }).getByRole('button', { name: '确定' }).click()

describe('the staff console in the browser', () => {
  it('a member claims a company, staff pass the claim and the paid settle-in, and the claimant then has the company box', async () => {
    const claimant = await signInAs(SHIPPER_PHONE)
    const member = await openApp('/pages/index/detalis?id=2', { storage: claimant, simulated: true })
    await member.page.getByRole('button', { name: '认领公司' }).click()
    await confirm(member, '确认您是该公司的负责人吗？')
    // The claim has to be accepted by the server before the staff browser opens, as both work on
    // the same data.
    await member.page.getByText('认领申请已提交，请等待平台审核').waitFor()

    const session = await signInAs(STAFF_PHONE)
    const app = await openApp('/pages/index/index?id=5', { storage: session, simulated: true })
    const { page } = app
    const mine = page.locator('[data-tab="mine"]')
    await mine.locator('[data-box="staff"]').getByText('审核认领').click()
    const claims = page.locator('.zv-page[data-route="pages/admin/renling"]')
    // the seed has a waiting claim on the same company by someone else
    const claim = claims.locator('.card', { hasText: '认领公司:济南鲁通专线' }).filter({ hasText: '货主王先生' })
    // Two claims name this company by now, so the card is also narrowed by its applicant; the
    // company text alone would match both.
    await claim.waitFor()
    await shot(app, 'console-claims')
    await claim.getByRole('button', { name: '通过' }).click()
    await confirm(app, '确认设置该会员为公司负责人吗?')
    await page.getByText('审核通过').first().waitFor()
    // A decided claim offers no buttons any more; polling allows for the card being redrawn after
    // the message.
    await expect.poll(() => claim.getByRole('button').count()).toBe(0)

    // The member's browser keeps the session it had and only rebuilds its page stack, so the
    // company box has to come from fresh data and not from a new sign-in.
    await member.page.evaluate(() => (window as any).__zv.platform.router.reLaunch('/pages/index/index?id=5'))
    await member.page.locator('[data-tab="mine"]').getByText('企业功能').waitFor()
    await shot(member, 'console-claimant-mine')
    await member.close()

    await page.evaluate(() => (window as any).__zv.platform.router.navigateBack(1))
    await mine.locator('[data-box="staff"]').getByText('公司审核').click()
    const apps = page.locator('.zv-page[data-route="pages/admin/gongshi"]')
    const application = apps.locator('.card', { hasText: '济南新运通物流' })
    await application.getByText('审核状态：待审核').waitFor()
    await shot(app, 'console-applications')
    await application.getByRole('button', { name: '审核通过' }).click()
    await confirm(app, '确认要把申请通过吗？')
    await application.getByText('审核状态：已通过').waitFor()
    // Read once without polling, because the changed status on the same card has already been
    // waited for.
    expect(await application.getByRole('button').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('staff open the company list from the staff box, switch into a company, act as its member, and sign out', async () => {
    const session = await signInAs(STAFF_PHONE)
    const app = await openApp('/pages/index/index?id=5', { storage: session, simulated: true })
    const { page } = app
    const mine = page.locator('[data-tab="mine"]')
    await mine.locator('[data-box="staff"]').getByText('公司管理').click()
    const list = page.locator('.zv-page[data-route="pages/admin/qiehuan"]')
    const card = list.locator('.card', { hasText: '济南顺达物流' })
    await card.waitFor()
    await shot(app, 'console-companies')
    await card.getByRole('button', { name: '到期时间/备注/金额修改' }).click()
    const form = page.locator('.zv-page[data-route="pages/admin/edit_info"]')
    // The company name shows that the stored values have arrived; filling in an amount before that
    // could be overwritten by the load.
    await expect.poll(() => form.getByPlaceholder('输入公司名称').inputValue()).toBe('济南顺达物流')
    await form.getByPlaceholder('输入入驻金额').fill('0.35')
    // The annual fee is never typed here, yet it must read 2000.35 after 0.35 went into the
    // settle-in amount. The form is then left without saving.
    expect(await form.getByPlaceholder('输入年费金额').inputValue()).toBe('2000.35')
    await shot(app, 'console-terms')
    await page.evaluate(() => (window as any).__zv.platform.router.navigateBack(1))

    // The card locator from before the form is used again; it is resolved at the click, so it
    // finds the list page that was returned to.
    await card.getByRole('button', { name: '切换到该公司' }).click()
    await confirm(app, '确认要切换到【济南顺达物流】吗？')
    await page.getByText('切换成功，正在登录中').waitFor()
    const entry = page.locator('.zv-page[data-route="pages/index/index"]').last()
    await entry.waitFor({ timeout: 6000 })
    // The switch replaces the session, and the new token must be in storage without appearing in
    // the address.
    expect(page.url()).not.toContain(String(await app.storage('token')))
    expect(await app.storage('token')).not.toBe(session.token)
    await page.evaluate(() => (window as any).__zv.platform.router.reLaunch('/pages/index/index?id=5'))
    await mine.getByText('企业功能').waitFor()
    // The browser now acts as the company's member but must still offer the staff box, which is
    // the way back to the console.
    expect(await mine.locator('[data-box="staff"]').count()).toBe(1)

    await mine.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('退出成功').waitFor()
    await expect.poll(() => mine.locator('[data-box="staff"]').count()).toBe(0)
    // Signing out leaves the staff flag as an empty string, and the staff box disappears with it.
    expect(await app.storage('is_admin')).toBe('')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a plain member who sets the staff flag by hand sees the staff box, but every staff request is refused', async () => {
    const plain = await signInAs('13953100002')
    // The flag is added to an ordinary member's storage. It is enough to draw the box, so the
    // refusals below have to come from the server.
    const app = await openApp('/pages/index/index?id=5', { storage: { ...plain, is_admin: 1 }, simulated: true })
    const { page } = app
    const staffBox = page.locator('[data-tab="mine"] [data-box="staff"]')
    await staffBox.waitFor()
    // Started before the click and awaited after it, so a fast answer is not missed.
    const answer = page.waitForResponse((r) => r.url().includes('/api/admin/company'))
    await staffBox.getByText('公司管理').click()
    expect(await (await answer).json()).toMatchObject({ code: 100 })
    await page.locator('.zv-page[data-route="pages/admin/qiehuan"]').getByText('暂无数据').waitFor()
    createStandin(defaultSettings({}))
    // Requires at least 21 paths, so the loop below cannot pass by running over an empty or nearly
    // empty set.
    expect(CONSOLE_PATHS.size).toBeGreaterThan(20)
    // These requests go directly to the server with the member's token, without the page in
    // between. The path is given as the assertion message, so a failure names the request that was
    // let through.
    for (const path of CONSOLE_PATHS) {
      expect(
        await postToStandin('main/index.php/api/' + path, { id: '1', page: '1', type: '1' }, plain.token),
        path,
      ).toMatchObject({ code: 100 })
    }
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('every entry of the staff box opens its console page', async () => {
    const session = await signInAs(STAFF_PHONE)
    const app = await openApp('/pages/index/index?id=5', { storage: session, simulated: true })
    const { page } = app
    const box = page.locator('[data-tab="mine"] [data-box="staff"]')
    // Each entry holds the label to click, the route it must open and a text that page must show.
    // The text comes from loaded data or from the page's own controls, so an empty shell does not
    // pass.
    const entries: [string, string, string][] = [
      ['添加备忘录', 'pages/admin/tixing_add', '设置到该时间提醒'],
      // a seeded order of the shipper waits at a carrier outside the sister service
      ['网络下单', 'pages/admin/order', '济南鲁通专线'],
      ['到期管理', 'pages/admin/daoqi', '济南安捷物流'],
      ['财务管理', 'pages/admin/money', '新运通刘总'],
      ['短信管理', 'pages/admin/sms', '实发'],
      ['会员管理', 'pages/admin/huiyuan', '赠送VIP'],
      ['收支统计', 'pages/admin/tongji', '入驻收入：980.00元'],
      ['直播地址', 'pages/admin/editlive', '修改直播地址'],
      ['全平台访问记录', 'pages/admin/rizhi', '访问'],
    ]
    for (const [label, route, shows] of entries) {
      // An exact match keeps a label from also hitting a longer one that contains it.
      await box.getByText(label, { exact: true }).click()
      const screen = page.locator(`.zv-page[data-route="${route}"]`)
      await screen.getByText(shows).first().waitFor()
      // Only this page has its second tab opened, so that the screenshot shows the memos.
      if (route === 'pages/admin/daoqi') await screen.getByRole('tab', { name: '备忘录' }).click()
      // The last part of the route names the picture: pages/admin/sms gives console-sms.
      await shot(app, 'console-' + route.split('/').pop())
      await page.evaluate(() => (window as any).__zv.platform.router.navigateBack(1))
      // The next label is clicked only after the old page has left the document.
      await screen.waitFor({ state: 'detached' })
    }
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('console cards wrap between words: no amount or number, nor its label, nor a word is split over two lines', async () => {
    const app = await openApp('/pages/admin/daoqi', { storage: await signInAs(STAFF_PHONE), simulated: true })
    // the text runs of the cards that lie on more than one line
    const split = (route: string) =>
      app.page.locator(`.zv-page[data-route="${route}"]`).evaluate((root) => {
        // Holds every matched run with its line count, not just the broken ones; the callers
        // filter out those that fit on one line.
        const runs: string[] = []
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          // Text outside the cards, such as headings and tabs, is not measured.
          if (!t.parentElement?.closest('.card')) continue
          // A label, its colon and its number are taken as one run, so a break between them counts
          // as a split. Numbers without such a label and two fixed phrases are matched by
          // themselves.
          for (const m of t.textContent!.matchAll(
            /[\u4e00-\u9fa5A-Z]+[：:]\d+(?:\.\d+)?|\d+(?:\.\d+)?|老客户|续费及时/g,
          )) {
            const range = document.createRange()
            range.setStart(t, m.index)
            range.setEnd(t, m.index + m[0].length)
            // Tops are rounded so that fractions of a pixel do not count as separate lines.
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
            // "VIP:2980" on one line becomes "VIP:2980:1", and over two lines "VIP:2980:2". A run
            // that is not rendered has no rectangles and ends in 0, which the callers also reject.
            runs.push(`${m[0]}:${tops.size}`)
          }
        }
        return runs
      })
    const daoqi = app.page.locator('.zv-page[data-route="pages/admin/daoqi"]')
    await daoqi.locator('.card').first().waitFor()
    const expiries = await split('pages/admin/daoqi')
    // An empty list would pass the next check, so a fair number of runs must have been found
    // first.
    expect(expiries.length).toBeGreaterThan(10)
    expect(expiries.filter((r) => !r.endsWith(':1'))).toEqual([])
    await app.page.screenshot({ path: '/tmp/console-daoqi.png' })
    await app.page.evaluate(() => (window as any).__zv.platform.router.navigateTo('/pages/admin/qiehuan'))
    const companies = app.page.locator('.zv-page[data-route="pages/admin/qiehuan"]')
    await companies.locator('.card', { hasText: '老客户' }).waitFor()
    const rows = await split('pages/admin/qiehuan')
    // These two name runs that must be present, which shows that both the phrase and the label
    // pattern matched on this page.
    expect(rows).toContain('老客户:1')
    expect(rows).toContain('VIP:2980:1')
    expect(rows.filter((r) => !r.endsWith(':1'))).toEqual([])
    await app.page.screenshot({ path: '/tmp/console-qiehuan.png' })
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('staff choose a network order and share its card in two taps', async () => {
    const session = await signInAs(STAFF_PHONE)
    const app = await openApp('', { storage: session, simulated: true })
    const order = {
      id: 7,
      order_type: '网络订单',
      order_sn: 'ZX20261228007',
      create_time: '2026-12-28 09:12:00',
      consigners_name: '王先生',
      consigners_mobile: '13605310003',
      consigners_address: '济南市槐荫区经十路100号',
      consignee_name: '李女士',
      consignee_mobile: '13805311037',
      consignee_address: '北京市朝阳区望京街8号',
      freight_money: '120',
      delivery_money: '0',
      pick_money: '8',
      company_detail_name: '济南顺达物流',
      order_status: '待接单',
    }
    // Set before the page is opened, so its first load already gets this one order.
    await app.override('admin/myorder', { code: 200, msg: 'success', data: [order] })
    await app.page.evaluate(() => (window as any).__zv.platform.router.navigateTo('/pages/admin/order'))
    const screen = app.page.locator('.zv-page[data-route="pages/admin/order"]')
    // Built from the freight of 120 and the pick-up fee of 8; the delivery fee of 0 is left out of
    // the text.
    await screen.getByText('运费 120 元(提货费8元)').waitFor()
    expect(await screen.locator('.zv-admin-order__share').count()).toBe(0)
    // The first tap only chooses the order and brings up the share bar, which was absent just
    // before. The second tap, on the bar's button of the same name, does the sharing.
    await screen.locator('.zv-admin-order__card').getByRole('button', { name: '分享订单' }).click()
    await shot(app, 'console-order-chosen')
    await screen.locator('.zv-admin-order__share').getByRole('button', { name: '分享订单' }).click()
    await app.page.getByText('分享成功').waitFor()
    expect(await screen.locator('.zv-admin-order__share').count()).toBe(0)
    // The array match also fixes the length, so exactly one card was shared.
    expect(await app.device<{ path: string }[]>('(d) => d.share.cards')).toMatchObject([
      { path: 'pages/yundan/company/onlinelists' },
    ])
    expect(app.errors).toEqual([])
    await app.close()
  })
})
