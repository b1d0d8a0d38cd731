// the page loads with the file, so its first test does not carry the compile
import './add_line.vue'
import { describe, expect, it } from 'vitest'
import { platform, type Harness } from '@test/harness'
import { controlledHarness } from '@test/controlledTransport'
import { SEED_MEMBERS } from '@standin/seed/core'
import { onlineOrdersOf, waybillsOf } from '@standin/db/orders'
import { chooseDestination, footerText, form, openForm, submit, tap, type } from '@test/orderFormKit'

const ROUTE = '/pages/yundan/add_order/add_line'
const STAFF = SEED_MEMBERS.owner
/**
 * These are the address ids the form finds stored when it opens. They are numbers here, but the
 * recorded request fields hold text, so the tests below expect '31' and '32'.
 */
const PARTIES = { from: 31, to: 32 }

/**
 * The default applies when `parties` is left out. Passing `{}` opens the form with neither a
 * sender nor a receiver stored.
 */
const open = (query = '', parties: { from?: number; to?: number } = PARTIES) => openForm(ROUTE + query, STAFF, parties)

/** a form ready to submit: station, line and arrival chosen through the choice list */
async function ready(query = '') {
  // One pick of row 0 in the departure list is enough: the line and the arrival station follow
  // from it (301, then 401, then 311). The row argument of `pay_confirm` can be null because the
  // choice is made by index.
  const opened = await open(query)
  const { h } = opened
  await tap(h, '.zv-order-form__star-network')
  form(h).pay_confirm(null, 0)
  await h.settle()
  return opened
}

describe('opening the line form', () => {
  it('loads from the main server under the masked indicator with the stored parties; checks the sign-in and the regions', async () => {
    const { h } = await open()
    // `toEqual` makes this the exact field list, so a field added to the line form's load has to
    // be added here too. `order_end_city` and `option_cid` are absent because `initOrder` adds
    // them for the online kind alone.
    expect(h.lastRequest('tmkapi/index')!.fields).toEqual({
      from_id: '31',
      to_id: '32',
      cid: '0',
      id: '0',
      act: '',
      type_db: 'line',
    })
    // `masked` is still true after the indicator has gone down, which shows that it was raised by
    // the masked variant and not the plain one.
    expect(h.feedback.loading).toMatchObject({ shown: false, masked: true })
    expect(h.router.titleOf(h.router.top()!)).toBe('发物流')
    // Both requests come from `onShow`, not from the load. One opening must send each of them
    // once.
    expect(h.requestsTo('tmk:index/userinfo')).toHaveLength(1)
    expect(h.requestsTo('tmk:region/all')).toHaveLength(1)
    expect(h.page().textContent).toContain('顺达调度 13953100002')
    expect(h.page().textContent).toContain('周经理 13800138000')
    expect(footerText(h)).toBe('填写信息')
    // `cid` went out as 0 and is 1 here, so it came from the answer. `to_network` is the text '0'
    // when no arrival is chosen. That text is truthy, so a check for a missing arrival has to
    // compare it and not just test it.
    expect(form(h).data).toMatchObject({
      cid: 1,
      freight_money: '',
      huowu_type: '普货',
      goods_num: 1,
      weight: '1',
      to_network: '0',
    })
  })

  // The token is removed between two openings because `onLoad` decides whether the reminder shows.
  // The second `h.open` runs it again, this time with `signedOut()` true. The line form needs no
  // member id for this, unlike the online one.
  it('without parties both rows show their placeholders; without a token the reminder shows', async () => {
    const { h } = await open('', {})
    expect(h.page().textContent).toContain('请填写粘贴发货地址')
    expect(h.page().textContent).toContain('请填写粘贴收货地址')
    h.storage.remove('token')
    await h.open(ROUTE)
    expect(form(h).isShowAuth).toBe(true)
  })

  // Another page is opened first so that the override is in place before the form's very first
  // load, which `onLoad` sends at once. An answer without `initorder` stops in `initOrder` before
  // `takeLoad`, after the indicator is hidden, and its `msg` becomes the one toast.
  it('a failed load takes the indicator down and shows the message', async () => {
    const opened = await openForm('/pages/index/single?id=2', STAFF)
    opened.h.override('tmkapi/index', { code: 100, msg: '运单不存在', data: [] })
    await opened.h.open(ROUTE + '?act=edit&order_id=99')
    expect(opened.h.feedback.loading.shown).toBe(false)
    expect(opened.h.toasts()).toEqual(['运单不存在'])
  })
})

