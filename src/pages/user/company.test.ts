/*
 * Exercises the company editor, one form holding a head office, a list of branches and a list of
 * lines. Most tests open it as a staff member, change fields through the region popup, the phone
 * dialog, the map picker or plain inputs, tap save, and then decode the submitted form to see what
 * was sent. The simulated server keeps a store, so some tests also compare the saved records and
 * the public page. A successful save is followed by a reload, and edits made in between must
 * survive it.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, pathOf, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { branchesOf } from '@standin/db/branches'
import { linesOf } from '@standin/db/lines'
import { handBack, stampedPick, type MapPick } from '@/common/mapPicker'
import { samplePicture } from '@/platform/device/sim/image'
import type { SimImage } from '@/platform/device/image'
import type { SimClipboard } from '@/platform/device/clipboard'

/**
 * Seeded company that the tests edit; the expected numbers of branches and lines are counted in
 * the store under this id.
 */
const CID = 2
const ROUTE = `/pages/user/company?id=${CID}`

/**
 * The before callback runs after the sign-in and ahead of the first page, so its overrides reach
 * the editor's opening requests. Storage is handed over at creation for the same reason. The
 * editor is opened on top of another page.
 */
async function openEditor(
  options: { route?: string; before?: (h: Harness) => void; storage?: Record<string, unknown> } = {},
) {
  const h = await createHarness({ storage: options.storage })
  const token = h.signIn(SEED_MEMBERS.staff)
  options.before?.(h)
  await h.open('/pages/index/single?id=1')
  await h.open(options.route ?? ROUTE)
  return { h, token }
}

/**
 * Looks the boxes up anew on each call. A removed row no longer has a box, though it is still part
 * of what is sent.
 */
const boxes = (h: Harness, kind: 'branch' | 'line') => h.all(`[data-box="${kind}"]`)
/**
 * Some placeholders occur in the head office and again in the branches. With the page as scope the
 * first match in document order wins, so pass a box to reach a field in a certain row.
 */
const input = (scope: ParentNode, placeholder: string) =>
  scope.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
async function fill(h: Harness, el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.settle()
}
/**
 * Searches the whole document rather than the page element; the phone dialog is looked up the same
 * way.
 */
const popupRows = (col: string) => [...document.querySelectorAll<HTMLElement>(`[data-col="${col}"] .popup__row`)]
/**
 * Needs the exact label. A missing row throws with the labels that are there, which tells a wrong
 * name from a column that has not loaded.
 */
async function tapRow(h: Harness, col: string, name: string) {
  const row = popupRows(col).find((r) => r.textContent === name)
  if (!row)
    throw new Error(
      `no ${name} in ${col}: ${popupRows(col)
        .map((r) => r.textContent)
        .join(' ')}`,
    )
  await h.tap(row)
}
async function save(h: Harness) {
  await h.tap('.zv-company-editor__save')
}
/**
 * The form carries the company, the branches and the lines as three JSON texts. They are decoded
 * from the latest save, so a test with two saves must read the first one before starting the
 * second.
 */
const sent = (h: Harness) => {
  const f = h.lastRequest('company/company_save')!.fields
  return {
    id: f.id,
    company: JSON.parse(f.company_info),
    branches: JSON.parse(f.wangdianlist) as any[],
    lines: JSON.parse(f.linelist) as any[],
  }
}
const tags = (scope: ParentNode) => [...scope.querySelectorAll('.tags__text')].map((t) => t.textContent!.trim())

/** a phone through the dialog, as the staff types it */
async function addPhone(h: Harness, scope: ParentNode, name: string, phone: string) {
  await h.tap('添加一个电话', scope)
  // The scope decides which box's button opens the dialog; the dialog itself is one for the whole
  // document.
  await fill(h, document.querySelector<HTMLInputElement>('[data-field="tel-name"]')!, name)
  await fill(h, document.querySelector<HTMLInputElement>('[data-field="tel-phone"]')!, phone)
  await h.tap(document.querySelector<HTMLElement>('.zv-company-editor__dialog-define'))
}

