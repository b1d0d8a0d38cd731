/**
 * The controls of the app that send (save, submit, delete, decide, gift, dispatch, bind, toggle,
 * report, publish, pay…): where each is, who uses it, what its checks need filled first, how it is
 * tapped and the endpoint it sends to. A double tap sends one request; the browser sweep goes
 * over them.
 */
import type { Locator, Page } from 'playwright-core'
import { SEED_MEMBERS } from '../standin/seed/core'

/** what a row's set-up may use: its member's session and the stand-in's endpoints */
export interface Making {
  /** the session of the row's member */
  token: string
  /** signs a member in by phone (a new phone makes a new member) */
  signIn(phone: string): Promise<{ token: string; zvkuid: string }>
  /** a phone no other row signs in with */
  freshPhone(): string
  /** a form post to the main server, as the row's member unless a session is given */
  main(path: string, fields: Record<string, string | number>, token?: string): Promise<any>
  /** the same to the sister service */
  tmk(path: string, fields: Record<string, string | number>, token?: string): Promise<any>
}

/** what a row made for itself, named in its route and storage as {name} */
export type Made = Record<string, string>

/** where a row acts: the page shown, the browser page (overlays sit on its body) and what was made */
export interface Scene {
  screen: Locator
  page: Page
  made: Made
  /** the simulated album answers its next choice with one small picture */
  picture(): Promise<void>
}

/** one element a row taps */
export type Target = (scene: Scene) => Locator

export interface SendingControl {
  /** the route opened, with its query ({name} takes what `make` gave) */
  route: string
  /** the member signed in: a seeded one, or a new member of its own */
  member: keyof typeof SEED_MEMBERS | 'newcomer'
  /** what the control does, in a few words */
  control: string
  /** the rows it needs, made through the stand-in before the page opens */
  make?: (m: Making) => Promise<Made>
  /** what comes before the tap: the fills and picks its checks need */
  reach?: (scene: Scene) => Promise<void>
  /** the tap: the control, then the confirmations it asks for */
  tap: Target[]
  /** the endpoint it sends to */
  endpoint: string
  /** the fields that tell its request from others the page sends to that endpoint (an estimate) */
  fields?: Record<string, string>
  /** values the app finds in storage ({name} in a key takes what `make` gave, {token} the session) */
  storage?: Record<string, unknown>
}

type Within = { selector: string; text: string | ((made: Made) => string) }

const scoped = ({ screen, made }: Scene, within?: Within) =>
  within
    ? screen
        .locator(within.selector, { hasText: typeof within.text === 'string' ? within.text : within.text(made) })
        .first()
    : screen

/** a button of the screen by its name, inside the first `within.selector` holding `within.text` when given */
export const button =
  (name: string, within?: Within): Target =>
  (scene) =>
    scoped(scene, within).getByRole('button', { name, exact: true })

/** an element of the screen by its selector, inside `within` when given */
export const tapOn =
  (selector: string, within?: Within): Target =>
  (scene) =>
    scoped(scene, within).locator(selector).first()

/** the confirmation of the kit's modal */
export const confirmed =
  (label = '确定'): Target =>
  ({ page }) =>
    page.locator('.zv-modal .van-dialog__confirm', { hasText: label }).filter({ visible: true })

/** an item of the kit's action sheet */
export const sheetItem =
  (name: string): Target =>
  ({ page }) =>
    page.locator('.zv-sheet .van-action-sheet__item', { hasText: name }).filter({ visible: true })

/** fills inputs of the screen by their placeholders */
export const fill = async ({ screen }: Scene, values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values))
    await screen.getByPlaceholder(placeholder).first().fill(value)
}

/** picks province, city (and district) in the region picker, then "确定" when `confirm` */
export async function pickRegion({ page }: Scene, names: string[], confirm = false) {
  const picker = page.locator('.zv-region').filter({ visible: true })
  for (const [col, name] of names.map((n, i) => [['province', 'city', 'district'][i], n]))
    await picker.locator(`[data-col="${col}"] .zv-region__row`, { hasText: new RegExp(`^\\s*${name}\\s*$`) }).click()
  if (confirm) await picker.locator('.zv-region__define').click()
}