describe('stations, line and arrival', () => {
  it("a departure station takes its first line and that line's first arrival station at once", async () => {
    const { h } = await ready()
    expect(form(h).data).toMatchObject({
      star_network: 301,
      star_network_name: '济南总站',
      line_id: 401,
      line_id_name: '济南-上海专线',
      to_network: 311,
      to_network_name: '上海浦东网点',
    })
    expect(h.page().querySelector('.zv-order-form__line')!.textContent).toContain('济南-上海专线')
    expect(footerText(h)).toBe('立即下单')
  })

  it('another line resets the arrival station to its first', async () => {
    const { h } = await ready()
    await tap(h, '.zv-order-form__line')
    // The order of the titles matters as much as their text, because `pay_confirm` picks by index:
    // index 1 below has to mean the Beijing line.
    expect([...document.querySelectorAll('.choices__title')].map((e) => e.textContent)).toEqual([
      '济南-上海专线',
      '济南-北京专线',
    ])
    form(h).pay_confirm(null, 1)
    await h.settle()
    expect(form(h).data).toMatchObject({ line_id: 402, to_network: 321, to_network_name: '北京朝阳网点' })
  })
})

describe('stations, line and arrival in step with their lists', () => {
  const rows = () => [...document.querySelectorAll('.choices__title')].map((e) => e.textContent)

  // The second line is chosen on purpose. With the first one, lists wrongly rebuilt from defaults
  // would look the same as lists rebuilt from the kept choice. `initOrder(true)` puts the kept
  // fields back before it calls `afterLoad()`, so whatever runs there already sees 301, 402 and
  // 321.
  it('after an address pick the kept station, line and arrival still offer their own lines and stations', async () => {
    const { h } = await ready()
    await tap(h, '.zv-order-form__line')
    form(h).pay_confirm(null, 1)
    await h.settle()
    platform.bus.$emit('toaddress', { id: 32 })
    await h.settle()
    expect(form(h).data).toMatchObject({ star_network: 301, line_id: 402, to_network: 321 })
    await tap(h, '.zv-order-form__line')
    expect(rows()).toEqual(['济南-上海专线', '济南-北京专线'])
    form(h).hide_tip_box()
    await tap(h, '.zv-order-form__to-network')
    expect(rows()).toEqual(['北京朝阳网点'])
  })

  // Builds a station in the shape of a `station_list` entry. Its lines are nested in `line`, and
  // each line carries its own `station` list of arrivals.
  const station = (id: number, name: string, line: unknown[]) => ({ id, name, app_name: name, address: '', line })
  it.each([
    ['a station without lines', [station(305, '无线路网点', [])], { line_id: 0, line_id_name: '', to_network: '0' }],
    [
      'a line without stations',
      [station(306, '新网点', [{ id: 406, line_name: '新线路', station: [] }])],
      { line_id: 406, line_id_name: '新线路', to_network: '0', to_network_name: '' },
    ],
  ])('%s leaves no line or arrival of the station before', async (_case, list, left) => {
    // `ready()` first fills in 301, 401 and 311, so there are old values that could be left
    // behind. Starting from an empty form would prove nothing.
    const { h } = await ready()
    form(h).pagedata.station_list = [...form(h).pagedata.station_list, ...list]
    await tap(h, '.zv-order-form__star-network')
    // The extra station was appended, so its row is the last one, whatever number of stations the
    // seed holds.
    form(h).pay_confirm(null, form(h).pagedata.station_list.length - 1)
    await h.settle()
    expect(form(h).data).toMatchObject(left)
    await submit(h)
    // Nothing may be posted in either case. The first stops for want of a line (`line_id` 0), the
    // second for want of an arrival (`to_network` '0').
    expect(h.requestsTo('tmk:order/add_line')).toEqual([])
  })
})