/**
 * The district code is a number here, while saved ids are texts. The cast allows ad_info to hold
 * just the fields needed.
 */
const ZHONGYUAN: MapPick = {
  ad_info: { province: '河南省', city: '郑州市', district: '中原区', adcode: 410102 } as MapPick['ad_info'],
  address: '建设西路88号',
  lat: 34.75,
  lng: 113.62,
}

/** the map picker's hand-back: the pick stored stamped, then back to the editor */
async function pickOnMap(h: Harness, button: string, pick: MapPick = ZHONGYUAN) {
  // The button key is a kind and an index: 0_0 is the head office, 1_n a branch, 2_n a line. The
  // same key ends the storage name, so a pick finds its way back to the row that asked for it.
  await h.tap(`[data-map="${button}"]`)
  expect(h.router.top()!.route).toBe('pages/user/setmap')
  // One stamped object serves both the stored value and the payload, so the two carry the same
  // stamp.
  const stamped = stampedPick(pick)
  handBack(`page_address${button}`, stamped, { page_address: stamped })
  await h.settle()
}

describe('opening the editor', () => {
  it('asks for the record, every branch and line of the company and the provinces, and shows them', async () => {
    const { h } = await openEditor()
    // The large page number is sent with all three requests and is part of what the test fixes.
    for (const path of ['company/conpany_info', 'Company/branches', 'company/link'])
      expect(h.lastRequest(path)!.fields).toMatchObject({ page: '999', id: String(CID) })
    expect(h.lastRequest('Index/region')!.fields).toMatchObject({ province: '', city: '' })
    expect(input(h.page(), '公司名称').value).toBe('济南鲁通专线')
    expect(input(h.page(), '参考格式:XX路XX号楼层及门牌号').value).toBe('济南市天桥区北园大街物流港3号')
    // Counted from the store, so the check follows the seed data.
    expect(boxes(h, 'branch')).toHaveLength(branchesOf(h.store).filter((b) => b.cid === CID).length)
    expect(boxes(h, 'line')).toHaveLength(linesOf(h.store).filter((l) => l.cid === CID).length)
    expect(h.text('[data-gallery="1"]')).toContain('删除')
  })

  it('the twin route is the same editor', async () => {
    const { h } = await openEditor({ route: `/pages/admin/company?id=${CID}` })
    expect(input(h.page(), '公司名称').value).toBe('济南鲁通专线')
    expect(boxes(h, 'line').length).toBeGreaterThan(0)
  })

  it('an empty image or picture text gives an empty gallery', async () => {
    const { h } = await openEditor({
      before: (h) =>
        h.override('company/conpany_info', {
          code: 200,
          msg: '',
          data: {
            id: CID,
            title: '空图',
            city_id: '370000,370100,370102',
            image: '',
            picture: '',
            yewu_mobile: '',
            tel_info: [],
          },
        }),
    })
    expect(h.all('[data-gallery="1"] .zv-company-editor__tile-img')).toHaveLength(0)
    expect(h.all('[data-gallery="2"] .zv-company-editor__tile-img')).toHaveLength(0)
    await save(h)
    // The one text of codes is split by position: 370000 is the province, 370100 the city, 370102
    // the district, and citys keeps the three together.
    expect(sent(h).company).toMatchObject({
      imgOne: [],
      imgTwo: [],
      city_id: '370100',
      province_id: '370000',
      district_id: '370102',
      citys: ['370000', '370100', '370102'],
    })
  })

  // An answer with code 100 never delivers the record. Saving at that point would send a form that
  // was not filled from it.
  it('saving waits for the record: before it, the button is off and nothing is sent', async () => {
    const { h } = await openEditor({
      before: (h) => h.override('company/conpany_info', { code: 100, msg: '无', data: [] }),
    })
    expect(h.page().querySelector<HTMLButtonElement>('.zv-company-editor__save')!.disabled).toBe(true)
    await save(h)
    expect(h.requestsTo('company/company_save')).toEqual([])
  })
})

