/*
 * Runs picture uploads through the harness and checks which address, form fields and headers each
 * variant sends, and which answers become addresses or null. A test that uploads builds its own
 * harness first, signs a member in where a token matters, and then reads the recorded requests,
 * toasts or file table. The later groups cover what happens around an upload: the two lists that
 * stop at five pictures, and the way chosen pictures are handed on one after another.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { config } from '@/config'
import type { SimImage } from '@/platform/device/image'
import { samplePicture } from '@/platform/device/sim/image'
import { filesTable } from '@standin/db/files'
import { album, albumOptions, intoGallery, intoTmkPictures, uploadImage } from './upload'

const picture = () => samplePicture('goods.png')

/**
 * Asks the harness's server app directly for the address and counts the body's bytes, so a
 * truncated file would show up as a different size.
 */
async function fetchBack(h: Harness, url: string) {
  const res = await h.standin.app.fetch(new Request(url))
  return { status: res.status, type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength }
}

describe('uploadImage', () => {
  it.each([
    ["the member's token", 'member' as const],
    ['the fixed upload token', 'fixed' as const],
  ])(
    'main server with %s: the file under "file", the token as a field; the address serves the picture',
    async (_case, variant) => {
      const h = await createHarness()
      const token = h.signIn(3)
      const got = await uploadImage(picture(), variant)
      const sent = h.lastRequest('Upload/upload')!
      // A member is signed in for both variants, so the fixed case also shows that the session's
      // token is not picked up when the upload token is wanted. The exact match fails on an
      // additional field too.
      expect(sent.fields).toEqual({ token: variant === 'member' ? token : config.uploadToken })
      expect(sent.files.file).toMatchObject({ type: 'image/png', size: picture().file.size })
      // nothing of the member rides in the headers: the field is all the server gets
      for (const header of ['token', 'uid', 'lat', 'lng']) expect(sent.headers).not.toHaveProperty(header)
      expect(got!.url).toMatch(/\/main\/uploads\/[0-9a-f]{32}\.png$/)
      expect(await fetchBack(h, got!.url)).toEqual({ status: 200, type: 'image/png', size: picture().file.size })
    },
  )

  it('the sister server takes no fields and no token, keeps the log id in the query and gives the stored path', async () => {
    // With a position in storage and a member signed in, the header check below runs while there
    // is data that could have leaked into the request.
    const h = await createHarness({ storage: { dingw: { latitude: 36.6, longitude: 117 } } })
    h.signIn(2)
    const got = await uploadImage(picture(), 'tmk', { deliveryman_log_id: 31 })
    const sent = h.lastRequest('tmk:tmkapi/upload/upload')!
    expect(sent.url).toMatch(/\/tmk\/tmkapi\/upload\/upload\?deliveryman_log_id=31$/)
    // uploadImage passes an empty field set for this variant and puts the log id in the address
    // alone, so this entry stems from the query, where 31 has become the text '31'.
    expect(sent.fields).toEqual({ deliveryman_log_id: '31' })
    for (const header of ['token', 'uid', 'lat', 'lng']) expect(sent.headers).not.toHaveProperty(header)
    expect(got).toEqual({
      url: expect.stringMatching(/\/tmk\/uploads\/[0-9a-f]{32}\.png$/),
      base_url: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/),
    })
  })

  it('a member token without a member is refused: nothing kept, nothing shown', async () => {
    const h = await createHarness()
    // Without an address in the answer uploadImage returns null, and for the main server it does
    // so without a toast.
    expect(await uploadImage(picture(), 'member')).toBeNull()
    expect(h.toasts()).toEqual([])
    expect(filesTable(h.store).byName.size).toBe(0)
  })

  it.each([
    ['fixed' as const, []],
    ['tmk' as const, ['只能上传图片']],
  ])('a file that is not a picture is refused by the server (%s)', async (variant, toasts) => {
    const h = await createHarness()
    h.signIn(3)
    // uploadImage does not look at the file's type itself, so the SVG does go out and the refusal
    // comes back as an answer.
    expect(
      await uploadImage(
        { path: 'x', file: new Blob(['<svg onload=alert(1)>'], { type: 'image/svg+xml' }), name: 'a.svg' },
        variant,
      ),
    ).toBeNull()
    expect(h.toasts()).toEqual(toasts)
  })

  it.each([
    ['a refusal without a message', { code: 100 }],
    ['an answer of another shape', ['x']],
    ['a JSON text with no data', '{"code":200}'],
  ])('the sister upload keeps nothing for %s and never throws', async (_case, reply) => {
    const h = await createHarness()
    // The replies leave at different points: code 100 stops at the code check with no message to
    // show, while the JSON text is parsed, passes with 200 and stops at the empty address.
    h.override('tmk:tmkapi/upload/upload', reply)
    expect(await uploadImage(picture(), 'tmk')).toBeNull()
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['a failed transfer', () => Promise.reject(new TypeError('offline'))],
    ['a body that is not JSON', async () => new Response('<html>502</html>')],
  ])('%s shows nothing and keeps nothing', async (_case, transport) => {
    const h = await createHarness({ transport })
    expect(await uploadImage(picture(), 'fixed')).toBeNull()
    expect(h.toasts()).toEqual([])
  })
})

