/*
 * Signs in with a phone number and an SMS code, once with success and once with a wrong code.
 * openSignIn brings up the form over the entry page and signIn fills it in. The first test then
 * follows the new session through storage, the "show_load" event and the headers of later
 * requests, up to confirming a sign-in on a computer. The second checks the two refusals: terms
 * not accepted, then a wrong code.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppPage } from './browser'

const PHONE = '13987650021'

async function openSignIn(app: AppPage, route = '/pages/user/login') {
  await app.page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
  await app.page.evaluate((r) => (window as any).__zv.platform.router.navigateTo(r), route)
  // The page is marked with its bare route, so the leading slash and the query go:
  // "/pages/user/login?a=1" becomes "pages/user/login".
  return app.page.locator(`.zv-page[data-route="${route.slice(1).split('?')[0]}"]`)
}

async function signIn(app: AppPage, form: ReturnType<AppPage['page']['locator']>) {
  await form.getByPlaceholder('请输入手机号码').fill(PHONE)
  await form.getByText('获取验证码').click()
  // The countdown shows that the code was requested, so the code is typed only after that.
  await form.getByText('60S后重新获取').waitFor()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  // Without this tick the button only asks for agreement to the terms, as the second test shows.
  await form.locator('.zv-sms-tick').click()
  await form.getByRole('button', { name: '使用手机号登录' }).click()
}

describe('sign-in by SMS code in the browser', () => {
  it('a new user gets a code, signs in and comes back; the app hears "show_load" and the next request carries the token and member id', async () => {
    const app = await openApp('', { simulated: true })
    const { page } = app
    const form = await openSignIn(app)
    await form.getByText('欢迎登录Zarvik').waitFor()
    await page.evaluate(() => {
      const w = window as any
      w.__heard = []
      // The token is read at the moment of the event, which proves that it was stored before
      // listeners were told.
      w.__zv.platform.bus.$on('show_load', (p: unknown) => w.__heard.push({ p, token: localStorage.getItem('token') }))
    })
    await signIn(app, form)
    await form.waitFor({ state: 'detached' })
    expect(await page.locator('.zv-page').count()).toBe(1)
    const token = await app.storage('token')
    const uid = await app.storage('zvkuid')
    expect(typeof token === 'string' && token.length > 0).toBe(true)
    expect(Number(uid)).toBeGreaterThan(0)
    // Storage holds the token as JSON, so the raw text heard by the listener has quotes around it.
    expect(await page.evaluate(() => (window as any).__heard)).toEqual([{ p: { id: 1 }, token: JSON.stringify(token) }])
    expect(app.requestsTo('login/mobile_login')[0].fields).toEqual({ phone: PHONE, code: '123456', login_type: 'app' })
    // the home tab below listens for "show_load" and loads again, now as the signed-in member
    const signedIn = app.requests.findIndex((r) => r.path === 'login/mobile_login')
    await expect
      .poll(() => app.requests.slice(signedIn).some((r) => r.path === 'page/index' && r.headers.token === token), {
        timeout: 5000,
      })
      .toBe(true)
    // Marks the log again, so that the request found below belongs to the page opened next.
    const before = app.requests.length
    await page.evaluate(() =>
      (window as any).__zv.platform.router.navigateTo('/pages/user/pclogin?scene=ZVKPC-DEMO-0001'),
    )
    await page.getByText('确认在电脑端登录？').waitFor()
    const next = app.requests.slice(before).find((r) => r.path === 'page/index')!
    // Headers are strings, while the stored member id may be a number.
    expect([next.headers.token, next.headers.uid]).toEqual([token, String(uid)])
    await page.getByRole('button', { name: '确认登录' }).click()
    await page.getByText('电脑端登录成功').waitFor()
    expect(app.requestsTo('tmk:dologin/index')[0].fields).toEqual({
      zvk_uid: String(uid),
      code_info: 'ZVKPC-DEMO-0001',
    })
    // The first entry page still lies below, so the one opened after the confirmation is the
    // second match.
    await page.locator('.zv-page[data-route="pages/index/index"]').nth(1).waitFor({ timeout: 6000 })
    expect(app.errors).toEqual([])
    await app.close()
  })

  it("a wrong code is refused with the server's message and the form keeps what was typed", async () => {
    const app = await openApp('', { simulated: true })
    const form = await openSignIn(app)
    await form.getByPlaceholder('请输入手机号码').fill('13987650022')
    await form.getByText('获取验证码').click()
    await form.getByText('60S后重新获取').waitFor()
    await form.getByPlaceholder('请输入验证码').fill('000000')
    // Pressed without the tick on purpose: the terms are asked for first, and the code is judged
    // only on the second press.
    await form.getByRole('button', { name: '使用手机号登录' }).click()
    await app.page.getByText('请阅读并同意用户协议~').waitFor()
    await form.locator('.zv-sms-tick').click()
    await form.getByRole('button', { name: '使用手机号登录' }).click()
    await app.page.getByText('验证码错误').waitFor()
    expect(await form.getByPlaceholder('请输入手机号码').inputValue()).toBe('13987650022')
    expect(await app.storage('token')).toBe('')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