describe('saving', () => {
  it('sends updated, removed and added rows; the public page shows them and a second save adds nothing twice', async () => {
    const { h } = await openEditor()
    // Relies on the company having two lines and on the boxes standing in store order: box 1 must
    // be the line called goneLine here.
    const [keptLine, goneLine] = linesOf(h.store).filter((l) => l.cid === CID)
    await fill(h, input(h.page(), '负责人电话'), '13900001111')
    await h.tap('删除专线', boxes(h, 'line')[1])
    expect(boxes(h, 'line')).toHaveLength(1)
    await h.tap('添加网点')
    // A new row is appended, so the last box is the one just added.
    const branch = boxes(h, 'branch').at(-1)!
    await fill(h, input(branch, '网点名称'), '郑州网点')
    await fill(h, input(branch, '参考格式:XX路XX号楼层及门牌号'), '建设路1号')
    await h.tap('添加专线')
    const line = boxes(h, 'line').at(-1)!
    // The origin is complete after province and city, while the destination goes on to the
    // district.
    await h.tap(input(line, '出发地'))
    await tapRow(h, 'province', '山东省')
    await tapRow(h, 'city', '济南市')
    await h.tap(input(line, '目的地'))
    await tapRow(h, 'province', '河南省')
    await tapRow(h, 'city', '郑州市')
    await tapRow(h, 'district', '中原区')
    await h.tap('确定')

    await save(h)
    const body = sent(h)
    expect(body.id).toBe(String(CID))
    expect(body.company.phone).toBe('13900001111')
    // A removed line is not left out of the list; it is sent with its id and del 1, which is how
    // the server learns of the removal.
    expect(body.lines.find((l) => l.id === goneLine.id)).toMatchObject({ del: 1 })
    expect(body.lines.find((l) => l.id === keptLine.id)).toMatchObject({ del: 0 })
    // The origin holds the city code 370100, the destination the district code 410102, each as a
    // number.
    expect(body.lines.at(-1)).toMatchObject({
      star: '山东省济南市',
      star_city: 370100,
      end_name: '河南省郑州市中原区',
      end_city: 410102,
      del: 0,
    })
    // Having no id marks a row as new. It must pick up the id assigned by the server before the
    // next save, or that save would add it again.
    expect(body.lines.at(-1)).not.toHaveProperty('id')
    expect(body.branches.at(-1)).toMatchObject({ title: '郑州网点', del: 0, yewu_mobile: '', tel_info: [] })
    expect(h.lastToast()).toBe('修改成功')

    // the answer is followed by a reload: the new rows come back with their ids
    await h.settle()
    // One request from opening the editor, one from the reload after the save.
    expect(h.requestsTo('company/link')).toHaveLength(2)
    const count = () => [
      linesOf(h.store).filter((l) => l.cid === CID).length,
      branchesOf(h.store).filter((b) => b.cid === CID).length,
    ]
    const after = count()
    // One line removed and one added leaves two; one branch added to two makes three.
    expect(after).toEqual([2, 3])
    await save(h)
    expect(count()).toEqual(after)
    // the line removed by the first save stays hidden in its place, with nothing left to delete
    expect(
      sent(h)
        .lines.filter((l) => l.del === 0)
        .every((l) => l.id !== undefined),
    ).toBe(true)
    expect(
      sent(h)
        .lines.filter((l) => l.del === 1)
        .every((l) => l.id === undefined),
    ).toBe(true)

    const page = await h.open(`/pages/index/detalis?id=${CID}`)
    expect(page.route).toBe('pages/index/detalis')
    expect(h.text()).toContain('建设路1号')
    expect(h.text()).toContain('河南省郑州市中原区')
  })

  it('what is typed, priced or uploaded while the save runs survives its reload and goes with the next save', async () => {
    // Keeps one resolver per endpoint. A second held request to the same endpoint would overwrite
    // the first resolver and leave that request waiting for good, so the test starts one of each.
    const held: Record<string, () => void> = {}
    const hold = ['company/company_save', 'company/getprice', 'Upload/upload']
    let holding = true
    const h: Harness = await createHarness({
      transport: async (url, init) => {
        const kind = hold.find((p) => pathOf(url).endsWith(p))
        // Turning holding off affects new requests; those already waiting still need their own
        // resolver to be called.
        if (holding && kind) await new Promise<void>((go) => (held[kind] = go))
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(SEED_MEMBERS.staff)
    await h.open(ROUTE)
    // Read through functions because the reload may replace the elements; a kept reference could
    // show an old value.
    const line = () => boxes(h, 'line')[0]
    const price = () => line().querySelector<HTMLInputElement>('[data-price="zhonghuo"] input')!.value
    const before = price()
    await h.tap(input(line(), '目的地'))
    await tapRow(h, 'province', '河南省')
    await tapRow(h, 'city', '郑州市')
    await tapRow(h, 'district', '中原区')
    await h.tap('确定')
    ;(h.device.image as SimImage).picks.push([samplePicture('late.png')])
    await h.tap('[data-gallery="1"] [data-upload="1"]')
    // Counted while the upload is still held, so the late picture is not included yet.
    const pictures = h.all('[data-gallery="1"] .zv-company-editor__tile-img').length

    // Order matters: price lookup and upload are already pending when the save starts, and the
    // name is typed while it runs.
    await save(h)
    await fill(h, input(h.page(), '公司名称'), '鲁通新名')
    holding = false
    // Only the save is released, so its reload finishes first and the price and the picture arrive
    // on a form that has been loaded again.
    held['company/company_save']()
    await h.settle()
    expect(h.requestsTo('company/conpany_info')).toHaveLength(2)
    expect(input(h.page(), '公司名称').value).toBe('鲁通新名')
    held['company/getprice']()
    held['Upload/upload']()
    await h.settle(6)
    expect(price()).not.toBe(before)
    expect(h.all('[data-gallery="1"] .zv-company-editor__tile-img')).toHaveLength(pictures + 1)

    await save(h)
    const second = sent(h)
    expect(second.company.title).toBe('鲁通新名')
    expect(second.company.imgOne).toHaveLength(pictures + 1)
    expect(second.lines[0].end_name).toBe('河南省郑州市中原区')
    // Compares with the price on screen, so a value that was shown but lost from the form data
    // would be noticed.
    expect(String(second.lines[0].zhonghuo)).toBe(price())
  })

  it('a second tap while the save runs sends nothing more', async () => {
    const { h } = await openEditor()
    await h.tap('添加专线')
    const button = h.page().querySelector<HTMLButtonElement>('.zv-company-editor__save')!
    // Two taps without settling in between, so the second arrives while the first save has no
    // answer yet. Afterwards the button must be usable again.
    button.click()
    button.click()
    await h.settle()
    expect(h.requestsTo('company/company_save')).toHaveLength(1)
    expect(button.disabled).toBe(false)
  })

  it('a refusal shows its message and keeps the edits, without a reload', async () => {
    const { h } = await openEditor({
      before: (h) => h.override('company/company_save', { code: 100, msg: '请填写公司名称', data: [] }),
    })
    await fill(h, input(h.page(), '公司名称'), '')
    await save(h)
    expect(h.lastToast()).toBe('请填写公司名称')
    // The single request is the one from opening. A reload here would bring the old name back over
    // the emptied field.
    expect(h.requestsTo('company/conpany_info')).toHaveLength(1)
    expect(input(h.page(), '公司名称').value).toBe('')
  })

  it('a row added and removed in the same visit is sent hidden, with del 1 and no id', async () => {
    const { h } = await openEditor()
    await h.tap('添加网点')
    await h.tap('删除网点', boxes(h, 'branch').at(-1)!)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '删除提示', content: '确定删除该网点吗？' })
    await save(h)
    // Such a row keeps its place in the list although the server never knew it; del 1 without an
    // id tells that there is nothing to store and nothing to delete.
    const added = sent(h).branches.at(-1)
    expect(added).toMatchObject({ del: 1 })
    expect(added).not.toHaveProperty('id')
  })

  it('a cancelled removal keeps the row', async () => {
    const { h } = await openEditor()
    // Queues the answer for the next confirmation. Tests that queue nothing have their removals go
    // through.
    h.feedback.modalAnswers.push(false)
    await h.tap('删除专线', boxes(h, 'line')[0])
    expect(h.feedback.modals.at(-1)!.content).toBe('确定删除该专线吗')
    expect(boxes(h, 'line')).toHaveLength(2)
  })
})

describe('the phone dialog', () => {
  it('with an empty yewu_mobile every phone added stays, an empty name included', async () => {
    const { h } = await openEditor({
      before: (h) =>
        h.override('company/conpany_info', {
          code: 200,
          msg: '',
          data: {
            id: CID,
            title: 'A',
            city_id: '370000,370100,',
            image: '',
            picture: '',
            yewu_mobile: '',
            tel_info: [],
          },
        }),
    })
    const head = h.page().querySelector('[data-box="company"]')!
    await addPhone(h, head, '前台', '0531-1111')
    await addPhone(h, head, '', '0531-2222')
    // A tag reads name, colon, phone, so an empty name leaves the colon in front. Both entries
    // must remain, in the order they were added.
    expect(tags(head)).toEqual(['前台:0531-1111', ':0531-2222'])
    await save(h)
    expect(sent(h).company.tel_info).toEqual([
      { name: '前台', phone: '0531-1111' },
      { name: '', phone: '0531-2222' },
    ])
  })

  it('an empty phone is refused with the dialog open; cancel after editing a tag leaves it as it was', async () => {
    const { h } = await openEditor()
    const branch = boxes(h, 'branch')[0]
    const before = tags(branch)
    await h.tap('添加一个电话', branch)
    // Confirms without filling anything in; the dialog must stay open so that the entry can go on.
    await h.tap(document.querySelector<HTMLElement>('.zv-company-editor__dialog-define'))
    expect(h.lastToast()).toBe('请填写业务电话')
    expect(document.querySelector<HTMLElement>('.zv-company-editor__dialog')!.style.display).not.toBe('none')
    await h.tap(document.querySelector<HTMLElement>('.zv-company-editor__dialog-cancel'))
    await h.tap(branch.querySelector<HTMLElement>('.tags__text'))
    await fill(h, document.querySelector<HTMLInputElement>('[data-field="tel-phone"]')!, '999')
    await h.tap(document.querySelector<HTMLElement>('.zv-company-editor__dialog-cancel'))
    // The edit in the dialog must not reach the tag before it is confirmed, so cancelling has
    // nothing to undo.
    expect(tags(branch)).toEqual(before)
    await h.tap(branch.querySelector<HTMLElement>('.tags__close'))
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '删除提示', content: '确定删除该业务电话吗' })
    // Only the first tag goes, after its own confirmation.
    expect(tags(branch)).toEqual(before.slice(1))
  })
})