/** picks a province and a city in the destination popup and takes them */
export async function pickDestination({ page }: Scene, province: string, city: string) {
  const popup = page.locator('.zv-reach-popup').filter({ visible: true })
  await popup.locator('[data-col="province"] .zv-reach-popup__row', { hasText: province }).click()
  await popup.locator('[data-col="city"] .zv-reach-popup__row', { hasText: city }).click()
  await popup.locator('.zv-reach-popup__define').click()
}

/** the option `text` of the picker the screen opened, confirmed */
export async function pickOption({ page }: Scene, text: string) {
  const picker = page.locator('.van-picker').filter({ visible: true }).last()
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

const control = (
  route: string,
  member: SendingControl['member'],
  what: string,
  tap: Target[],
  endpoint: string,
  more: Omit<SendingControl, 'route' | 'member' | 'control' | 'tap' | 'endpoint'> = {},
): SendingControl => ({ route, member, control: what, tap, endpoint, ...more })

/** a branch of the owner's company, with one contact */
const branch = (title: string) => ({
  title,
  name: '王主管',
  phone: '13953100002',
  address: '经十路1号',
  city: '370000,370100,370102',
  type: 2,
  info: JSON.stringify([{ name: '前台', phone: '13953100002' }]),
})
const PICTURE = '/main/static/directory/shop-1.svg'
/** a main line of the owner's company: Jinan to Shanghai, from and to its head office */
const line = (name: string) => ({
  name,
  phone: '13953100002',
  star: 370100,
  end: 310100,
  out_id: 100,
  to_id: 100,
  zd_id: '310000,310100,310112',
  my_sort: 1,
})
const idOf = (answer: any) => String(answer?.data?.id ?? answer?.data)

const staffConsole: SendingControl[] = [
  control('pages/admin/edit_info?id=1', 'staff', 'save the terms', [button('修改信息')], 'admin/edit_company_info'),
  control('pages/admin/editlive', 'staff', 'save the live address', [button('修改直播地址')], 'web/doset'),
  control('pages/admin/tixing_add', 'staff', 'add a memo', [button('添加到期提醒备忘录')], 'admin/add_tixing', {
    // the day's calendar opens with the page
    reach: ({ screen }) => screen.getByRole('button', { name: '设置到该时间提醒' }).click(),
  }),
  control(
    'pages/admin/renling',
    'staff',
    'reject a claim',
    [button('驳回', { selector: '.card', text: (m) => m.phone }), confirmed()],
    'Company/do_renling',
    {
      make: async (m) => {
        const phone = m.freshPhone()
        await m.main('Company/renling', { cid: 3 }, (await m.signIn(phone)).token)
        return { phone }
      },
    },
  ),
  control(
    'pages/admin/gongshi',
    'staff',
    'approve a settle-in',
    [button('审核通过', { selector: '.card', text: '济南新运通物流' }), confirmed()],
    'admin/sendapply',
  ),
  control(
    'pages/admin/siji',
    'staff',
    'approve a driver',
    [button('审核通过', { selector: '.card', text: (m) => m.phone }), confirmed()],
    'admin/sendapply',
    {
      make: async (m) => {
        const phone = m.freshPhone()
        const driver = await m.signIn(phone)
        await m.main(
          'yundan/sijiruzhu',
          { yuedu: 1, true_name: '赵师傅', mobile_phone: phone, car_number: '鲁A12345', car_type: '面包车' },
          driver.token,
        )
        return { phone }
      },
    },
  ),
  control(
    'pages/admin/huiyuan',
    'staff',
    'gift VIP',
    [button('赠送VIP', { selector: '.card', text: '新运通刘总' }), sheetItem('1个月')],
    'admin/upvip',
  ),
  control(
    'pages/admin/qiehuan',
    'staff',
    'unbind a company’s member',
    [button('解绑会员账号', { selector: '.card', text: (m) => m.title }), confirmed()],
    'admin/jiebang',
    {
      // a company of its own member, who claimed it and was passed
      make: async (m) => {
        const claimant = await m.signIn(m.freshPhone())
        await m.main('Company/renling', { cid: 5 }, claimant.token)
        const claims: any[] = (await m.main('company/renlinglog', {})).data
        const claim = claims.find((c) => c.status === 0 && c.company?.id === 5) ?? claims.find((c) => c.status === 0)
        await m.main('Company/do_renling', { id: claim.id, type: 1 })
        return { title: String(claim.company.title) }
      },
      reach: async (scene) => {
        await scene.screen.getByPlaceholder('搜索公司名称').fill(scene.made.title)
        await scene.screen.locator('.card', { hasText: scene.made.title }).first().waitFor()
      },
    },
  ),
  control(
    'pages/admin/paidan?order_id={order}',
    'staff',
    'dispatch an order',
    [button('派单给该公司', { selector: '.card', text: '济南鲁通专线' }), confirmed()],
    'admin/sendorder',
    {
      make: async (m) => {
        const shipper = await m.signIn('13605310003')
        const placed = await m.tmk(
          'order/add_online',
          {
            type: 1,
            line_id: 2,
            cid: 1,
            order_end_city: 310115,
            defaultAddressFromId: 11,
            defaultAddressToId: 21,
            huowu_type: '普货',
            pay_type: '现付',
            weight: '1',
            goods_num: 1,
            freight_money: '80',
          },
          shipper.token,
        )
        return { order: String(placed.data) }
      },
    },
  ),
  control(
    'pages/user/company?id=2',
    'staff',
    'save the whole company',
    [button('修改企业资料')],
    'company/company_save',
  ),
  control(
    'pages/admin/company?id=3',
    'staff',
    'save the whole company',
    [button('修改企业资料')],
    'company/company_save',
  ),
]

const backOffice: SendingControl[] = [
  control(
    'pages/company/line_add?id=1',
    'owner',
    'change a receiving area',
    [button('更新接单地区')],
    'logistics/apply_line',
    {
      reach: async (scene) => {
        await scene.screen.locator('.zv-receiving-edit__end').click()
        await pickDestination(scene, '河南省', '开封市')
      },
    },
  ),
  control('pages/company/line_add', 'owner', 'add a receiving area', [button('更新接单地区')], 'logistics/apply_line', {
    reach: async (scene) => {
      await scene.screen.locator('.zv-receiving-edit__end').click()
      await pickDestination(scene, '河南省', '洛阳市')
    },
  }),
  control(
    'pages/user/detali/outlets',
    'owner',
    'delete a branch',
    [button('删除', { selector: '.zv-outlets__card', text: '待删网点' })],
    'Company/del_branche',
    { make: async (m) => ({ id: idOf(await m.main('Company/add_branches', branch('待删网点'))) }) },
  ),
  control('pages/user/detali/edit?id={id}', 'owner', 'save a branch', [button('保存修改')], 'Company/edit_branches', {
    make: async (m) => ({ id: idOf(await m.main('Company/add_branches', branch('待改网点'))) }),
  }),
  control('pages/user/detali/outletsAdd', 'owner', 'add a branch', [button('保存')], 'Company/add_branches', {
    reach: async (scene) => {
      await fill(scene, { 输入网点名称: '历下网点', 输入负责人姓名: '李主管', 输入负责人电话: '13953100002' })
      await scene.screen.locator('[data-row="region"]').click()
      await pickRegion(scene, ['山东省', '济南市', '历下区'], true)
      await fill(scene, { 请填写详细地址: '泉城路1号', 联系人: '前台', 手机号: '13953100002' })
    },
  }),
  control(
    'pages/user/detali/address',
    'owner',
    'delete a drop-off address',
    [button('删除', { selector: '.zv-dropoffs__card', text: '待删落货' })],
    'Company/del_address',
    {
      make: async (m) => ({
        id: idOf(
          await m.main('Company/add_address', {
            name: '待删落货',
            phone: '13953100002',
            address: '旧宫',
            img: PICTURE,
          }),
        ),
      }),
    },
  ),
  control(
    'pages/user/detali/addEdit?id={id}',
    'owner',
    'save a drop-off address',
    [button('保存修改')],
    'Company/edit_address',
    {
      make: async (m) => ({
        id: idOf(
          await m.main('Company/add_address', {
            name: '待改落货',
            phone: '13953100002',
            address: '旧宫',
            img: PICTURE,
          }),
        ),
      }),
    },
  ),
  control('pages/user/detali/addEditSe', 'owner', 'add a drop-off address', [button('添加')], 'Company/add_address', {
    reach: async (scene) => {
      await scene.picture()
      await scene.screen.locator('.zv-dropoff-form__picture').click()
      await scene.screen.locator('.zv-dropoff-form__picture img').waitFor()
      await fill(scene, { 请填写联系人: '周师傅', 请填写联系电话: '13953100002' })
    },
  }),
  control(
    'pages/user/detali/line',
    'owner',
    'delete a main line',
    [button('删除', { selector: '.zv-main-lines__card', text: '待删线路' })],
    'company/del_link',
    { make: async (m) => ({ id: idOf(await m.main('company/add_link', line('待删线路'))) }) },
  ),
  control(
    'pages/user/detali/lineEdit?id={id}',
    'owner',
    'save a main line',
    [button('保存修改')],
    'company/edit_link',
    {
      make: async (m) => ({ id: idOf(await m.main('company/add_link', line('待改线路'))) }),
    },
  ),
  control(
    'pages/user/detali/couponEdit',
    'owner',
    'take a coupon down',
    [button('下架', { selector: '[data-coupon]', text: '￥37' }), confirmed()],
    'company/delcoupon',
    {
      make: async (m) => ({
        id: idOf(await m.main('company/add_coupon', { city_id: 370200, money: 37, end_time: 30, all_num: 5 })),
      }),
    },
  ),
  control('pages/user/detali/couponEdits', 'owner', 'issue a coupon', [button('添加优惠券')], 'company/add_coupon', {
    reach: async (scene) => {
      await scene.screen.getByPlaceholder('请选择优惠券使用地区').click()
      await pickRegion(scene, ['山东省', '青岛市'], true)
      await fill(scene, { 请输入优惠金额: '25', 请输入有效天数: '30', 请输入优惠券总数量: '50' })
    },
  }),
  control(
    'pages/user/detali/couponlineadd',
    'owner',
    'add a line discount',
    [button('添加线路优惠')],
    'company/add_line_coupon',
    {
      reach: (scene) => fill(scene, { 请输入专线城市名称: '上海', 请输入金额: '180' }),
    },
  ),
  control(
    'pages/user/detali/couponlineedit?id={id}',
    'owner',
    'save a line discount',
    [button('编辑线路优惠')],
    'company/edit_line_coupon',
    {
      make: async (m) => ({
        id: idOf(await m.main('company/add_line_coupon', { line_name: '北京', line_money1: '180', line_money2: '60' })),
      }),
    },
  ),
  control('pages/user/information', 'owner', 'save the company profile', [button('保存修改')], 'Company/edit'),
  control('pages/user/gonggao', 'owner', 'save the notice', [button('修改企业公告')], 'company/company_gonggao'),
  control('pages/user/detali/carousel', 'owner', 'buy a carousel slot', [button('支付费用')], 'order/index', {
    reach: async (scene) => {
      await scene.screen.locator('.zv-choice', { hasText: '投放位置' }).click()
      await pickOption(scene, '第3位')
    },
  }),
  control('pages/user/detali/carousels', 'owner', 'buy a pop-up slot', [button('支付费用')], 'order/index', {
    reach: async (scene) => {
      await scene.screen.locator('.zv-choice', { hasText: '投放位置' }).click()
      await pickOption(scene, '第2位')
    },
  }),
  control(
    'pages/user/detali/rankingDetalis',
    'owner',
    'apply for a top slot',
    [button('提交广告申请')],
    'order/index',
    {
      reach: ({ screen }) => screen.locator('.zv-SlotGridForm__cell:not(.is-sold)').first().click(),
    },
  ),
  control(
    'pages/user/detali/linDetalis',
    'owner',
    'apply for a ranking slot',
    [button('提交广告申请')],
    'order/index',
    {
      reach: async (scene) => {
        await scene.screen.locator('.zv-choice', { hasText: '投放专线' }).click()
        await pickOption(scene, '')
        await scene.screen.locator('.zv-SlotGridForm__cell:not(.is-sold)').first().click()
      },
    },
  ),
  control('pages/user/renew', 'owner', 'renew the company', [tapOn('.zv-renew__submit')], 'order/renew'),
  control(
    'pages/index/index?id=5',
    'owner',
    'renew from the mine tab',
    [tapOn('.zv-mine__renew'), sheetItem('微信支付')],
    'money/companyxufei',
  ),
]

export const SENDING_CONTROLS: SendingControl[] = [...staffConsole, ...backOffice]
