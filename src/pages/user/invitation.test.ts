/*
 * Runs the same checks on two poster pages that differ in route, advice lines and highlighting.
 * They cover the generated poster image, saving it through the simulated album, and what a guest
 * sees.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'

/**
 * Each row holds the route, the two advice lines, and whether the second line carries the
 * highlight class.
 */
const PAGES = [
  ['/pages/user/invitation', '可以打印出来或分享到朋友圈邀请好友哦', '好友微信扫码即可参与', false],
  [
    '/pages/member/pengyouquan',
    '用保存的海报和复制的文案发朋友圈，邀请朋友圈里的好友',
    '经过测试，多发几次朋友圈拉新效果更好，赚钱更多哦',
    true,
  ],
] as const

/**
 * A default applies only to undefined, so passing null really opens the page as a guest.
 */
async function openPoster(url: string, member: number | null = SEED_MEMBERS.shipper) {
  const h = await createHarness()
  if (member !== null) h.signIn(member)
  await h.open(url)
  return h
}

describe.each(PAGES)('poster page %s', (url, first, second, hot) => {
  it('shows the member’s invitation poster, a QR code of the entry page with the member as inviter, and its advice', async () => {
    const h = await openPoster(url)
    expect(h.requestsTo('user/prc_code').map((r) => r.fields)).toEqual([{}])
    const src = h.page().querySelector('.zv-PosterView__pic')!.getAttribute('src')!
    expect(src).toBe('/main/static/user/invitecode/3.svg')
    const res = await h.standin.app.fetch(new Request('http://app' + src))
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await res.text()
    // The same text and options give the same drawing, so the code can be compared without
    // decoding it. The scene value 3 is the member's id, as in the poster's file name.
    const expected = await QRCode.toString('http://app/#/pages/index/index?scene=3', {
      type: 'svg',
      margin: 1,
      width: 480,
    })
    // The leading space limits the match to a d attribute. The expected code has two such paths,
    // and both must occur in the poster.
    const modules = / d="([^"]+)"/g
    expect([...expected.matchAll(modules)].map((m) => svg.includes(m[1]))).toEqual([true, true])
    expect(svg).toContain('货主王先生 邀请你')
    const lines = h.page().querySelectorAll('.zv-PosterView__line')
    expect([...lines].map((l) => l.textContent)).toEqual([first, second])
    expect(lines[1].classList.contains('zv-PosterView__line--hot')).toBe(hot)
    expect(h.page().querySelector('.zv-PosterView__button')!.textContent).toBe('下载二维码海报')
  })

  it('a tap on the poster or on the block below saves it; a failed save says so', async () => {
    const h = await openPoster(url)
    h.page().querySelector<HTMLElement>('img.zv-PosterView__pic')!.click()
    await h.settle()
    h.page().querySelector<HTMLElement>('.zv-PosterView__block')!.click()
    await h.settle()
    ;(h.device.album as unknown as { fail: boolean }).fail = true
    // The album fails only from here on, so the first two taps succeed and this third one reports
    // the failure.
    h.page().querySelector<HTMLElement>('.zv-PosterView__button')!.click()
    await h.settle()
    expect(h.toasts()).toEqual(['保存成功', '保存成功', '保存失败'])
  })

  it('a guest gets no poster and no message', async () => {
    const h = await openPoster(url, null)
    expect(h.page().querySelector('img.zv-PosterView__pic')).toBeNull()
    expect(h.page().querySelector('.zv-PosterView__pic--empty')).not.toBeNull()
    expect(h.toasts()).toEqual([])
  })
})