describe('transit companies', () => {
  it('none without a destination; a destination loads the cards; choosing twice unchooses', async () => {
    const { h } = await open()
    expect(h.requestsTo('tmk:index/company_line_list')).toEqual([])
    expect(h.page().querySelector('.zv-order-form__transit')).toBeNull()
    // The code of the last level, 310115, becomes the destination. The label names the repeated
    // city once: 上海市, 上海市, 浦东新区 is shown as 上海市浦东新区.
    await chooseDestination(h, ['上海市', '上海市', '浦东新区'], 310115)
    expect(h.page().textContent).toContain('上海市浦东新区')
    expect(h.lastRequest('tmk:index/company_line_list')!.fields).toEqual({ order_end_city: '310115' })
    expect(h.page().querySelector('.zv-order-form__transit')!.textContent).toContain('请选择货物中转物流')
    const card = form(h).transit_list[0]
    form(h).sel_box(card)
    await h.settle()
    expect(form(h).data.cooperate_company_id).toBe(card.cid)
    expect(h.page().querySelector('.zv-order-form__transit')!.textContent).toContain(card.station.name)
    // The same card passed again clears the choice. 0 stands for no transit company, and the
    // prompt returns with it.
    form(h).sel_box(card)
    await h.settle()
    expect(form(h).data.cooperate_company_id).toBe(0)
    expect(h.page().querySelector('.zv-order-form__transit')!.textContent).toContain('请选择货物中转物流')
  })
})

describe('transit companies after quick destination changes', () => {
  it("the cards are the last destination's, whatever order the answers come in", async () => {
    const { h, hold, release } = await controlledHarness('/index/company_line_list')
    await openForm(ROUTE, STAFF, PARTIES, h)
    hold()
    await chooseDestination(h, ['上海市', '上海市', '浦东新区'], 310115)
    await chooseDestination(h, ['北京市', '北京市', '东城区'], 110101)
    // The card ids are noted before `release()` and compared after it, so an answer let through
    // late that replaced the cards would make the last line fail.
    const beijing = form(h).transit_list.map((c: { id: number }) => c.id)
    release()
    await h.settle()
    // Both requests do go out, in the order of the choices. A newer destination does not stop the
    // older request, so the older answer has to be ignored when it arrives.
    expect(h.requestsTo('tmk:index/company_line_list').map((r) => r.fields.order_end_city)).toEqual([
      '310115',
      '110101',
    ])
    expect(form(h).transit_list.map((c: { id: number }) => c.id)).toEqual(beijing)
  })
})

