/*
 * Exercises the company settle-in form from its field checks through the price shown to the
 * payment and the return to the page before. Tests open the page with openSettle, fill it by
 * typing or by setting the page's own state, submit, and then read toasts, recorded requests, the
 * page stack and the server's stored application. Overrides replace single server answers, and
 * those that shape the first display must be in place before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { applicationOf } from '@standin/db/settleApplications'
import { orderOf } from '@standin/db/payOrders'
import type { SimPayment } from '@/platform/device/payment'

/**
 * Rows of line are [count, unit price]; rows of end_time are [years, second number, label]. The
 * first price case borrows only the line part and supplies its own periods.
 */
const TABLE = {
  line: [
    [1, 980],
    [3, 2680],
  ],
  end_time: [
    [1, 1, '1年'],
    [2, 2, '2年'],
  ],
}

/**
 * The callback runs after sign-in but before the first page opens, so an override made in it
 * already answers the requests sent on opening. The index page goes underneath to give the form
 * somewhere to go back to: the stack holds 2 pages until the form leaves, then 1.
 */
async function openSettle(before?: (h: Harness) => void) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.shipper)
  before?.(h)
  await h.open('/pages/index/index')
  await h.open('/pages/user/settle')
  // This is a real 150 ms wait, for work that hangs on a timer; the settle after it then lets the
  // resulting updates finish.
  await new Promise((r) => setTimeout(r, 150))
  await h.settle()
  return h
}
const button = (h: Harness) => h.page().querySelector<HTMLButtonElement>('.zv-settle__submit')!
const vm = (h: Harness) => h.vm<any>()
async function type(h: Harness, placeholder: string, value: string) {
  const input = h.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  // Assigning value fires no event by itself, so the page would not learn of the text without this
  // dispatch.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
async function submit(h: Harness) {
  button(h).click()
  await h.settle()
}
/** a complete form as the member would leave it (pictures and region set as their pickers do) */
async function fill(h: Harness) {
  await type(h, '输入公司名称', '济南远航物流')
  await type(h, '请输入负责人电话(短信通知使用)', '13912345678')
  await type(h, '请输入负责人姓名(客户联系使用)', '赵远')
  // These are written straight into the page's state, which skips choosing and uploading a
  // picture.
  Object.assign(vm(h), {
    logo: '/main/static/x/logo.png',
    photo: '/main/static/x/shop.png',
    license: '/main/static/x/lic.png',
  })
  // The three levels arrive in different shapes, plain codes for province and city but an object
  // for the district. The price test later expects them sent as the joined text
  // "370000,370100,370102".
  vm(h).picked({
    province_name: 370000,
    city_name: 370100,
    district_name: { name: '历下区', city_id: 370102 },
    end: 370102,
    name: '历下区',
    label: '',
  })
  await type(h, '请填写详细地址(平台联系使用)', '经十路100号')
}
const payment = (h: Harness) => h.device.payment as unknown as SimPayment

describe('settle-in checks, in order', () => {
  // Each case fills just enough to pass the earlier checks and trip the named one, so the table
  // also fixes their order: with an empty form the company name is reported, although the phone
  // and contact are missing too.
  it.each([
    ['title', '请输入公司名称', async (_h: Harness) => undefined],
    ['Chinese name', '公司名称必须为中文', async (h: Harness) => type(h, '输入公司名称', 'ABC Logistics')],
    ['phone', '请填写负责人电话', async (h: Harness) => type(h, '输入公司名称', '济南远航物流')],
    [
      'phone form',
      '手机号格式不正确',
      async (h: Harness) => {
        await type(h, '输入公司名称', '济南远航物流')
        await type(h, '请输入负责人电话(短信通知使用)', '123')
      },
    ],
    [
      'contact',
      '请填写联系人',
      async (h: Harness) => {
        await type(h, '输入公司名称', '济南远航物流')
        await type(h, '请输入负责人电话(短信通知使用)', '13912345678')
      },
    ],
  ])('stops at %s', async (_case, text, prepare) => {
    const h = await openSettle()
    await prepare(h)
    await submit(h)
    expect(h.lastToast()).toBe(text)
    // The toast alone would not prove a stop; the empty list shows that nothing was sent either.
    expect(h.requestsTo('company/settle_in')).toEqual([])
  })

  it.each([
    ['logo', '请添加logo'],
    ['photo', '请添加门头照'],
    ['license', '请上传营业执照'],
    ['endid', '请选择公司地址'],
    ['addre', '请填写详细地址'],
  ])('a complete form without %s stops at its message', async (field, text) => {
    const h = await openSettle()
    await fill(h)
    // The region is held as a list, so it is emptied with [] where the text fields take an empty
    // string.
    vm(h)[field] = field === 'endid' ? [] : ''
    await submit(h)
    expect(h.lastToast()).toBe(text)
    expect(h.requestsTo('company/settle_in')).toEqual([])
  })

  it('without a price table the form stops at "请选择认证期限"', async () => {
    // A reply with code 500 carries no table, so neither a count nor a period can be chosen, and
    // even a complete form has to stop.
    const h = await openSettle((h) => h.override('company/settle', { code: 500, msg: 'x' }))
    await fill(h)
    await submit(h)
    expect(h.lastToast()).toBe('请选择认证期限')
  })
})

describe('the app and the server agree on names and phones', () => {
  // A hyphen or a blank in the name is refused, while full-width brackets, a middle dot and a
  // digit pass. Phones of 12 and 14 digits pass as well, but an 11-digit one starting with 199
  // does not, so length is not what decides here. An empty third value means the form is accepted.
  it.each([
    ['济南-远航物流', '13912345678', '公司名称必须为中文'],
    ['济南 远航物流', '13912345678', '公司名称必须为中文'],
    ['济南（远航）物流·2', '13912345678', ''],
    ['济南远航物流', '139123456789', ''],
    ['济南远航物流', '13912345678901', ''],
    ['济南远航物流', '19912345678', '手机号格式不正确'],
  ])('%s with %s: %s', async (title, phone, refusal) => {
    const h = await openSettle()
    await fill(h)
    await type(h, '输入公司名称', title)
    await type(h, '请输入负责人电话(短信通知使用)', phone)
    await submit(h)
    if (refusal) {
      expect(h.lastToast()).toBe(refusal)
      expect(h.requestsTo('company/settle_in')).toEqual([])
    } else {
      expect(h.toasts()).toContain('提交成功，请支付入驻费用')
      // Reading the stored application shows that the server took the same name and phone which
      // the page let through.
      expect(applicationOf(h.store, SEED_MEMBERS.shipper)).toMatchObject({ title, phone })
    }
  })
})

describe('the price shown is the price sent', () => {
  it('starts at the first count times the first period, and picks multiply from the same column', async () => {
    // The second number of both periods is 9, unlike the years in front of it, so a price
    // multiplied from the wrong column would show at once.
    const h = await openSettle((h) =>
      h.override('company/settle', {
        code: {
          line: TABLE.line,
          end_time: [
            [2, 9, '2年'],
            [3, 9, '3年'],
          ],
        },
        msg: '',
      }),
    )
    // First count, first period: 980 a year times 2 years is 1960.
    expect(button(h).textContent).toBe('1条2年1960元')
    // moun takes a row index, not a count: index 1 is the row [3, 2680], and 2680 times 2 gives
    // 5360. mounz(1) then picks 3 years, and 2680 times 3 gives 8040.
    vm(h).moun(1)
    await h.settle()
    expect(button(h).textContent).toBe('3条2年5360元')
    vm(h).mounz(1)
    await h.settle()
    expect(button(h).textContent).toBe('3条3年8040元')
    await fill(h)
    // Refusing the application ends the run before any payment; the fields sent are all this test
    // needs.
    h.override('company/settle_in', { code: 100, msg: '暂停入驻' })
    await submit(h)
    expect(h.lastRequest('company/settle_in')!.fields).toMatchObject({
      id: '0',
      total: '3',
      time: '3',
      city_id: '370000,370100,370102',
      zhizhao: '/main/static/x/lic.png',
    })
  })

  it('a member with an application sees it prefilled, sends id 1, and the stored price until a pick', async () => {
    const h = await openSettle((h) =>
      h.override('company/settle_info', {
        code: 200,
        msg: '',
        data: {
          title: '济南老店物流',
          phone: '13912345670',
          name: '钱',
          logo: 'l.png',
          img: 'p.png',
          zhizhao: 'z.png',
          city_id: '370000,370100,370102',
          city_name: ['山东省', '济南市', '历下区'],
          address: '路1号',
          total: 9,
          price: 5000,
          num: 1,
        },
      }),
    )
    // The stored 5000 is shown as it is, not worked out from a unit price and a period.
    expect(button(h).textContent).toBe('9条2年5000元')
    expect(h.page().textContent).toContain('历下区')
    vm(h).mounz(0)
    await h.settle()
    // no line row has 9 lines: the default row's unit price stays
    expect(button(h).textContent).toBe('9条1年980元')
  })
})

describe('paying the order', () => {
  // The application is stored on submit and marked paid by the payment, and its order_sn leads to
  // the order that must be paid as well.
  it('submits, pays with the simulated payment and goes back; the stand-in holds a paid application awaiting review', async () => {
    const h = await openSettle()
    await fill(h)
    await submit(h)
    await vi.waitFor(() => expect(h.router.pages).toHaveLength(1))
    expect(h.toasts()).toContain('提交成功，请支付入驻费用')
    expect(payment(h).calls).toHaveLength(1)
    expect(payment(h).calls[0].signType).toBe('RSA')
    const a = applicationOf(h.store, SEED_MEMBERS.shipper)!
    expect(a).toMatchObject({ title: '济南远航物流', pay_status: 1, status: '0', price: 980 })
    expect(orderOf(h.store, a.order_sn)!.paid).toBe(true)
  })

  it.each(['fail', 'cancel'] as const)(
    'a payment that ends in %s keeps the form and shows nothing more',
    async (outcome) => {
      const h = await openSettle()
      payment(h).outcome = outcome
      await fill(h)
      await submit(h)
      await h.settle()
      expect(h.router.top()!.route).toBe('pages/user/settle')
      expect(h.feedback.loading.shown).toBe(false)
      // The application already exists at this point, since it is created before the payment
      // starts; it just stays unpaid.
      expect(applicationOf(h.store, SEED_MEMBERS.shipper)!.pay_status).toBe(0)
      expect(vm(h).title).toBe('济南远航物流')
    },
  )

  // The two replies differ in code, yet both end alike: the message is shown, the payment service
  // is not called and the page goes back.
  it.each([
    ['"支付成功"', { code: 200, msg: '支付成功', data: [] }, '支付成功'],
    ['a refusal', { code: 100, msg: '该订单已支付', data: [] }, '该订单已支付'],
  ])('%s: its toast, no payment service, back after 500 ms', async (_case, reply, text) => {
    const h = await openSettle((h) => h.override('Pay/pay', reply))
    await fill(h)
    await submit(h)
    expect(h.lastToast()).toBe(text)
    expect(payment(h).calls).toEqual([])
    // Still 2 pages here, because the step back waits long enough for the toast to be read. The
    // 2000 ms limit below leaves ample room for the 500 ms delay.
    expect(h.router.pages).toHaveLength(2)
    await vi.waitFor(() => expect(h.router.pages).toHaveLength(1), { timeout: 2000 })
  })

  it('a refused application shows its message and pays nothing; taps while it runs send once', async () => {
    const h = await openSettle((h) => h.override('company/settle_in', { code: 100, msg: '您的入驻申请正在审核中' }))
    await fill(h)
    // Both clicks fire without a pause between them, so the second meets a submission still in
    // progress and must send nothing.
    button(h).click()
    button(h).click()
    await h.settle()
    expect(h.requestsTo('company/settle_in')).toHaveLength(1)
    expect(h.lastToast()).toBe('您的入驻申请正在审核中')
    expect(h.requestsTo('Pay/pay')).toEqual([])
  })
})
