/*
 * Covers the page a delivery man opens with a delivery code in place of a sign-in. The first group
 * calls timeline directly to see which rows and buttons each status offers; the second opens the
 * page and follows the code through loading, submitting and uploading. delivering prepares the
 * second group: it makes a waybill at status 40 as staff, then removes the sign-in from storage,
 * so the code is what identifies the visitor.
 */
import './line_detail.vue'
import { describe, expect, it } from 'vitest'
import { waybillsOf } from '@standin/db/orders'
import { timeline, type Waybill } from '@/common/waybill'
import type { SimImage } from '@/platform/device/image'
import { deliveryCodeOf, staffHarness, tapText, waybillAt } from '@test/waybillKit'

const ROUTE = '/pages/yundan/deliveryman/line_detail'
type H = Awaited<ReturnType<typeof staffHarness>>['h']

/** a waybill out for delivery, and a phone with no sign-in */
async function delivering() {
  const { h, token } = await staffHarness()
  const id = await waybillAt(h, token, 40)
  // The keys go only after the waybill exists, since creating it needs the staff token. Left in
  // storage, they would let the page load as a signed-in user and the tests would prove nothing
  // about the code.
  h.storage.remove('token')
  h.storage.remove('zvkuid')
  return { h, id, code: deliveryCodeOf(h, id) }
}

/**
 * Reads the status from the backend's store, so a test can tell a saved change from one that is
 * merely displayed.
 */
const statusOf = (h: H, id: number) => waybillsOf(h.store).find((w) => w.id === id)!.line_order_status
/**
 * This holds just enough for timeline to run; the cast covers the fields left out.
 */
const base = { id: 'c', order_sn: 'T', create_time: 't', goods_info: [], car_list: [[]] } as unknown as Waybill
/**
 * Collects button labels from all timeline rows in order. Items without a button add nothing, so
 * an empty array means that the status offers no action.
 */
const buttonsOf = (w: Partial<Waybill>) =>
  timeline({ ...base, ...w } as Waybill, 'deliveryman').flatMap((r) =>
    r.items.flatMap((i) => ('button' in i ? [i.button.text] : [])),
  )

describe("the delivery man's timeline", () => {
  // At 30 the delivery type decides: goods to be collected offer nothing, goods to be delivered
  // offer three actions. At 40 only receipt and the exception report remain, and at 200 nothing is
  // left to do.
  it.each([
    [30, '上门自提', []],
    [30, '送货上门', ['收货确认', '指定配送员', '指定中转物流']],
    [40, '送货上门', ['收货确认', '异常上报']],
    [200, '送货上门', []],
  ])('status %s (%s) offers %j', (order_status_num, delivery_type, expected) => {
    expect(buttonsOf({ order_status_num, delivery_type })).toEqual(expected)
  })

  // Rows run from the newest event to the oldest. At status 100 the four badges are the complete
  // list, even though the delivery type asks for delivery to the door.
  it('a transferred waybill shows no delivery row', () => {
    expect(
      timeline({ ...base, order_status_num: 100, delivery_type: '送货上门' } as Waybill, 'deliveryman').map(
        (r) => r.badge,
      ),
    ).toEqual(['已中转', '已到站', '已发车', '已开单'])
  })
})