describe('submitting', () => {
  // `firstFault` yields one message, so the order of the checks is part of what is tested. Each
  // case fills in what the earlier checks ask for: `{}` lacks line, station and arrival, yet
  // reports the line. The values go straight into `data`, past the pickers, so no other field is
  // adjusted.
  it.each([
    ['no line', {}, '请选择要承运的物流公司'],
    ['no departure', { line_id: 401 }, '请选择要承运出发网点'],
    ['arrival "0"', { line_id: 401, star_network: 301, to_network: '0' }, '请选择到货网点'],
    [
      'no receiver',
      { line_id: 401, star_network: 301, to_network: 311, defaultAddressToId: '' },
      '请选择发货人和收货人',
    ],
    ['no goods type', { line_id: 401, star_network: 301, to_network: 311, huowu_type: '' }, '请填写货物类型'],
    ['no payment kind', { line_id: 401, star_network: 301, to_network: 311, pay_type: '' }, '请选择付款类型'],
    [
      'neither weight nor volume',
      { line_id: 401, star_network: 301, to_network: 311, weight: '', volume: '' },
      '货物重量/货物体积必填一项',
    ],
    ['no pieces', { line_id: 401, star_network: 301, to_network: 311, goods_num: '' }, '请填写货物件数'],
  ])('%s (%j) stops at "%s"', async (_case, values, message) => {
    const { h } = await open()
    Object.assign(form(h).data, values)
    await submit(h)
    expect(h.toasts()).toEqual([message])
    expect(h.requestsTo('tmk:order/add_line')).toEqual([])
  })

  it('a volume without a weight passes; the record goes whole; 200 shows the modal and "查看订单" reloads, then opens the waybills', async () => {
    const { h } = await ready()
    // The loaded record starts with weight '1', so it has to be cleared for the volume to stand
    // alone.
    await type(h, '.goods__weight', '')
    await type(h, '.goods__volume', '3')
    await type(h, '.zv-order-form__fee--back_money', '20')
    // Counted just before the submit, because opening the form has already loaded once. The check
    // below then sees exactly the one reload that follows the modal.
    const loads = h.requestsTo('tmkapi/index').length
    await submit(h)
    const sent = h.lastRequest('tmk:order/add_line')!.fields
    // `send` writes its `kind` into `data.type` before the checks, which is where type '1' comes
    // from. The whole draft is the body of the post, so an emptied weight still travels as ''.
    expect(sent).toMatchObject({
      type: '1',
      line_id: '401',
      star_network: '301',
      to_network: '311',
      volume: '3',
      weight: '',
      back_money: '20',
      defaultAddressFromId: '31',
    })
    expect(h.feedback.modals.at(-1)).toEqual({
      title: '下单成功',
      content: '下单成功，请及时跟进运单!',
      cancelText: '在下一单',
      confirmText: '查看订单',
    })
    expect(h.requestsTo('tmkapi/index').length).toBe(loads + 1)
    expect(h.router.top()!.route).toBe('pages/yundan/company/linelists')
    const waybill = waybillsOf(h.store).at(-1)!
    expect(waybill).toMatchObject({ company_id: 1, line_order_status: 10, from: { id: 31 }, to: { id: 32 } })
  })

  it.each([
    ['a refusal', { code: 100, msg: '线路已停运' }, '线路已停运'],
    ['a server error', { code: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['not signed in', { code: 101, msg: '请先登录' }, '请先登录'],
  ])('%s shows the message and keeps the record', async (_case, reply, message) => {
    // The override is set after the form is ready, so opening it is not affected. After a refusal
    // there must be no modal and no fresh draft, and the typed '300' stays for another try.
    const { h } = await ready()
    h.override('tmk:order/add_line', reply)
    await type(h, '.zv-order-form__fee--freight_money', '300')
    await submit(h)
    expect(h.toasts()).toEqual([message])
    expect(h.feedback.modals).toEqual([])
    expect(form(h).data.freight_money).toBe('300')
  })

  it('"200" as text is a success; "在下一单" loads the same act and order again', async () => {
    const { h } = await ready()
    h.override('tmk:order/add_line', { code: '200', msg: 'ok', data: 5 })
    // The modal's answer is queued before the submit, because the modal is asked and answered
    // while `submit` runs. False stands for the cancel button, "在下一单".
    h.feedback.modalAnswers.push(false)
    await submit(h)
    expect(h.feedback.modals).toHaveLength(1)
    expect(h.lastRequest('tmkapi/index')!.fields).toMatchObject({ act: '', id: '0' })
    expect(h.router.top()!.route).toBe('pages/yundan/add_order/add_line')
  })

  it('a second tap while the submit runs posts once', async () => {
    const { h } = await ready()
    const button = h.page().querySelector<HTMLElement>('.zv-order-form__submit')!
    // There is no await between the clicks, so the second arrives while the first post is still
    // running. The lock is made in `onLoad` for each page and covers every kind except 0, the
    // quote.
    button.click()
    button.click()
    await h.settle()
    expect(h.requestsTo('tmk:order/add_line')).toHaveLength(1)
  })

  it('without a token the reminder shows and nothing is posted', async () => {
    const { h } = await ready()
    // The token goes after the form has loaded, so `this.token` still holds the old one. `send`
    // calls `sessionToken()` at the moment of the tap and therefore notices.
    h.storage.remove('token')
    await submit(h)
    expect(form(h).isShowAuth).toBe(true)
    expect(h.requestsTo('tmk:order/add_line')).toEqual([])
  })
})

describe('hand-over acts', () => {
  // The waybill is made by submitting the form itself, so the edit test reads back what a real
  // submit stored. The newest waybill is the last in the store.
  async function storedWaybill() {
    const opened = await ready()
    await type(opened.h, '.zv-order-form__fee--back_money', '20')
    await type(opened.h, '.zv-order-form__fee--transfer_money', '15')
    await type(opened.h, '.zv-order-form__fee--freight_money', '260')
    await submit(opened.h)
    return { ...opened, id: waybillsOf(opened.h.store).at(-1)!.id }
  }

  it('edit fills every stored field, "返款" and "中转运费" included, with the edit title and footer', async () => {
    const { h, id } = await storedWaybill()
    await h.open(`${ROUTE}?act=edit&order_id=${id}`)
    expect(h.router.titleOf(h.router.top()!)).toBe('编辑订单')
    expect(footerText(h)).toBe('编辑信息')
    // The fees were typed as text and come back as numbers, for example '20' as 20. The id is
    // copied into the draft as well, so that the next submit carries it.
    expect(form(h).data).toMatchObject({ id, back_money: 20, transfer_money: 15, freight_money: 260, line_id: 401 })
    await submit(h)
    expect(h.lastRequest('tmk:order/add_line')!.fields).toMatchObject({
      id: String(id),
      back_money: '20',
      transfer_money: '15',
    })
  })

  // `editing` asks for an id above 0, so 1 is the smallest that must pass. The override supplies a
  // stored picture, which must win over the one in the draft.
  it('an order with id 1 edits', async () => {
    const { h } = await open()
    h.override('tmkapi/index', {
      code: 200,
      data: {
        pagedata: {},
        initorder: { id: 1, from_id: '31', to_id: '32', line_id: 401, huowu_img: 'https://t/x.png' },
      },
    })
    await h.open(`${ROUTE}?act=edit&order_id=1`)
    expect(h.router.titleOf(h.router.top()!)).toBe('编辑订单')
    expect(footerText(h)).toBe('编辑信息')
    expect(form(h).data).toMatchObject({ id: 1, huowu_img: 'https://t/x.png' })
  })

  /** the shipper's online order 9001 to the company, from the shipper's own sender 11 and receiver 21 */
  function onlineOrder(h: Harness) {
    // Sender 11 and receiver 21 differ from the staff's 31 and 32, so the tests below can tell
    // from the ids whose parties the form is holding.
    onlineOrdersOf(h.store).push({
      id: 9001,
      member_id: SEED_MEMBERS.shipper,
      cid: 1,
      line_id: 1,
      status: 10,
      order_line_id: 0,
      is_enquiry: 0 as const,
      from_order_id: 0,
      create_time: '',
      values: { huowu_type: '食品', goods_num: '3', weight: '2', pay_type: '到付', order_end_city: '310115' } as any,
      from: { id: 11, contact: '', telephone: '', address: '' },
      to: { id: 21, contact: '', telephone: '', address: '' },
    })
  }

  /** accepts order 9001 in the form and answers the success modal */
  async function accept(h: Harness, view: boolean) {
    // The order has to be in the store before the page opens, since the load runs on opening. The
    // modal's answer likewise has to be queued before the submit.
    onlineOrder(h)
    await h.open(`${ROUTE}?act=online_open&order_id=9001`)
    await tap(h, '.zv-order-form__star-network')
    form(h).pay_confirm(null, 0)
    await h.settle()
    h.feedback.modalAnswers.push(view)
    await submit(h)
  }

  it('online_open takes the online order and moves it to 20 with the new waybill', async () => {
    const { h } = await open()
    onlineOrder(h)
    await h.open(`${ROUTE}?act=online_open&order_id=9001`)
    // The title stays that of a new order, because `editing` requires the act 'edit' even though
    // the load brings an existing record.
    expect(h.router.titleOf(h.router.top()!)).toBe('发物流')
    expect(form(h).data).toMatchObject({
      online_order_id: 9001,
      huowu_type: '食品',
      defaultAddressFromId: '11',
      defaultAddressToId: '21',
    })
    await tap(h, '.zv-order-form__star-network')
    form(h).pay_confirm(null, 0)
    await h.settle()
    await submit(h)
    expect(h.lastRequest('tmk:order/add_line')!.fields.online_order_id).toBe('9001')
    const waybill = waybillsOf(h.store).at(-1)!
    expect(waybill).toMatchObject({ online_order_id: 9001, shipper_id: SEED_MEMBERS.shipper })
    // The link is kept on both sides: the waybill holds 9001 in `online_order_id`, and the online
    // order moves from 10 to 20 with `order_line_id` going from 0 to the waybill's id.
    expect(onlineOrdersOf(h.store).find((o) => o.id === 9001)).toMatchObject({ status: 20, order_line_id: waybill.id })
  })

  it.each([
    ["the staff's stored parties", PARTIES, { from_id: '31', to_id: '32' }, '顺达调度 13953100002'],
    ['no stored parties', {}, { from_id: '', to_id: '' }, '请填写粘贴发货地址'],
  ])(
    'after an accepted online order "在下一单" starts a new order with %s, never the shipper\'s',
    async (_case, parties, sent, shown) => {
      const { h } = await open('', parties)
      await accept(h, false)
      // After the accept the draft holds 11 and 21. `startFresh` reads the stored parties again,
      // whereas `startBlank` would carry those two over, since both ids are in `KEPT_FOR_NEXT`.
      // With nothing stored the ids go out empty.
      expect(h.lastRequest('tmkapi/index')!.fields).toMatchObject({ act: '', id: '0', ...sent })
      expect(h.page().textContent).toContain(shown)
      expect(form(h).data).toMatchObject({ act: '', online_order_id: 0, huowu_type: '普货' })
      expect(h.toasts()).toEqual([])
      expect(h.router.top()!.route).toBe('pages/yundan/add_order/add_line')
    },
  )

  it('after an accepted online order "查看订单" loads a new order, then opens the waybills', async () => {
    const { h } = await open()
    await accept(h, true)
    expect(h.lastRequest('tmkapi/index')!.fields).toMatchObject({ act: '', id: '0', from_id: '31', to_id: '32' })
    expect(h.toasts()).toEqual([])
    expect(h.routes().slice(-2)).toEqual(['pages/yundan/add_order/add_line', 'pages/yundan/company/linelists'])
    // The form stayed open beneath the waybill list, so going back shows the same page with the
    // draft it had. That draft must already be a new order, or the next submit would accept 9001 a
    // second time.
    await h.router.navigateBack(1)
    await h.settle()
    await tap(h, '.zv-order-form__star-network')
    form(h).pay_confirm(null, 0)
    await h.settle()
    await submit(h)
    expect(h.lastRequest('tmk:order/add_line')!.fields).toMatchObject({
      online_order_id: '0',
      defaultAddressFromId: '31',
    })
    expect(waybillsOf(h.store).filter((w) => w.online_order_id === 9001)).toHaveLength(1)
  })
})

describe('address events', () => {
  it('a chosen receiver reloads the parties but keeps the typed goods and fees', async () => {
    const { h } = await ready()
    await type(h, '.goods__weight', '7.5')
    await type(h, '.zv-order-form__fee--freight_money', '480')
    // The id equals the one already in use, and the form still reloads: `takeAddress` compares
    // nothing, so an address edited under the same id is fetched again.
    platform.bus.$emit('toaddress', { id: 32 })
    await h.settle()
    expect(h.lastRequest('tmkapi/index')!.fields.to_id).toBe('32')
    expect(form(h).data).toMatchObject({ weight: '7.5', freight_money: '480' })
  })

  it('"换一个地址" drops the receiver for every form', async () => {
    const { h, token } = await open()
    await tap(h, '.parties__change')
    // The 0 is written to storage under a key that includes the token, not just to this draft, so
    // another form opened by the same user also starts without a receiver.
    expect(h.storage.get('to_id' + token)).toBe(0)
    expect(h.lastRequest('tmkapi/index')!.fields.to_id).toBe('0')
    expect(h.page().textContent).toContain('请填写粘贴收货地址')
  })

  it('the newest reload wins: "换一个地址" answered after a later book pick leaves the picked receiver', async () => {
    const { h, hold, release } = await controlledHarness('/api/tmkapi/index')
    await openForm(ROUTE, STAFF, PARTIES, h)
    hold()
    h.page().querySelector<HTMLElement>('.parties__change')!.click()
    await h.settle()
    platform.bus.$emit('toaddress', { id: 32 })
    await h.settle()
    expect(h.page().textContent).toContain('周经理 13800138000')
    release()
    await h.settle()
    // The three loads are the opening, the drop (0) and the pick (32). The drop's answer may come
    // last, but `initOrder` returns on a superseded body before touching the record or the
    // indicator, so the receiver stays 32.
    expect(h.requestsTo('tmkapi/index').map((r) => r.fields.to_id)).toEqual(['32', '0', '32'])
    expect(h.page().textContent).toContain('周经理 13800138000')
    expect(form(h).data.defaultAddressToId).toBe(32)
    expect(h.feedback.loading.shown).toBe(false)
  })

  it('stops hearing the address events when it closes, leaving other pages theirs', async () => {
    const { h } = await open()
    const other = () => undefined
    platform.bus.$on('fromaddress', other)
    await h.router.navigateBack(1)
    await h.settle()
    // The one handler left is `other`. A count of 2 would mean that the closed form still listens,
    // and 0 that closing it removed another page's handler too.
    expect(platform.bus.count('fromaddress')).toBe(1)
  })
})
