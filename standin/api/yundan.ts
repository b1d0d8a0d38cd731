/*
 * Answers the settings of the freight pages, a carrier's customer list and edits, and driver
 * applications, and draws the placeholder pictures of the driver form. The handlers that use
 * member! are registered with auth, which turns away callers without a member before they run. The
 * two that write get back a problem text or nothing, and that chooses between refuse and ok.
 */
import { defineModule, num, ok, refuse } from '../http'
import { BANKS, accountOf } from '../db/wallet'
import { ALL_CUSTOMERS, CUSTOM_TYPES, customerPage, editCustomer } from '../db/customers'
import { CAR_TYPES, applyAsDriver } from '../db/drivers'
import { seedCustomers } from '../seed/customers'
import { orderPageSettings } from './freightOrder'
import { boardSettings } from './cargoBoard'

// the driver form's photo boxes before a picture is uploaded
const PHOTO_ICONS: Record<string, string> = { ico10: '身份证', ico11: '行驶证', ico12: '人车合照', ico13: '驾驶证' }
const photoIcon = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100"><rect width="160" height="100" rx="8" fill="#eef2fa"/><rect x="58" y="22" width="44" height="34" rx="5" fill="none" stroke="#8ea3cc" stroke-width="3"/><circle cx="80" cy="39" r="9" fill="none" stroke="#8ea3cc" stroke-width="3"/><text x="80" y="80" text-anchor="middle" font-size="13" fill="#8ea3cc" font-family="sans-serif">${label}</text></svg>`

export default defineModule((r) => {
  r.seed(seedCustomers)

  // The pattern admits ico10.png to ico13.png, exactly the keys of PHOTO_ICONS, so a label is
  // always found. The body is SVG despite the .png name, and the Content-Type says so.
  r.hono.get('/main/static/wxmini/conmpay/:name{ico1[0-3]\\.png}', (c) => {
    const label = PHOTO_ICONS[c.req.param('name').replace(/\.png$/, '')]
    return c.body(photoIcon(label), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' })
  })

  // the settings of the freight pages, by the `type` asked for
  r.main(
    'yundan/init',
    ({ member, form, store }) => {
      if (form.type === 'withdraw') {
        const card = accountOf(store, member!.id).card
        return ok({ user_info: { ...card }, bank_name: [[...BANKS]] })
      }
      if (form.type === 'order') return ok(orderPageSettings())
      if (form.type === 'qiangdan') return ok(boardSettings(store, member!))
      return ok({ custom_type: [[...CUSTOM_TYPES]], car_type: [[...CAR_TYPES]] })
    },
    { auth: true },
  )

  r.main(
    'yundan/custom',
    ({ member, form, store }) => {
      const cid = member!.company_id
      // A member without a company gets a successful empty answer here, while custom_edit refuses
      // the same member.
      if (!cid) return ok([], '暂无客户')
      const type = form.type === ALL_CUSTOMERS ? '' : (form.type ?? '')
      return ok(
        customerPage(store, cid, {
          keyword: form.keyword ?? '',
          type,
          buy: form.buy ?? '',
          order: form.order ?? '',
          page: num(form.page, 1),
        }),
      )
    },
    { auth: true },
  )

  r.main(
    'yundan/custom_edit',
    ({ member, form, store }) => {
      if (!member!.company_id) return refuse('您还不是承运商')
      let row: unknown
      try {
        // A missing field is parsed as '', which throws and so gets the same refusal as broken
        // JSON. Valid JSON of whatever shape goes on to editCustomer.
        row = JSON.parse(form.data ?? '')
      } catch {
        return refuse('参数错误')
      }
      const problem = editCustomer(store, member!.company_id, row)
      return problem ? refuse(problem) : ok([], '设置成功')
    },
    { auth: true },
  )

  r.main(
    'yundan/sijiruzhu',
    ({ member, form, store }) => {
      const problem = applyAsDriver(store, member!, form)
      return problem ? refuse(problem) : ok([], '提交成功，请等待平台审核')
    },
    { auth: true },
  )
})
