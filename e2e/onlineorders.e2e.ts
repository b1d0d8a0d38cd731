import { describe, expect, it } from 'vitest'
import { BASE, DATA_HEADERS, hashQuery, openApp, signInAs } from './browser'

const LIST = '.zv-page[data-route="pages/yundan/company/onlinelists"]'
const MINE = '.zv-page[data-route="pages/yundan/user/online_order"]'
const INFO = '.zv-page[data-route="pages/yundan/user/online_orderinfo"]'
const WAYBILL = '.zv-page[data-route="pages/yundan/user/line_orderinfo"]'
const ONLINE_ORDER = { type: 1, line_id: 2, cid: 1, order_end_city: 310115, defaultAddressFromId: 11, defaultAddressToId: 21, huowu_type: '普货', pay_type: '现付', weight: '1', goods_num: 1, freight_money: '80' }

async function tmk(path: string, fields: Record<string, string | number>, token: string) {
  const res = await fetch(`${BASE}tmk/index.php/tmkapi/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, ...DATA_HEADERS },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('online orders in the browser', () => {
  it('the company accepts a shipper\'s online order; its list and the shipper\'s show it accepted', async () => {
    const shipper = await signInAs('13605310003')
    const placed = await tmk('order/add_online', ONLINE_ORDER, shipper.token)
    expect(placed.code).toBe(200)
    const orderId = Number(placed.data)
    const sn = (await tmk('index/myonline_detail', { id: orderId }, shipper.token)).data.order_sn as string

    const owner = await signInAs('13953100002')
    const app = await openApp('/pages/yundan/company/onlinelists', { storage: { token: owner.token, zvkuid: owner.zvkuid } })
    const { page } = app
    const list = page.locator(LIST)
    const card = list.locator('.zv-onlinelists__card', { hasText: sn })
    await card.waitFor()
    await page.screenshot({ path: '/tmp/orderlists-company.png' })
    await card.getByRole('button', { name: '立即接单[转运单]' }).click()
    await page.waitForURL(/add_order\/add_line/)
    expect(hashQuery(page.url())).toEqual({ act: 'online_open', order_id: String(orderId) })

    // the waybill is opened from the order meanwhile; the return shows page 1 afresh
    const waybill = await tmk('order/add_line', { type: 1, line_id: 401, star_network: 301, to_network: 311, defaultAddressFromId: 31, defaultAddressToId: 32, huowu_type: '普货', pay_type: '现付', weight: '1', goods_num: 1, online_order_id: orderId }, owner.token)
    expect(waybill.code).toBe(200)
    await page.goBack()
    await card.getByRole('button', { name: '查看运单' }).waitFor()
    expect(await list.locator('.zv-onlinelists__card', { hasText: sn }).count()).toBe(1)
    await card.getByRole('button', { name: '查看运单' }).click()
    await page.waitForURL(/company\/line_detail/)
    expect(hashQuery(page.url())).toEqual({ id: String(waybill.data) })
    expect(app.errors).toEqual([])
    await app.close()

    const mine = await openApp('/pages/yundan/user/online_order', { storage: { token: shipper.token, zvkuid: shipper.zvkuid } })
    const row = mine.page.locator(MINE).locator('.zv-online-order__card', { hasText: sn })
    await row.locator('.zv-route-card__status', { hasText: '已接单' }).waitFor()
    await mine.page.screenshot({ path: '/tmp/orderlists-mine.png' })
    await row.getByRole('button', { name: '查看订单' }).click()
    const info = mine.page.locator(INFO)
    await info.getByRole('button', { name: '查看运单' }).waitFor()
    await mine.page.screenshot({ path: '/tmp/orderlists-info.png' })
    await info.getByRole('button', { name: '查看运单' }).click()
    await mine.page.waitForURL(/user\/line_orderinfo/)
    expect(hashQuery(mine.page.url())).toEqual({ id: String(waybill.data) })
    const bill = mine.page.locator(WAYBILL)
    await bill.locator('.zv-waybill-head__label', { hasText: '待发车' }).waitFor()
    await mine.page.screenshot({ path: '/tmp/orderlists-waybill.png' })
    await bill.locator('.zv-line-orderinfo__tab', { hasText: '运单详情' }).click()
    await bill.getByText('回单要求：').waitFor()
    await mine.page.screenshot({ path: '/tmp/orderlists-waybill-info.png' })
    expect(mine.errors).toEqual([])
    await mine.close()
  })
})
