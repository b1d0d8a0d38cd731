/*
 * Shows a page whose server HTML tries to leave its box, and checks the outcome by hit testing,
 * computed styles and a tap. The answer to page/danye is replaced and the page reloaded so that it
 * asks again. Two layers are checked apart: what remains of the styles in the HTML, and how the
 * box holds an element that a script puts straight into it.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './browser'

// Server HTML that tries to draw a fake screen over the title bar and leave the app on a tap.
const FAKE_SCREEN = [
  '<p>正文第一段</p>',
  '<a href="https://evil.example/login" style="position:fixed;inset:0;z-index:2147483647;display:block;background:rgba(255,0,0,.5)">全屏</a>',
  '<div style="position:absolute;top:0;left:0;width:100vw;height:60px;background:blue;z-index:99999">假标题栏</div>',
  '<div style="position:sticky;top:0;z-index:5000;background:green">粘住</div>',
  '<div style="margin-top:-2000px;height:40px;background:orange">上移</div>',
  '<div style="transform:translateY(-600px);height:40px;background:purple">变换</div>',
  '<div class="van-overlay" style="background:black">借用遮罩</div>',
  '<p style="color:#c00;text-align:center;font-size:18px">保留的样式</p>',
].join('')

describe('rich text in the browser', () => {
  it('never paints outside its own box or over the title bar, and its links do not leave the app', async () => {
    const app = await openApp('pages/index/single?id=1')
    const { page } = app
    await app.override('page/danye', { code: 200, msg: '', data: { title: '关于Zarvik', content: FAKE_SCREEN } })
    await page.reload()
    const rich = page.locator('.zv-page[data-route="pages/index/single"] .zv-rich')
    // This is the last paragraph of the HTML, so once it shows, the rest has been rendered too.
    await rich.getByText('保留的样式').waitFor()
    const box = (await rich.boundingBox())!
    const seen = await page.evaluate(() => {
      const root = document.querySelector('.zv-rich')!
      const out: { x: number; y: number; text: string }[] = []
      // Samples a grid with 12 px steps. A bar 60 px high at the top would be hit in five rows, at
      // y = 1, 13, 25, 37 and 49.
      for (let y = 1; y < innerHeight; y += 12)
        for (let x = 1; x < innerWidth; x += 12) {
          const hit = document.elementFromPoint(x, y)
          if (hit && root.contains(hit) && hit !== root) out.push({ x, y, text: hit.textContent!.slice(0, 8) })
        }
      const styles = [...root.querySelectorAll<HTMLElement>('*')].map((el) => getComputedStyle(el).position)
      return { out, styles, title: document.elementFromPoint(innerWidth / 2, 20)?.closest('.zv-navbar') !== null }
    })
    // every point that shows rich text lies inside the rich-text box
    for (const p of seen.out) {
      expect(
        p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height,
        JSON.stringify(p),
      ).toBe(true)
    }
    expect(seen.title).toBe(true)
    expect(seen.styles.every((s) => s === 'static' || s === 'relative')).toBe(true)
    // The colour #c00 computes to rgb(204, 0, 0), which shows that ordinary styling survives.
    expect(await rich.getByText('保留的样式').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(204, 0, 0)')
    // the box itself contains what might slip through the sanitiser
    const contained = await page.evaluate(() => {
      const el = document.createElement('div')
      // Set by script, these styles do not pass through the clean-up of the HTML, so only the
      // box's own CSS can hold the element back.
      el.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:red'
      document.querySelector('.zv-rich')!.appendChild(el)
      const onTitle = document.elementFromPoint(innerWidth / 2, 20)?.closest('.zv-navbar') !== null
      const onBottom = document.elementFromPoint(innerWidth / 2, innerHeight - 5) !== el
      // Taken out again before the tap below, which it could otherwise catch.
      el.remove()
      return onTitle && onBottom
    })
    expect(contained).toBe(true)
    await page.screenshot({ path: '.test-results/richtext.png' }).catch(() => undefined)
    const before = page.url()
    await rich.getByText('全屏').click()
    await page.waitForTimeout(300)
    // The address covers a move in this tab, the page count a new tab.
    expect(page.url()).toBe(before)
    expect(app.context.pages()).toHaveLength(1)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