describe('the region popup', () => {
  // Answers by how far the choice has got: provinces at first, cities once a province is sent,
  // districts once a city is. It adds a 市辖区 row, whose code 410101 differs from the city's 410100.
  const REGION_WITH_WHOLE_CITY = (form: Record<string, string>) => ({
    code: 200,
    msg: '',
    data: {
      province: [{ name: '河南省', city_id: 410000 }],
      city: form.province ? [{ name: '郑州市', city_id: 410100 }] : [],
      area: form.city
        ? [
            { name: '市辖区', city_id: 410101 },
            { name: '中原区', city_id: 410102 },
          ]
        : [],
    },
  })

  it('mode 0 for the head office sets its region text and ids; the district shows its own name', async () => {
    const { h } = await openEditor({ before: (h) => h.override('Index/region', REGION_WITH_WHOLE_CITY) })
    await h.tap('[data-field="head-region"]')
    expect(document.querySelector('.popup__title')!.textContent).toBe('选择省市区')
    await tapRow(h, 'province', '河南省')
    await tapRow(h, 'city', '郑州市')
    expect(popupRows('district').map((r) => r.textContent)).toEqual(['市辖区', '中原区'])
    await tapRow(h, 'district', '中原区')
    // Each tap has already been written to the form, so closing with 取消 does not take the choice
    // back.
    await h.tap('取消')
    expect(input(h.page(), '请选择省市区').value).toBe('河南省郑州市中原区')
    await save(h)
    // The head office stores the three codes in fields of their own and as texts.
    expect(sent(h).company).toMatchObject({
      new_city_name: '河南省郑州市中原区',
      province_id: '410000',
      city_id: '410100',
      district_id: '410102',
    })
  })

  it('a branch pick sets the branch’s region ids with its text', async () => {
    const { h } = await openEditor()
    await h.tap('添加网点')
    const branch = boxes(h, 'branch').at(-1)!
    await h.tap(input(branch, '请选择省市区'))
    await tapRow(h, 'province', '河南省')
    await tapRow(h, 'city', '郑州市')
    await tapRow(h, 'district', '中原区')
    await save(h)
    // A branch keeps the same three codes in one field, joined with commas in the order province,
    // city, district.
    expect(sent(h).branches.at(-1)).toMatchObject({ new_city_name: '河南省郑州市中原区', city: '410000,410100,410102' })
  })

  it('mode 1 shows two columns and sets the origin at the city tap, without a fetch', async () => {
    const { h } = await openEditor()
    const line = boxes(h, 'line')[0]
    await h.tap(input(line, '出发地'))
    expect(document.querySelector('[data-col="district"]')).toBeNull()
    await tapRow(h, 'province', '河南省')
    // Counted after the province tap, which may load the cities; from here on the city tap must
    // not add a request.
    const asked = h.requestsTo('Index/region').length
    await tapRow(h, 'city', '洛阳市')
    expect(h.requestsTo('Index/region')).toHaveLength(asked)
    expect(input(line, '出发地').value).toBe('河南省洛阳市')
  })

  it('mode 2 shows "市辖区" as "默认地区", which stands for the whole city and its prices', async () => {
    const { h } = await openEditor({ before: (h) => h.override('Index/region', REGION_WITH_WHOLE_CITY) })
    const line = boxes(h, 'line')[0]
    await h.tap(input(line, '目的地'))
    await tapRow(h, 'province', '河南省')
    await tapRow(h, 'city', '郑州市')
    expect(popupRows('district').map((r) => r.textContent)).toEqual(['默认地区', '中原区'])
    await tapRow(h, 'district', '默认地区')
    // The row taken has the code 410101, but the lookup is made with the city's 410100, and the
    // text stops at the city name.
    expect(h.lastRequest('company/getprice')!.fields.city_id).toBe('410100')
    expect(input(line, '目的地').value).toBe('河南省郑州市')
    expect(line.querySelector('.zv-company-editor__heading')!.textContent).toBe('河南省郑州市专线负责人姓名电话')
    // The popup is still open after a district tap, so another choice replaces the first, with a
    // new price lookup for 410102.
    await tapRow(h, 'district', '中原区')
    expect(h.lastRequest('company/getprice')!.fields.city_id).toBe('410102')
    await save(h)
    expect(sent(h).lines[0]).toMatchObject({ end_city: 410102, end_name: '河南省郑州市中原区' })
  })

  it('a new line’s headings read without a destination', async () => {
    // A heading normally begins with the destination, so an unset one must leave nothing in front
    // of the fixed words.
    const { h } = await openEditor()
    await h.tap('添加专线')
    const line = boxes(h, 'line').at(-1)!
    expect([...line.querySelectorAll('.zv-company-editor__heading')].map((e) => e.textContent)).toEqual([
      '专线负责人姓名电话',
      '查货负责人姓名电话',
    ])
    expect(line.querySelector('.tags__title')!.textContent).toBe(' 落货地业务电话')
  })
})

