/*
 * Checks printing and the QR code page against a simulated device. The printing tests share a
 * helper that signs in, binds the demo printer and hands back the open app, which each test closes
 * itself. They then compare the bytes the device received with what iconv-lite produces for the
 * same text. The QR test opens its own page and checks that the picture has really loaded and can
 * be saved.
 */
import { describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import { openApp, signInAs } from './browser'
import { TEST_TEMPLATE } from '../standin/seed/print'

const PRINTER = '.zv-page[data-route="pages/yundan/lanya"]'
/**
 * Kept as source text for app.device to run; Array.from turns the bytes into a plain number array,
 * which the test rebuilds with Buffer.from.
 */
const written = '(d) => Array.from(d.bluetooth.bytes())'

/**
 * The returned page is a locator for the printer screen, not the Playwright page, so toasts are
 * looked up through app.page instead.
 */
async function bindDemoPrinter() {
  const grant = await signInAs('13953100002')
  const app = await openApp('/pages/yundan/lanya', {
    simulated: true,
    storage: { token: grant.token, zvkuid: grant.zvkuid },
  })
  const page = app.page.locator(PRINTER)
  await page.getByText('搜索设备').click()
  await page.locator('.lanya__row', { hasText: 'ZV-58 热敏打印机' }).click()
  await app.page.getByText('已连接打印机，请测试打印').waitFor({ timeout: 10000 })
  // getByText matches substrings by default; exact keeps this from accepting a longer text such as
  // the "已连接打印机" message.
  await page.getByText('已连接', { exact: true }).waitFor({ timeout: 10000 })
  return { app, page }
}

describe('bluetooth printing in the browser', () => {
  it('binds the demo printer and prints the test template as GBK', async () => {
    const { app, page } = await bindDemoPrinter()
    expect(await app.storage('deviceName')).toBe('ZV-58 热敏打印机')
    if (process.env.E2E_SHOTS) await app.page.screenshot({ path: `${process.env.E2E_SHOTS}/lanya-bound.png` })
    await page.getByRole('button', { name: '测试打印模板' }).click()
    await app.page.getByText('正在为您打印...').waitFor()
    // the print toast blocks taps for its 2000 ms: a tap on "断开" meanwhile does nothing
    const off = await page.getByText('断开').boundingBox()
    // A locator click would wait until the button can receive events, and so outlast the toast. A
    // raw mouse click at the centre of the box lands at once: x 100 with width 40 gives 120.
    await app.page.mouse.click(off!.x + off!.width / 2, off!.y + off!.height / 2)
    expect(await app.storage('deviceName')).toBe('ZV-58 热敏打印机')
    await app.page.getByText('正在为您打印...').waitFor({ state: 'hidden', timeout: 5000 })
    const expected = iconv.encode(TEST_TEMPLATE, 'gbk')
    // Bytes may still be arriving after the toast has gone, so the length is polled first and the
    // content compared once it is complete.
    await expect
      .poll(async () => (await app.device<number[]>(written)).length, { timeout: 10000 })
      .toBe(expected.length)
    const bytes = await app.device<number[]>(written)
    expect(iconv.decode(Buffer.from(bytes), 'gbk')).toBe(TEST_TEMPLATE)
    // and the browser's own decoder reads it back the same
    expect(await app.page.evaluate((b) => new TextDecoder('gbk').decode(new Uint8Array(b)), bytes)).toBe(TEST_TEMPLATE)
    // once the toast is gone the same tap disconnects
    await app.page.mouse.click(off!.x + off!.width / 2, off!.y + off!.height / 2)
    await expect.poll(() => app.storage('deviceName')).toBe('')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('the encoder built from the browser decoder matches iconv-lite; a character GBK cannot hold becomes "?"', async () => {
    const { app, page } = await bindDemoPrinter()
    const text = '混合文本 ABC xyz 0123456789 ，。！？、；：“”‘’（）【】《》￥€…—·~!@#$%^&*()_+ 𠀀😀 末'
    // Set before the tap, so that the mixed text is printed in place of the test template.
    await app.override('tmk:index/do_print', { code: 200, msg: 'ok', data: text })
    await page.getByRole('button', { name: '测试打印模板' }).click()
    const expected = iconv.encode(text, 'gbk')
    // Each character GBK lacks becomes one "?", although both are surrogate pairs in a JavaScript
    // string: four UTF-16 units give two bytes. This confirms the expected bytes before the device
    // is compared with them.
    expect(iconv.decode(expected, 'gbk')).toBe(text.replace('𠀀😀', '??'))
    await expect
      .poll(async () => (await app.device<number[]>(written)).length, { timeout: 10000 })
      .toBe(expected.length)
    expect(Buffer.from(await app.device<number[]>(written)).equals(expected)).toBe(true)
    await app.close()
  })

  it('the order QR code page shows a real picture of the company code', async () => {
    const grant = await signInAs('13953100002')
    const app = await openApp('/pages/yundan/qrcode?type=find', {
      simulated: true,
      storage: { token: grant.token, zvkuid: grant.zvkuid },
    })
    const picture = app.page.locator('.zv-page[data-route="pages/yundan/qrcode"] .qrcode__picture')
    await picture.waitFor()
    // The expression stays false until loading ends, then yields the width. A broken image also
    // counts as complete but has width 0, so it cannot pass.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(480)
    if (process.env.E2E_SHOTS) await app.page.screenshot({ path: `${process.env.E2E_SHOTS}/qrcode-find.png` })
    await app.page.getByRole('button', { name: '下载二维码' }).click()
    await app.page.getByText('保存成功').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })
})
