/*
 * Opens a member's payment code page and follows saving the poster to the album, including the
 * ways it can fail. Flags on the simulated album and settings choose the outcome, and have to be
 * set before the save button is clicked.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import type { SimSettings } from '@/platform/device/settings'

async function openCode() {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.shipper)
  await h.open('/pages/user/shoukuanma')
  return h
}
async function save(h: Harness) {
  h.page().querySelector<HTMLButtonElement>('.zv-code__save')!.click()
  await h.settle()
}

describe('payment code', () => {
  it('shows the member’s poster, a real QR picture of the stand-in, and two saves both succeed', async () => {
    const h = await openCode()
    const src = h.page().querySelector<HTMLImageElement>('.zv-code__poster')!.getAttribute('src')!
    expect(src).toBe('/main/static/user/paycode/3.svg')
    // A Request needs an absolute address, while src is only a path; the host x merely completes
    // it.
    const res = await h.standin.app.fetch(new Request('http://x' + src))
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toContain('<path')
    await save(h)
    await save(h)
    expect(h.toasts()).toEqual(['保存成功', '保存成功'])
    // Each save goes through two loading texts, so two saves give four entries, in order.
    expect(h.feedback.loading.history).toEqual(['正在下载资源', '正在保存到相册', '正在下载资源', '正在保存到相册'])
    expect(h.feedback.loading.shown).toBe(false)
  })

  it('a failed save shows only its failure text', async () => {
    const h = await openCode()
    ;(h.device.album as unknown as { fail: boolean }).fail = true
    await save(h)
    // A single entry proves that no success text came along with the failure.
    expect(h.toasts()).toEqual(['失败-ERR3'])
    expect(h.feedback.loading.shown).toBe(false)
  })

  it.each([
    ['a refused permission', { ask: true, refuse: true, fail: false }, '拒绝保存'],
    ['a failure after asking again', { ask: true, refuse: false, fail: true }, '失败-ERR1'],
    ['a failure without asking', { ask: false, refuse: false, fail: true }, '失败-ERR3'],
  ])('%s shows its text with the failure icon for 2000 ms', async (_c, how, text) => {
    const h = await openCode()
    const settings = h.device.settings as unknown as SimSettings
    // Having this scope in authSetting decides which failure text appears: ERR1 with it, ERR3
    // without it.
    if (how.ask) settings.authSetting['scope.writePhotosAlbum'] = true
    if (how.refuse) settings.refuse.push('scope.writePhotosAlbum')
    ;(h.device.album as unknown as { fail: boolean }).fail = how.fail
    await save(h)
    // Comparing the whole list also rules out a second toast.
    expect(h.feedback.toasts).toEqual([{ title: text, icon: 'error', duration: 2000 }])
  })
})
