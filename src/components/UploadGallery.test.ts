/*
 * Checks the upload gallery in its two forms: a list of up to five pictures, and a single photo
 * that each new upload replaces. The helpers gallery and single mount it in a small host that
 * writes its update events back into refs, so a test sees the value make the full round trip. A
 * test queues the files with willPick before the tap that opens the album, then lets the harness
 * settle before it reads the refs, toasts and requests.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createHarness, type Harness } from '@test/harness'
import { config } from '@/config'
import type { SimImage } from '@/platform/device/image'
import { samplePicture } from '@/platform/device/sim/image'
import UploadGallery from './UploadGallery.vue'
import type { TmkPictures } from '@/common/upload'

/**
 * The default start value is built anew on each call, so no two tests share a picture list.
 */
function gallery(start: TmkPictures = { img_list: '', img_list_arr: [] }) {
  const pictures = ref<TmkPictures>(start)
  const blocked = ref(0)
  const Host = defineComponent({
    render: () =>
      render(UploadGallery, {
        modelValue: pictures.value,
        'onUpdate:modelValue': (v: TmkPictures) => (pictures.value = v),
        onBlocked: () => blocked.value++,
      }),
  })
  return { wrapper: mount(Host), pictures, blocked }
}

/**
 * The photo starts as a placeholder text, which lets a test tell "kept as it was" from "replaced".
 * The count of 5 is passed although one address is kept.
 */
function single(locked = false) {
  const photo = ref('placeholder.png')
  const blocked = ref(0)
  const Host = defineComponent({
    render: () =>
      render(UploadGallery, {
        single: true,
        variant: 'fixed',
        count: 5,
        locked,
        photo: photo.value,
        'onUpdate:photo': (v: string) => (photo.value = v),
        onBlocked: () => blocked.value++,
      }),
  })
  return { wrapper: mount(Host), photo, blocked }
}

/**
 * One call queues one pick, however many names it gets: two calls answer two taps, while one call
 * with five names answers a single tap with five files.
 */
function willPick(h: Harness, ...names: string[]) {
  ;(h.device.image as SimImage).picks.push(names.map((n) => samplePicture(n)))
}