describe('the page', () => {
  it('loads by the delivery code without sign-in, as both id and deliveryman_log_id, and asks nobody for a sign-in', async () => {
    const { h, code } = await delivering()
    await h.open(`${ROUTE}?id=${code}`)
    expect(h.lastRequest('tmk:index/line_detail')!.fields).toEqual({ id: code, deliveryman_log_id: code })
    expect(h.requestsTo('tmk:index/userinfo')).toHaveLength(0)
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.page().textContent).toContain('货物由：陈师傅 进行配送')
    expect(h.page().textContent).toContain('承运公司')
  })

  it('confirms receipt with the code as id, order_id and deliveryman_log_id, and reloads to 已完成', async () => {
    const { h, id, code } = await delivering()
    await h.open(`${ROUTE}?id=${code}`)
    await tapText(h, '.zv-waybill-timeline__btn', '收货确认')
    await tapText(h, '.zv-action-popup__submit', '确定收货完成')
    // The code fills all three id fields, so the waybill's numeric id is never what the page
    // sends. With no vehicle to choose, car_id goes out as 0.
    expect(h.lastRequest('tmk:index/do_order')!.fields).toMatchObject({
      id: code,
      order_id: code,
      deliveryman_log_id: code,
      do_type: 'confirmreceipt',
      car_id: '0',
    })
    expect(statusOf(h, id)).toBe(200)
    // One request came from opening the page and the second from the reload after the success.
    expect(h.requestsTo('tmk:index/line_detail')).toHaveLength(2)
    expect(h.page().querySelector('.zv-waybill-timeline__badge')!.textContent).toBe('已完成')
    expect(h.page().querySelector('.zv-waybill-timeline__btn')).toBeNull()
  })

  it('reloads after every success, not only after confirmreceipt', async () => {
    const { h, code } = await delivering()
    await h.open(`${ROUTE}?id=${code}`)
    await tapText(h, '.zv-waybill-timeline__btn', '异常上报')
    await tapText(h, '.zv-action-popup__submit', '添加异常记录')
    expect(h.lastRequest('tmk:index/do_order')!.fields.do_type).toBe('ordererror')
    expect(h.requestsTo('tmk:index/line_detail')).toHaveLength(2)
  })

  it('a refusal keeps the popup open with what was typed and shows msg', async () => {
    const { h, code } = await delivering()
    await h.open(`${ROUTE}?id=${code}`)
    await tapText(h, '.zv-waybill-timeline__btn', '收货确认')
    // The remark is written straight into the submit data, as typing would do, so that its
    // survival can be checked after the refusal.
    h.vm().submitObj.order_remarks = '门卫代收'
    h.override('tmk:index/do_order', { code: 100, msg: '运单当前不能收货确认', data: [] })
    await tapText(h, '.zv-action-popup__submit', '确定收货完成')
    expect(h.lastToast()).toBe('运单当前不能收货确认')
    expect(h.vm()).toMatchObject({ showPopup: true, submitObj: { order_remarks: '门卫代收' } })
  })

  it('locks the submit while its request runs', async () => {
    const { h, code } = await delivering()
    await h.open(`${ROUTE}?id=${code}`)
    await tapText(h, '.zv-waybill-timeline__btn', '收货确认')
    const submit = h.page().querySelector<HTMLElement>('.zv-action-popup__submit')!
    // Both clicks happen with no wait between them, so the second lands while the first request is
    // still running and must be dropped.
    submit.click()
    submit.click()
    await h.settle()
    expect(h.requestsTo('tmk:index/do_order')).toHaveLength(1)
  })

  it('uploads with the code in the query and keeps at most five pictures', async () => {
    const { h, code } = await delivering()
    await h.open(`${ROUTE}?id=${code}`)
    await tapText(h, '.zv-waybill-timeline__btn', '收货确认')
    const image = h.device.image as SimImage
    const png = () => [
      {
        path: 'sim://a',
        file: new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'a.png', { type: 'image/png' }),
        name: 'a.png',
      },
    ]
    // Six rounds are one more than the limit. Each round queues a fresh pick before the tile is
    // clicked, because the simulated picker takes its answer from that queue.
    for (let i = 0; i < 6; i++) {
      image.picks.push(png())
      h.page().querySelector<HTMLElement>('.gallery__tile--add, .zv-action-popup .gallery__tile:last-child')!.click()
      await h.settle()
    }
    const uploads = h.requests.filter((r) => r.path === 'tmk:tmkapi/upload/upload')
    // Without a sign-in the upload is tied to the delivery by the code in the address.
    expect(uploads[0]!.url).toContain(`tmkapi/upload/upload?deliveryman_log_id=${code}`)
    expect(h.vm().submitObj.img_list_arr).toHaveLength(5)
    // img_list holds the same pictures as one string joined with two bars, so it must split into
    // five parts, in step with the array.
    expect(h.vm().submitObj.img_list.split('||')).toHaveLength(5)
  })

  // The load fails here, and the indicator must be cleared on that path too, or it would stay over
  // the failure message.
  it('takes the indicator down when the code is unknown', async () => {
    const { h } = await delivering()
    await h.open(`${ROUTE}?id=${'0'.repeat(32)}`)
    expect(h.feedback.loading.shown).toBe(false)
    expect(h.page().textContent).toContain('运单加载失败')
  })
})
