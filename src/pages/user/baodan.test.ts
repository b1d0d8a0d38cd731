/*
 * Checks the policy list: its rows, the copied document address, the keyword search and the empty
 * state. Each test opens the page on a fresh harness, types into the search field or taps a
 * button, then reads the recorded requests, the toasts and the simulated clipboard. The search
 * tests also cover timing, since answers can arrive in another order than their requests.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import type { SimClipboard } from '@/platform/device/clipboard'

/**
 * Setting value from script fires no event, so the input event is sent by hand; without it the
 * page would not notice the new text.
 */
async function typeKeyword(h: Awaited<ReturnType<typeof createHarness>>, text: string) {
  const input = h.page().querySelector<HTMLInputElement>('.van-search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/**
 * Runs of whitespace shrink to one space, so the expected strings do not depend on how the
 * template is indented.
 */
const rows = (page: HTMLElement) =>
  [...page.querySelectorAll('.zv-baodan-row')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim())

describe('my policies', () => {
  it('lists the member policies; an issued one shows number, premium and download', async () => {
    const h = await createHarness()
    h.signIn(3)
    await h.open('/pages/user/baodan')
    expect(h.lastRequest('baoxian/baodan')!.fields).toEqual({ keyword: '' })
    expect(h.page().querySelector('.van-search input')!.getAttribute('placeholder')).toBe('搜索保单、被保人等信息')
    expect(rows(h.page())).toEqual([
      '订单号：TB202612180001 已出单保单号：PICC3701202612180088保费：36.00 元下载保单',
      '订单号：TB202612230007 待出单',
    ])
  })

  // The statement that begins with a bracket needs its leading semicolon; without it the line
  // would be read as an index into the open call before it.
  it('下载保单 copies the document address and says so', async () => {
    const h = await createHarness()
    h.signIn(3)
    await h.open('/pages/user/baodan')
    ;[...h.page().querySelectorAll('button')].find((b) => b.textContent?.includes('下载保单'))!.click()
    await h.settle()
    expect((h.device.clipboard as SimClipboard).text).toBe('https://www.zarvik.com/baodan/TB202612180001.pdf')
    expect(h.lastToast()).toBe('保单下载链接复制成功，请前往手机浏览器打开')
  })

  it('a failed copy shows no success', async () => {
    const h = await createHarness()
    h.signIn(3)
    ;(h.device.clipboard as SimClipboard).fail = true
    await h.open('/pages/user/baodan')
    ;[...h.page().querySelectorAll('button')].find((b) => b.textContent?.includes('下载保单'))!.click()
    await h.settle()
    expect(h.toasts()).toEqual([])
  })

  it('searches on every change, clears with an empty keyword, and reloads with the text on return', async () => {
    const h = await createHarness()
    h.signIn(3)
    await h.open('/pages/user/baodan')
    await typeKeyword(h, '待出')
    expect(rows(h.page())).toEqual(['订单号：TB202612230007 待出单'])
    await typeKeyword(h, '')
    // Three requests: the opening one, the typed keyword, and the cleared field, which asks for
    // the full list again.
    expect(h.requestsTo('baoxian/baodan').map((r) => r.fields.keyword)).toEqual(['', '待出', ''])
    await typeKeyword(h, 'PICC')
    await h.open('/pages/logistics/notice')
    // Coming back must repeat the request with the text still in the field, not with an empty
    // keyword.
    await h.router.navigateBack(1)
    await h.settle()
    expect(h.lastRequest('baoxian/baodan')!.fields).toEqual({ keyword: 'PICC' })
    expect(h.page().querySelector<HTMLInputElement>('.van-search input')!.value).toBe('PICC')
  })

  it('a late answer of an older keyword is dropped', async () => {
    // Holds the resolver of the delayed request; calling it lets the older answer through after
    // the newer one.
    let slow: (() => void) | null = null
    const h = await createHarness({
      transport: async (url, init) => {
        const body = String(init.body ?? '')
        // Matches the first keyword but not the second, which differs in its last digit, so just
        // the older request waits.
        if (body.includes('keyword=TB2026121')) await new Promise<void>((r) => (slow = r))
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(3)
    await h.open('/pages/user/baodan')
    const input = h.page().querySelector<HTMLInputElement>('.van-search input')!
    input.value = 'TB2026121'
    input.dispatchEvent(new Event('input'))
    await h.settle()
    await typeKeyword(h, 'TB2026122')
    slow!()
    await h.settle()
    // Had the late answer been applied, the row of the other order, which matches the older
    // keyword, would stand here.
    expect(rows(h.page())).toEqual(['订单号：TB202612230007 待出单'])
  })

  it.each([
    ['not signed in', null],
    ['an empty list', { code: 200, msg: '', data: [] }],
  ])('%s shows 暂无保单数据', async (_case, reply) => {
    // Neither case signs in; the second replaces the answer with an empty list, and both must end
    // in the same text.
    const h = await createHarness()
    if (reply) h.override('baoxian/baodan', reply)
    await h.open('/pages/user/baodan')
    expect(h.page().textContent).toContain('暂无保单数据')
    expect(rows(h.page())).toEqual([])
  })
})
