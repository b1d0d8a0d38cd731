import QRCode from 'qrcode'
import { defineModule, num, ok, refuse } from '../http'
import { sisterAccountOf } from '../db/account'
import { TEST_TEMPLATE } from '../seed/print'

// what a customer's scan opens: the company's waybill lookup, or the company's page to order from
const QR_TARGETS = { find: '/#/pages/index/yundan_search?cid=', add: '/#/pages/index/detalis?id=' } as const

export default defineModule((r) => {
  // the print text of one print; only the test template is kept here
  r.tmk(
    'index/do_print',
    ({ form }) => {
      if (num(form.id, 0) !== 1) return refuse('打印内容不存在')
      return ok(TEST_TEMPLATE)
    },
    { auth: true },
  )

  // the two QR pictures of the member's company on the sister service
  r.main(
    'tmkapi/qrcode',
    ({ store, member, c }) => {
      const account = sisterAccountOf(store, member!.id)
      if (!account || !member!.company_id) return refuse('请先开通物流公司账号')
      const origin = new URL(c.req.url).origin
      const picture = (kind: keyof typeof QR_TARGETS) =>
        `${origin}/main/static/tmk/qrcode/${kind}-${member!.company_id}.png`
      return ok({ find: picture('find'), add: picture('add') })
    },
    { auth: true },
  )

  r.hono.get('/main/static/tmk/qrcode/:file{(?:find|add)-[0-9]{1,9}\\.png}', async (c) => {
    const [kind, id] = c.req.param('file').replace('.png', '').split('-') as [keyof typeof QR_TARGETS, string]
    const target = new URL(c.req.url).origin + QR_TARGETS[kind] + Number(id)
    const png = await QRCode.toBuffer(target, { type: 'png', width: 480, margin: 2 })
    return new Response(new Uint8Array(png), {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' },
    })
  })
})