describe('the sister gallery', () => {
  it('the first picture is its stored path alone; the next ones join with "||"', async () => {
    const h = await createHarness()
    h.signIn(2)
    const g = gallery()
    for (const n of ['a.png', 'b.png']) {
      willPick(h, n)
      await g.wrapper.find('.gallery__tile--add').trigger('click')
      await h.settle()
    }
    const paths = h.requestsTo('tmk:tmkapi/upload/upload')
    expect(paths).toHaveLength(2)
    // This upload carries no form fields besides the file, while the single photo's upload has to
    // send a token.
    expect(paths[0].fields).toEqual({})
    // The pattern allows exactly two stored paths with "||" between them, so a separator left
    // before the first picture would fail.
    expect(g.pictures.value.img_list).toMatch(/^uploads\/[\w.]+\|\|uploads\/[\w.]+$/)
    expect(g.pictures.value.img_list.split('||')[0]).toMatch(/^uploads\/[\w.]+$/)
    expect(g.pictures.value.img_list_arr).toHaveLength(2)
    expect(g.wrapper.findAll('.gallery__img')).toHaveLength(2)
  })

  it('holds at most 5: a sixth answer is kept out with the message', async () => {
    const h = await createHarness()
    h.signIn(2)
    const five = { img_list: 'u/1||u/2||u/3||u/4', img_list_arr: ['1', '2', '3', '4'] }
    const g = gallery(five)
    // two pictures of one pick answer before the host passes the fifth back down
    const vm = g.wrapper.findComponent(UploadGallery).vm as unknown as { upload(i: unknown): Promise<void> }
    // Both uploads start while the component still holds four pictures. A limit tested just before
    // uploading would let both in and make six, so it has to hold when each answer arrives.
    await Promise.all([vm.upload(samplePicture('e.png')), vm.upload(samplePicture('f.png'))])
    await h.settle()
    expect(g.pictures.value.img_list_arr).toHaveLength(5)
    expect(g.pictures.value.img_list.split('||')).toHaveLength(5)
    expect(h.toasts()).toEqual(['最多上传5张图片'])
  })

  it('with five pictures still offers "上传图片"; a sixth picked is uploaded, kept out and said so', async () => {
    const h = await createHarness()
    const five = { img_list: 'u/1||u/2||u/3||u/4||u/5', img_list_arr: ['1', '2', '3', '4', '5'] }
    const g = gallery(five)
    const add = g.wrapper.find('.gallery__tile--add')
    expect(add.text()).toBe('上传图片')
    willPick(h, 'f.png')
    await add.trigger('click')
    await h.settle()
    expect(h.toasts()).toEqual(['最多上传5张图片'])
    // Both lists must equal the start value, so the refused picture may not leave a path in one
    // and an address in the other.
    expect(g.pictures.value).toEqual(five)
  })

  it('removes a picture from both lists', async () => {
    await createHarness()
    const g = gallery({ img_list: 'u/1||u/2||u/3', img_list_arr: ['https://t/u/1', 'https://t/u/2', 'https://t/u/3'] })
    await g.wrapper.findAll('.gallery__remove')[1].trigger('click')
    expect(g.pictures.value).toEqual({ img_list: 'u/1||u/3', img_list_arr: ['https://t/u/1', 'https://t/u/3'] })
  })

  it('a refused upload shows the message and adds nothing', async () => {
    const h = await createHarness()
    h.signIn(2)
    h.override('tmk:tmkapi/upload/upload', { code: 100, msg: '图片过大' })
    const g = gallery()
    willPick(h, 'a.png')
    await g.wrapper.find('.gallery__tile--add').trigger('click')
    await h.settle()
    expect(h.toasts()).toEqual(['图片过大'])
    expect(g.pictures.value.img_list).toBe('')
  })
})

describe('the single kept photo', () => {
  it('picking 5 album photos uploads 5 files with the fixed token and keeps one address', async () => {
    const h = await createHarness()
    const s = single()
    willPick(h, '1.png', '2.png', '3.png', '4.png', '5.png')
    await s.wrapper.find('.gallery__tile--photo').trigger('click')
    await h.settle()
    // One tap opens the album once, for five files; the camera is not offered as a source.
    expect((h.device.image as SimImage).asked).toEqual([
      { count: 5, sourceType: ['album'], sizeType: ['original', 'compressed'] },
    ])
    const sent = h.requestsTo('Upload/upload')
    expect(sent).toHaveLength(5)
    expect(sent.every((r) => r.fields.token === config.uploadToken && r.files.file)).toBe(true)
    // The photo ref is one string, so of five answers one address is left. The pattern does not
    // say which file it belongs to.
    expect(s.photo.value).toMatch(/\/main\/uploads\/[\w.]+$/)
  })

  // Neither answer may replace the photo or raise a toast, whereas a refusal in the picture list
  // shows its message.
  it.each([
    ['a text that is no JSON', '<html>502</html>'],
    ['a refusal', { code: 100, msg: '上传失败' }],
  ])('%s keeps the photo and shows nothing', async (_case, reply) => {
    const h = await createHarness()
    h.override('Upload/upload', reply)
    const s = single()
    willPick(h, '1.png')
    await s.wrapper.find('.gallery__tile--photo').trigger('click')
    await h.settle()
    expect(s.photo.value).toBe('placeholder.png')
    expect(h.toasts()).toEqual([])
  })

  it('locked, a tap asks the host instead of opening the album', async () => {
    const h = await createHarness()
    const s = single(true)
    await s.wrapper.find('.gallery__tile--photo').trigger('click')
    expect(s.blocked.value).toBe(1)
    // An empty list means the picker was not called at all, so the host decides what follows a
    // blocked tap.
    expect((h.device.image as SimImage).asked).toEqual([])
  })
})