describe('the price lookup', () => {
  // Hours win over days: 2 days with 36 hours gives 36小时, 2 days with 0 hours gives 2天. With both
  // at zero the typed text stays.
  it.each([
    [{ peisong_day_time: 2, peisong_time: 0 }, '2天'],
    [{ peisong_day_time: 2, peisong_time: 36 }, '36小时'],
    [{ peisong_day_time: 0, peisong_time: 0 }, '手填'],
  ])('%o gives the transit time %s', async (times, shixiao) => {
    const { h } = await openEditor({
      before: (h) =>
        h.override('company/getprice', {
          code: 200,
          msg: '',
          data: { zhonghuo_money: 210, qinghuo_money: 70, xiaojian_money: 12, zhonghuo1: 0.8, ...times },
        }),
    })
    const line = boxes(h, 'line')[0]
    await fill(h, line.querySelector<HTMLInputElement>('[data-price="shixiao"] input')!, '手填')
    // Typed so that the clearing can be seen: the answer has no value for this price, so the 9
    // gives way to an empty field, unlike the transit time.
    await fill(h, line.querySelector<HTMLInputElement>('[data-price="money2"] input')!, '9')
    await h.tap(input(line, '目的地'))
    await tapRow(h, 'province', '河南省')
    await tapRow(h, 'city', '郑州市')
    await tapRow(h, 'district', '中原区')
    const value = (f: string) => line.querySelector<HTMLInputElement>(`[data-price="${f}"] input`)!.value
    expect([
      value('zhonghuo'),
      value('qinghuo'),
      value('xiaojian'),
      value('money1'),
      value('money2'),
      value('shixiao'),
    ]).toEqual(['210', '70', '12', '0.8', '', shixiao])
  })

  it('an answer without data changes nothing; the stand-in’s prices fill the row', async () => {
    const { h } = await openEditor({
      before: (h) => h.override('company/getprice', { code: 200, msg: '', data: null }),
    })
    const line = boxes(h, 'line')[0]
    const value = () => line.querySelector<HTMLInputElement>('[data-price="zhonghuo"] input')!.value
    const before = value()
    await h.tap(input(line, '目的地'))
    await tapRow(h, 'province', '河南省')
    await tapRow(h, 'city', '郑州市')
    await tapRow(h, 'district', '中原区')
    expect(value()).toBe(before)
    // From here the simulated server answers with its own prices, so the next district tap fills
    // the row.
    h.standin.clearOverrides()
    await tapRow(h, 'district', '二七区')
    expect(value()).not.toBe(before)
  })
})