describe('picture lists', () => {
  it('a sixth picture in a member gallery is uploaded, then kept out with the message', async () => {
    const h = await createHarness()
    h.signIn(3)
    const gallery = ['1', '2', '3', '4', '5']
    const got = await uploadImage(picture(), 'member')
    // The limit sits in intoGallery, not in uploadImage, so the request has already gone out by
    // the time the sixth picture is turned away.
    expect(h.requestsTo('Upload/upload')).toHaveLength(1)
    expect(intoGallery(gallery, got!.url)).toBe(false)
    expect(gallery).toEqual(['1', '2', '3', '4', '5'])
    expect(h.feedback.toasts).toEqual([{ title: '最多上传5张图片', icon: 'none', duration: 5000 }])
  })

  it('the company editors\' galleries say "最多添加5张图片"', async () => {
    const h = await createHarness()
    const gallery = ['1', '2', '3', '4']
    // Four entries are below the limit, so the fifth is pushed into the same array; the next call
    // finds five and shows the text passed in.
    expect(intoGallery(gallery, '5', '最多添加5张图片')).toBe(true)
    expect(intoGallery(gallery, '6', '最多添加5张图片')).toBe(false)
    expect(gallery).toEqual(['1', '2', '3', '4', '5'])
    expect(h.toasts()).toEqual(['最多添加5张图片'])
  })

  it('sister-server pictures join stored paths with "||"; a sixth changes neither list', async () => {
    const h = await createHarness()
    const target = { img_list: '', img_list_arr: [] as string[] }
    // The first path goes in alone because img_list is empty; the other four each add "||" before
    // theirs.
    for (let i = 1; i <= 5; i++) intoTmkPictures(target, { url: `https://t/u${i}.png`, base_url: `uploads/${i}` })
    expect(target.img_list).toBe('uploads/1||uploads/2||uploads/3||uploads/4||uploads/5')
    // Fullness is judged by the length of img_list_arr, and the check comes before either list is
    // touched, so paths and addresses stay paired.
    expect(intoTmkPictures(target, { url: 'https://t/u6.png', base_url: 'uploads/6' })).toBe(false)
    expect(target.img_list).toBe('uploads/1||uploads/2||uploads/3||uploads/4||uploads/5')
    expect(target.img_list_arr).toHaveLength(5)
    expect(h.toasts()).toEqual(['最多上传5张图片'])
  })
})

describe('album', () => {
  it.each([
    [1, { count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }],
    [5, { count: 5, sourceType: ['album'], sizeType: ['original', 'compressed'] }],
  ])('a count of %i asks the phone for %j', (count, options) => {
    expect(albumOptions(count)).toEqual(options)
  })

  it('hands each chosen picture on in turn; a cancelled choice does nothing', async () => {
    const h = await createHarness()
    const image = h.device.image as SimImage
    // One choice of two pictures is queued for two album calls, so the second call plays the
    // cancelled choice.
    image.picks.push([samplePicture('a.png'), samplePicture('b.png')])
    const seen: string[] = []
    await album(3, (p) => void seen.push(p.name))
    await album(3, (p) => void seen.push(p.name))
    expect(seen).toEqual(['a.png', 'b.png'])
    // Two entries show that the second call did reach the device and was not skipped beforehand.
    expect(image.asked).toHaveLength(2)
  })
})
