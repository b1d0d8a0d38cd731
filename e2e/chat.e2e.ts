/*
 * Drives the chat pages in real browsers. The first case opens one conversation as two members and
 * holds back the send until both sockets have logged in. It then follows a text from one input box
 * to the other screen, and makes a later send fail to see that the typed text survives. The second
 * case records the sockets of the list page while it opens the row menu, enters a conversation and
 * goes back, then checks which socket is left open.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

const SHIPPER = '13605310003'
const OWNER = '13953100002'

describe('chat between two members in two browsers', () => {
  it('a text one sends arrives at the other through the socket; a refused send keeps the text', async () => {
    const shipper = await signInAs(SHIPPER)
    const owner = await signInAs(OWNER)
    const route = `/pages/yundan/chat_detail?chat_id=1&uid=${shipper.zvkuid}&cid=1&type=3`
    // Both browsers load the same route, with the shipper's uid in it; only the stored session
    // differs, and that decides which side a message is drawn on.
    const [a, b] = await Promise.all([openApp(route, { storage: shipper }), openApp(route, { storage: owner })])
    // the conversation's socket opens after its first history page; a message sent before it is logged in is not pushed to it
    const loggedIn = [a, b].map(
      (x) =>
        new Promise<void>((done) =>
          x.page.on('websocket', (ws) =>
            ws.on(
              'framereceived',
              (f) => typeof f.payload === 'string' && /"type":"login","code":200/.test(f.payload) && done(),
            ),
          ),
        ),
    )
    try {
      const page = (x: typeof a) => x.page.locator('.zv-page[data-route="pages/yundan/chat_detail"]')
      for (const x of [a, b]) {
        // Index 19 is the twentieth message, so this needs at least twenty history messages on
        // screen.
        await page(x).locator('.zv-chatd__msg').nth(19).waitFor()
        await page(x).locator('.zv-chatd__tip').waitFor({ state: 'detached' })
        await page(x).locator('.zv-chatd__note').getByText('使用Zarvik聊天工具，交易安全更有保障').waitFor()
      }
      // Each promise settles on a text frame with the login type directly followed by code 200, so
      // the pattern relies on that key order and on no spaces between them.
      await Promise.all(loggedIn)
      // The remainder adds a number from 0 to 9999 (a clock ending in 52345 gives 2345), so the
      // locators below do not match an older message with the same wording.
      const text = `明天上午十点提货可以吗？${Date.now() % 10000}`
      const input = page(a).getByPlaceholder('请输入聊天内容')
      await input.fill(text)
      await page(a).getByRole('button', { name: '发送', exact: true }).click()
      // the other browser never reloads: the message comes over its socket
      const arrived = page(b).locator('.zv-chatd__msg--other .zv-chatd__text', { hasText: text })
      await arrived.waitFor({ timeout: 10000 })
      await page(a).locator('.zv-chatd__msg--own .zv-chatd__text', { hasText: text }).waitFor()
      await expect(input.inputValue()).resolves.toBe('')
      // One history request in total shows that the receiving page did not get the text by
      // fetching the conversation again.
      expect(b.requestsTo('chat/chat_detail')).toHaveLength(1)
      await b.page.waitForTimeout(400)
      await b.page.screenshot({
        path: process.env.E2E_SHOTS ? `${process.env.E2E_SHOTS}/chat-received.png` : undefined,
      })

      await a.override('chat/send', { code: 100, msg: '消息发送失败，请稍后再试', data: [] })
      await input.fill('这句没有发出去')
      await page(a).getByRole('button', { name: '发送', exact: true }).click()
      await a.page.getByText('消息发送失败，请稍后再试').waitFor()
      await expect(input.inputValue()).resolves.toBe('这句没有发出去')
      // An absence cannot be waited for, so a wrongly pushed message gets half a second to arrive
      // before the count is taken.
      await b.page.waitForTimeout(500)
      expect(await page(b).locator('.zv-chatd__text', { hasText: '这句没有发出去' }).count()).toBe(0)
      expect([...a.errors, ...b.errors]).toEqual([])
    } finally {
      // Runs after a failed expectation too, so neither browser outlives the test.
      await Promise.all([a.close(), b.close()])
    }
  })
})

describe('chat list in the browser', () => {
  it('a long press opens the menu at the touch point; a row opens its conversation and coming back reconnects the list', async () => {
    const shipper = await signInAs(SHIPPER)
    const app = await openApp('/pages/yundan/chat', { storage: shipper })
    try {
      const sockets: { url: string; closed: boolean; sent: string[] }[] = []
      app.page.on('websocket', (ws) => {
        // The handlers below change this same object, so the array shows the current state of a
        // socket whenever it is read.
        const s = { url: ws.url(), closed: false, sent: [] as string[] }
        sockets.push(s)
        ws.on('framesent', (f) => typeof f.payload === 'string' && s.sent.push(f.payload))
        ws.on('close', () => (s.closed = true))
      })
      const list = app.page.locator('.zv-page[data-route="pages/yundan/chat"]')
      const row = list.locator('.zv-chat__row', { hasText: '济南顺达物流' })
      await row.waitFor()
      const box = (await row.boundingBox())!
      // A right click raises the context menu event that stands for the long press. The position
      // counts from the row's own corner, which is why box.x is added when the menu is measured.
      await row.click({ button: 'right', position: { x: 300, y: box.height / 2 } })
      const menu = list.locator('.zv-chat__menu')
      await menu.waitFor()
      // it grows in
      await app.page.waitForTimeout(300)
      const at = (await menu.boundingBox())!
      // The menu's right edge belongs at the touch point: with the row at x 0 and a menu 120 wide,
      // its left edge is 180 and 180 + 120 = 300.
      expect(Math.round(at.x + at.width)).toBe(Math.round(box.x + 300))
      await expect(row.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.not.toBe('rgba(0, 0, 0, 0)')
      await menu.getByText('置顶聊天').click()
      await list.locator('.zv-chat__shade').waitFor({ state: 'detached' })
      await row.click()
      const detail = app.page.locator('.zv-page[data-route="pages/yundan/chat_detail"]')
      await detail.locator('.zv-chatd__msg').nth(19).waitFor()
      await app.page.waitForTimeout(300)
      await app.page.goBack()
      await detail.waitFor({ state: 'detached' })
      // Leaves time for the sockets to close and reopen, since the count below is taken once and
      // not polled.
      await app.page.waitForTimeout(800)
      const open = sockets.filter((s) => !s.closed)
      expect(open).toHaveLength(1)
      // The single open socket must have announced itself as this member's list, which rules out a
      // conversation socket left behind.
      expect(open[0].sent.some((t) => t.includes(`"uid":"list_user_${shipper.zvkuid}"`))).toBe(true)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