describe('map picks', () => {
  it('a pick lands on the row that opened the picker in this visit; an older stored pick is never applied', async () => {
    // Stamped one minute in the past and stored under the keys of the head office and the first
    // branch, as if left over from an earlier visit.
    const old = stampedPick({ ...ZHONGYUAN, address: '旧地址' }, Date.now() - 60_000)
    const { h } = await openEditor({ storage: { page_address0_0: old, page_address1_0: old } })
    // Leaving and returning gives the editor an occasion to look at the stored picks without a
    // picker having been opened.
    await h.open('/pages/index/single?id=2')
    await h.router.navigateBack(1)
    await h.settle()
    expect(input(h.page(), '参考格式:XX路XX号楼层及门牌号').value).toBe('济南市天桥区北园大街物流港3号')

    await h.tap('添加网点')
    // The index of the new branch is part of the button key, so it is taken after the row has been
    // added.
    const last = boxes(h, 'branch').length - 1
    await pickOnMap(h, `1_${last}`)
    const branch = boxes(h, 'branch')[last]
    expect(input(branch, '请选择省市区').value).toBe('河南省郑州市中原区')
    expect(input(branch, '参考格式:XX路XX号楼层及门牌号').value).toBe('建设西路88号')
    expect(input(boxes(h, 'branch')[0], '参考格式:XX路XX号楼层及门牌号').value).not.toBe('旧地址')

    await pickOnMap(h, '2_0', { ...ZHONGYUAN, address: '物流港1号' })
    // A line has one address field, so the region and the street are joined there, whereas a
    // branch keeps them in two.
    expect(input(boxes(h, 'line')[0], '落货地详细地址').value).toBe('河南省郑州市中原区物流港1号')
    await save(h)
    expect(sent(h).branches[last]).toMatchObject({ lat: 34.75, lng: 113.62 })
    expect(sent(h).company.addre).toBe('济南市天桥区北园大街物流港3号')
  })

  it('the head office takes its pick: region text, address, coordinates and the region ids of its district code', async () => {
    const { h } = await openEditor()
    await pickOnMap(h, '0_0')
    // The district code of the pick is looked up to get the ids; the map's answer has names and
    // this one code but no code for the province or the city.
    expect(h.lastRequest('yundan/cityfind')!.fields).toEqual({ city_id: '410102' })
    await save(h)
    expect(sent(h).company).toMatchObject({
      new_city_name: '河南省郑州市中原区',
      addre: '建设西路88号',
      lat: 34.75,
      lng: 113.62,
      province_id: '410000',
      city_id: '410100',
      district_id: '410102',
    })
    // saved with its ids, the region text stays after the reload
    expect(input(h.page(), '请选择省市区').value).toBe('河南省郑州市中原区')
  })

  it('a branch takes the region ids of its pick, and the saved branch keeps its new region', async () => {
    const { h } = await openEditor()
    await pickOnMap(h, '1_0')
    await save(h)
    expect(sent(h).branches[0]).toMatchObject({ new_city_name: '河南省郑州市中原区', city: '410000,410100,410102' })
    const id = sent(h).branches[0].id
    // Looks at the stored branch as well, since the reload fills the form from there and would
    // otherwise bring the old region back.
    expect(branchesOf(h.store).find((b) => b.id === id)!.city).toBe('410000,410100,410102')
    expect(input(boxes(h, 'branch')[0], '请选择省市区').value).toBe('河南省郑州市中原区')
  })

  it('a pick whose district code finds no region keeps the region ids as they were', async () => {
    const { h } = await openEditor({
      before: (h) => h.override('yundan/cityfind', { code: 500, msg: '没有该地区', data: [] }),
    })
    await pickOnMap(h, '0_0')
    await save(h)
    // Text and ids part ways here: the region text follows the pick, while the city stays at
    // 370100 because the lookup gave nothing to replace it with.
    expect(sent(h).company).toMatchObject({ new_city_name: '河南省郑州市中原区', city_id: '370100' })
  })
})

