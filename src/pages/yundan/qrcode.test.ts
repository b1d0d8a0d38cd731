/*
 * Tests the page that shows an order QR code and saves it as a picture. openCode signs a member in
 * and opens the page with the type in the query, which decides the code shown; the cases then read
 * the image address, the addresses recorded by the simulated download, and the number of
 * tmkapi/qrcode requests.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import type { SimDownload } from '@/platform/device/download'

async function openCode(type: string, member: number = SEED_MEMBERS.owner) {
  const h = await createHarness()
  h.signIn(member)
  await h.open('/pages/yundan/qrcode?type=' + type)
  return h
}

const picture = (h: Awaited<ReturnType<typeof openCode>>) =>
  h.page().querySelector<HTMLImageElement>('.qrcode__picture')

describe('order QR codes', () => {
  // A single request serves either type, so the page picks its picture out of the same answer.
  it.each(['find', 'add'])('type=%s shows that picture of the one answer', async (type) => {
    const h = await openCode(type)
    expect(h.requestsTo('tmkapi/qrcode')).toHaveLength(1)
    expect(picture(h)!.getAttribute('src')).toMatch(new RegExp(`/main/static/tmk/qrcode/${type}-1\\.png$`))
  })

  it('a tap on the picture and on "下载二维码" save the same picture', async () => {
    const h = await openCode('add')
    picture(h)!.click()
    // Lets the first save finish before the second begins, so two addresses and two toasts are
    // expected below.
    await h.settle()
    h.page().querySelector<HTMLElement>('.qrcode__foot button')!.click()
    await h.settle()
    const urls = (h.device.download as SimDownload).urls
    expect(urls).toHaveLength(2)
    expect(urls[0]).toBe(urls[1])
    expect(urls[0]).toMatch(/add-1\.png$/)
    expect(h.toasts()).toEqual(['保存成功', '保存成功'])
  })

  // The shipper member stands for an account without a company; a tap on the foot must then start
  // no download.
  it('a member without a company account gets no picture, and saving has nothing to save', async () => {
    const h = await openCode('find', SEED_MEMBERS.shipper)
    expect(picture(h)).toBeNull()
    h.page().querySelector<HTMLElement>('.qrcode__foot')!.click()
    await h.settle()
    expect((h.device.download as SimDownload).urls).toEqual([])
  })

  it('coming back to the page does not load the codes again', async () => {
    const h = await openCode('find')
    await h.open('/pages/index/single?id=1')
    // The page was only covered by another one, so returning shows it again without a new request.
    void h.router.navigateBack(1)
    await h.settle()
    expect(h.requestsTo('tmkapi/qrcode')).toHaveLength(1)
  })

  it('the stand-in draws real PNG pictures', async () => {
    const h = await openCode('find')
    const res = await h.standin.app.fetch(new Request(picture(h)!.getAttribute('src')!))
    expect(res.headers.get('content-type')).toBe('image/png')
    // These are the first four bytes of the PNG signature; a body of another kind under the right
    // content type would fail here.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})