describe('pictures and paste', () => {
  it('uploads with the staff member’s token; a full gallery refuses more', async () => {
    const { h, token } = await openEditor()
    const image = h.device.image as SimImage
    // One call to the picker returns three files, and each is uploaded in a request of its own,
    // hence the longer settling below.
    image.picks.push([samplePicture('a.png'), samplePicture('b.png'), samplePicture('c.png')])
    await h.tap('[data-gallery="1"] [data-upload="1"]')
    await h.settle(6)
    const uploads = h.requests.filter((r) => r.path.endsWith('Upload/upload'))
    expect(uploads).toHaveLength(3)
    expect(uploads.every((u) => u.fields.token === token)).toBe(true)
    // The count asked for is the full limit of five, not the room left: five tiles after three
    // uploads mean the gallery already held at least two. The limit is therefore enforced when
    // pictures are added.
    expect(image.asked.at(-1)).toMatchObject({ count: 5, sourceType: ['album'] })
    expect(h.all('[data-gallery="1"] .zv-company-editor__tile-img')).toHaveLength(5)
    expect(h.toasts()).toContain('最多添加5张图片')
    await h.tap(h.all('[data-gallery="1"] .zv-company-editor__tile-del')[0])
    expect(h.all('[data-gallery="1"] .zv-company-editor__tile-img')).toHaveLength(4)
  })

  it('"粘贴" replaces the introduction with the clipboard; a refused read changes nothing', async () => {
    const { h } = await openEditor()
    const clip = h.device.clipboard as SimClipboard
    clip.text = '新的简介'
    await h.tap('粘贴')
    expect(input(h.page(), '粘贴或输入公司简介信息,200~600字').value).toBe('新的简介')
    clip.fail = true
    // The text changes along with the failure, so a value that got through in spite of the refusal
    // would show up in the field.
    clip.text = '别的'
    await h.tap('粘贴')
    expect(input(h.page(), '粘贴或输入公司简介信息,200~600字').value).toBe('新的简介')
  })
})
