/**
 * The controls of the app that send (save, submit, delete, decide, gift, dispatch, bind, toggle,
 * report, publish, pay…): where each is, who uses it, what its checks need filled first, how it is
 * tapped and the endpoint it sends to. A double tap sends one request; the browser sweep goes
 * over them.
 */
import type { Locator, Page } from 'playwright-core'
import { SEED_MEMBERS } from '../standin/seed/core'
import { LINE_ORDER, ONLINE_ORDER } from './sisterOrders'

/** what a row's set-up may use: its member's session and the stand-in's endpoints */
export interface Making {
  /** the session of the row's member, and its phone ('' for a guest) */
  token: string
  phone: string
  /** signs a member in by phone (a new phone makes a new member) */
  signIn(phone: string): Promise<{ token: string; zvkuid: string }>
  /** a phone no other row signs in with */
  freshPhone(): string
  /** a form post to the main server, as the row's member unless a session is given */
  main(path: string, fields: Record<string, string | number>, token?: string): Promise<any>
  /** the same to the sister service */
  tmk(path: string, fields: Record<string, string | number>, token?: string): Promise<any>
  /** a GET of the sister service answered as text ("tmkapi/Qrcodeurl/deliveryman?id=1") */
  tmkText(path: string, token?: string): Promise<string>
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

/**
 * A row is plain data, and what `make` returns ties its parts together. With `{ id: '7' }`, the
 * route `pages/user/detali/edit?id={id}` opens as `?id=7`, and targets read the same object as
 * `scene.made`. The keys `make` returns must therefore match the names in braces. `reach` and the
 * `tap` functions get the scene, so they run against the page already opened.
 */
export interface SendingControl {
  /** the route opened, with its query ({name} takes what `make` gave) */
  route: string
  /** the member signed in: a seeded one, a new member of its own, or nobody (a guest) */
  member: keyof typeof SEED_MEMBERS | 'newcomer' | 'guest'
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

/**
 * The text may be a function because some rows learn it only when `make` has run, such as a fresh
 * phone or an order number. The tables are built when the module loads, before any of that exists.
 */
type Within = { selector: string; text: string | ((made: Made) => string) }

/**
 * Narrows the search to one card of a list, so that a label repeated on each card still gives one
 * element. `hasText` matches a substring, so the text has to tell the wanted card from those
 * before it: `.first()` takes the earliest match. Without `within` the whole screen is searched,
 * and a button name found twice there makes Playwright's click throw.
 */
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

/** the first element of the screen by its selector holding `text` */
export const tapText =
  (selector: string, text: string): Target =>
  ({ screen }) =>
    screen.locator(selector, { hasText: text }).first()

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
  // Inputs are filled one after another in the order the object lists them. `fill` replaces what
  // an input holds, so a form that opens with values ends up with the given ones. The keys are the
  // placeholders themselves, which is why they are in Chinese, and a substring of a placeholder is
  // enough to match.
  for (const [placeholder, value] of Object.entries(values))
    await screen.getByPlaceholder(placeholder).first().fill(value)
}

/** picks province, city (and district) in the region picker, then "确定" when `confirm` */
export async function pickRegion({ page }: Scene, names: string[], confirm = false) {
  // The visible filter leaves out region pickers that stay in the page while hidden. A locator is
  // looked up again at each use, so this one can be made before the popup has finished opening.
  const picker = page.locator('.zv-region').filter({ visible: true })
  // Names are paired with columns by position: `['山东省', '青岛市']` taps a province row and then a
  // city row, and leaves the district column alone. The order matters because a column's rows
  // depend on the pick before it. The anchored pattern allows spaces around the name but no other
  // text, so a longer name that contains it is not tapped.
  for (const [col, name] of names.map((n, i) => [['province', 'city', 'district'][i], n]))
    await picker.locator(`[data-col="${col}"] .zv-region__row`, { hasText: new RegExp(`^\\s*${name}\\s*$`) }).click()
  // The branch and coupon forms pass `true`. The settle-in form does not, and its picker gets the
  // three picks and nothing more.
  if (confirm) await picker.locator('.zv-region__define').click()
}

/** picks a province and a city in the destination popup and takes them */
export async function pickDestination({ page }: Scene, province: string, city: string) {
  // A different popup from the one in `pickRegion`, with its own row and confirm classes, though
  // the columns carry the same `data-col` names.
  const popup = page.locator('.zv-reach-popup').filter({ visible: true })
  // The province goes first because the city list follows from it. The click waits for its row to
  // appear, so no pause is needed between the two picks.
  await popup.locator('[data-col="province"] .zv-reach-popup__row', { hasText: province }).click()
  await popup.locator('[data-col="city"] .zv-reach-popup__row', { hasText: city }).click()
  // The picks count only once they are confirmed, so the caller's form shows the destination after
  // this tap.
  await popup.locator('.zv-reach-popup__define').click()
}

/** opens a picker with `open` until `ready` shows in it, cancelling and opening again while its options have not come */
async function openUntil(picker: Locator, open: () => Promise<void>, ready: Locator) {
  // Each round can wait up to a second for the options, a second for the cancel button and a
  // second for the popup to go, which puts a bound of about a minute on the waits here. Running
  // out of rounds throws nothing: the failure then shows up in the caller's next step, which has
  // its own timeout.
  for (let tries = 0; tries < 20; tries++) {
    await open()
    // `waitFor` rejects on a timeout. The two handlers turn that into true or false, so late
    // options lead to another round and do not fail the row.
    if (
      await ready.waitFor({ timeout: 1000 }).then(
        () => true,
        () => false,
      )
    )
      return
    // Closing and opening again gives the page a chance to build the picker with options that have
    // arrived since. The error is swallowed because the picker may not have opened at all, and
    // then there is nothing to cancel.
    await picker
      .locator('.van-picker__cancel')
      .click({ timeout: 1000 })
      .catch(() => undefined)
    // The next `open` taps a control of the screen, which a popup still closing could cover. A
    // popup that outlasts the second is left to the next round.
    await picker.waitFor({ state: 'hidden', timeout: 1000 }).catch(() => undefined)
  }
}

/**
 * takes a destination in an order form's region picker: the province `province` (the first when
 * none is named) with its first city and district. The picker is opened again until its regions
 * have come.
 */
export async function pickDestinationRegion({ screen, page }: Scene, province?: string) {
  // Several popups can be in the page at once. The visible filter and `.last()` take the one
  // placed latest in the document.
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true }).last()
  // Aims at the first column, where the provinces are. Without a name the options object stays
  // empty, so the first item matches whatever it says.
  const item = picker
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', province ? { hasText: province } : {})
    .first()
  // The wanted item doubles as the sign that the regions have come: with '上海市' the picker is
  // opened again until that very province is listed, not just until some row is.
  await openUntil(picker, () => screen.locator('.zv-order-form__destination').click(), item)
  // The item is tapped even when it is the first one, so the column is set on it before the
  // confirmation.
  await item.click({ timeout: 5000 })
  await picker.locator('.van-picker__confirm').click({ timeout: 5000 })
  // Waits until the form itself shows the province, so later steps that depend on the destination,
  // such as choosing a carrier, find it set. With no name given there is no text to wait for.
  if (province) await screen.locator('.zv-order-form__destination').getByText(province).waitFor({ timeout: 5000 })
}

/** opens a picker with `open` (again, until its options have come) and confirms its first option */
export async function firstOption({ page }: Scene, open: () => Promise<void>) {
  // The locator is made before the picker exists and is resolved at each use, so the same one
  // serves for opening, confirming and checking that it has gone.
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true }).last()
  // Any item in the picker counts as ready here, since the first option is wanted whatever it is
  // called.
  await openUntil(picker, open, picker.locator('.van-picker-column__item').first())
  // No item is tapped: confirming takes the option the picker rests on when it opens.
  await picker.locator('.van-picker__confirm').click({ timeout: 5000 })
  // The wait matters when two pickers follow each other, as with the `out` and `to` rows of the
  // line editor. Otherwise the next call could take the closing picker for its own.
  await picker.waitFor({ state: 'hidden', timeout: 5000 })
}

/** opens the screen's choice row `label` (once its options have come) and confirms the option `text` */
export async function choose({ screen, page }: Scene, label: string, text: string) {
  // Unlike `openUntil`, this loop does not cancel anything: it taps the row again for as long as
  // no picker shows. It suits rows whose picker does not open before its options are there.
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true }).last()
  // `isVisible` answers at once without waiting, so a picker that is already open skips the loop
  // and is not tapped twice.
  for (let tries = 0; tries < 20 && !(await picker.isVisible()); tries++) {
    await screen.locator('.zv-choice', { hasText: label }).click()
    // A short wait per try, 20 × 400 ms or about 8 seconds in all. A timeout here just means
    // another tap, and if none of them works the item click below reports it.
    await picker.waitFor({ timeout: 400 }).catch(() => undefined)
  }
  // The substring match lets a caller give part of an option, such as '第3位' for a label that may
  // also carry a price.
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click({ timeout: 5000 })
  await picker.locator('.van-picker__confirm').click({ timeout: 5000 })
  // The caller goes straight on to tap the screen, so the popup has to be gone first.
  await picker.waitFor({ state: 'hidden', timeout: 5000 })
}

/**
 * Shortens a row to its five required parts, with the optional ones in `more`. `Omit` keeps the
 * required names out of `more`; as it is spread last, a repeated name would otherwise replace the
 * argument.
 */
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
/**
 * Drop-off addresses made by request name this picture directly, so their rows need no album. The
 * row that adds an address through the form is the one that goes through `picture()`.
 */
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
/**
 * Endpoints answer a new record either as an object or as the bare id: `{ data: { id: 7 } }` and
 * `{ data: 7 }` both give '7'. The result is a string because `Made` holds strings. An answer with
 * neither gives the word 'undefined', not an error.
 */
const idOf = (answer: any) => String(answer?.data?.id ?? answer?.data)

/**
 * Rows of the staff member. Those acting on a list find their card by a text inside it: either a
 * fixed name that has to be there beforehand, or the phone, title or order that `make` has just
 * brought in.
 */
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
      // The claim has to come from somebody else than the staff member, so it is posted with the
      // session of a new member.
      make: async (m) => {
        // Kept in a variable since it serves twice: it makes the claimant, and it is the text by
        // which the target finds the claim's card.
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
      // The application is posted by the driver's own session and names the same phone in
      // `mobile_phone`. That phone is what the card is picked by, so the two must not differ.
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
        // This phone is not kept, unlike in the claim and driver rows, because the card here is
        // found by the company's title.
        const claimant = await m.signIn(m.freshPhone())
        await m.main('Company/renling', { cid: 5 }, claimant.token)
        // No session is passed, so the list is asked for as the row's member, who is staff.
        const claims: any[] = (await m.main('company/renlinglog', {})).data
        // Status 0 is taken as still waiting. The claim on company 5 is preferred, but any waiting
        // claim will do: passing either one gives a company with a member to unbind.
        const claim = claims.find((c) => c.status === 0 && c.company?.id === 5) ?? claims.find((c) => c.status === 0)
        // The company must have a bound member before the page opens, so the claim is passed here
        // with `type: 1`. The row's tap then undoes that binding.
        await m.main('Company/do_renling', { id: claim.id, type: 1 })
        // The title comes from the claim that was really passed. If the fallback picked a claim on
        // company 3, the row then looks for company 3 and not for 5.
        return { title: String(claim.company.title) }
      },
      // The company may not be among the cards first listed, so the page's search brings it up,
      // and the wait makes sure the results have replaced the first list before the tap.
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
      // Orders belong to shippers, so the staff row signs one in and places the order with that
      // session. Its id fills `{order}` in the route.
      make: async (m) => {
        const shipper = await m.signIn('13605310003')
        const placed = await m.tmk('order/add_online', ONLINE_ORDER, shipper.token)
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

/**
 * Rows of the owner, over the company's own records. A row that deletes or takes down something
 * first makes a record with a name or amount of its own, so the seeded records that other rows
 * rely on stay as they are.
 */
const backOffice: SendingControl[] = [
  control(
    'pages/company/line_add?id=1',
    'owner',
    'change a receiving area',
    [button('更新接单地区')],
    'logistics/apply_line',
    {
      // The route's `id=1` opens an existing area, and the new destination differs from the one
      // the next row adds, so the two rows do not ask for the same area.
      reach: async (scene) => {
        await scene.screen.locator('.zv-receiving-edit__end').click()
        await pickDestination(scene, '河南省', '开封市')
      },
    },
  ),
  control('pages/company/line_add', 'owner', 'add a receiving area', [button('更新接单地区')], 'logistics/apply_line', {
    // The route has no id here, so the same form adds an area where the row above changes one.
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
    // The branch is made first because the route needs its id. The form opens with the values of
    // `branch`, so it can be saved without filling anything.
    make: async (m) => ({ id: idOf(await m.main('Company/add_branches', branch('待改网点'))) }),
  }),
  control('pages/user/detali/outletsAdd', 'owner', 'add a branch', [button('保存')], 'Company/add_branches', {
    reach: async (scene) => {
      await fill(scene, { 输入网点名称: '历下网点', 输入负责人姓名: '李主管', 输入负责人电话: '13953100002' })
      // The region is picked in a popup opened from its row, so it cannot go through `fill` like
      // the fields around it.
      await scene.screen.locator('[data-row="region"]').click()
      // Three names cover province, city and district, and `true` adds the confirm tap that hands
      // them to the form.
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
      // The name must stay the same as the text in the row's target, since that is how the card to
      // delete is found.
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
      // A complete address, picture included, so the edit form has nothing left to fill when it is
      // saved.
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
      // Has to come before the tap below: it prepares the answer to the album's next choice, and a
      // choice made earlier would find none.
      await scene.picture()
      await scene.screen.locator('.zv-dropoff-form__picture').click()
      // The image in the slot shows that the picture has been taken into the form. Without this
      // wait the form could be sent while it is still missing.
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
      // The record comes from `line`, which fills in each field the form checks, leaving the save
      // button as the one step.
      make: async (m) => ({ id: idOf(await m.main('company/add_link', line('待改线路'))) }),
    },
  ),
  control(
    'pages/user/detali/lineadd',
    'owner',
    'add a main line',
    [tapOn('.zv-line-editor__footer button')],
    'company/add_link',
    {
      reach: async (scene) => {
        const { screen, page } = scene
        await fill(scene, { 请输入联系人: '刘经理', 请输入联系电话: '13953100002' })
        // The end of the line is chosen in the popup that `pickDestination` handles. The start is
        // not touched.
        await screen.locator('[data-row="end"]').click()
        await pickDestination(scene, '河南省', '洛阳市')
        // The two rows are handled in turn, not together, since each opens a picker and
        // `firstOption` returns only when its own has closed.
        for (const row of ['out', 'to']) await firstOption(scene, () => screen.locator(`[data-row="${row}"]`).click())
        // The add chip opens the same kind of popup as the line's end, this time for the areas the
        // line delivers to.
        await screen.locator('.zv-line-editor__chip--add').click()
        // These steps are written out because a district is needed as well, while
        // `pickDestination` stops at the city.
        const popup = page.locator('.zv-reach-popup').filter({ visible: true })
        await popup.locator('[data-col="province"] .zv-reach-popup__row', { hasText: '河南省' }).click()
        await popup.locator('[data-col="city"] .zv-reach-popup__row', { hasText: '洛阳市' }).click()
        // Any district will do, so the first row is taken. It belongs to the city tapped just
        // before.
        await popup.locator('[data-col="district"] .zv-reach-popup__row').first().click()
        await popup.locator('.zv-reach-popup__define').click()
        // The add chip is there from the start, so it is excluded. A chip without that class shows
        // that the chosen area has reached the form.
        await screen.locator('.zv-line-editor__chip:not(.zv-line-editor__chip--add)').first().waitFor()
      },
    },
  ),
  control(
    'pages/user/detali/couponEdit',
    'owner',
    'take a coupon down',
    [button('下架', { selector: '[data-coupon]', text: '￥37' }), confirmed()],
    'company/delcoupon',
    {
      // The amount marks this coupon: 37 here becomes '￥37' in the target, so changing one means
      // changing the other. An amount shared with an earlier coupon in the list would take that
      // one down instead.
      make: async (m) => ({
        id: idOf(await m.main('company/add_coupon', { city_id: 370200, money: 37, end_time: 30, all_num: 5 })),
      }),
    },
  ),
  control('pages/user/detali/couponEdits', 'owner', 'issue a coupon', [button('添加优惠券')], 'company/add_coupon', {
    // The input opens the region picker when tapped and is not typed into. Two names are given, so
    // the coupon is for a whole city and no district is picked.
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
      // Two fields are filled, one with a city name and one with an amount; the placeholders have
      // to match the form's wording.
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
      // The id may arrive bare or inside an object, which `idOf` evens out before it goes into the
      // route.
      make: async (m) => ({
        id: idOf(await m.main('company/add_line_coupon', { line_name: '北京', line_money1: '180', line_money2: '60' })),
      }),
    },
  ),
  control('pages/user/information', 'owner', 'save the company profile', [button('保存修改')], 'Company/edit'),
  control('pages/user/gonggao', 'owner', 'save the notice', [button('修改企业公告')], 'company/company_gonggao'),
  control('pages/user/detali/carousel', 'owner', 'buy a carousel slot', [button('支付费用')], 'order/index', {
    // The position is set before the pay button is tapped. The row below does the same for the
    // pop-up slot, and both send to `order/index`.
    reach: (scene) => choose(scene, '投放位置', '第3位'),
  }),
  control('pages/user/detali/carousels', 'owner', 'buy a pop-up slot', [button('支付费用')], 'order/index', {
    reach: (scene) => choose(scene, '投放位置', '第2位'),
  }),
  control(
    'pages/user/detali/rankingDetalis',
    'owner',
    'apply for a top slot',
    [button('提交广告申请')],
    'order/index',
    {
      // Sold cells cannot be applied for, so the first cell without `is-sold` is taken. The row
      // needs at least one free slot.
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
      // The line is chosen before the slot, because which cells are sold can depend on the line.
      // The cell is looked up after that choice.
      reach: async (scene) => {
        await choose(scene, '投放专线', '')
        await scene.screen.locator('.zv-SlotGridForm__cell:not(.is-sold)').first().click()
      },
    },
  ),
  control('pages/user/renew', 'owner', 'renew the company', [tapOn('.zv-renew__submit')], 'order/renew', {
    // the price table has come once the button names a price
    reach: ({ screen }) => screen.locator('.zv-renew__submit', { hasText: '元' }).waitFor(),
  }),
  control(
    'pages/index/index?id=5',
    'owner',
    'renew from the mine tab',
    [tapOn('.zv-mine__renew'), sheetItem('微信支付')],
    'money/companyxufei',
  ),
]

/** a post of the owner's company on the special-price tab */
const post = (content: string) => ({
  name: '刘经理',
  phone: '13953100002',
  money: '150',
  content,
  end_time: '2099-12-31',
})

/**
 * Typed into each form that signs in, registers or binds by code, so it has to be a code the
 * server accepts for any phone.
 */
const SMS_CODE = '123456'

/** phones that no member has yet, for the sign-in forms */
const PHONES = { n: 0, next: () => `1750000${String(++PHONES.n).padStart(4, '0')}` }

/** an SMS form with a new phone, its code asked for and typed, and the agreement ticked */
async function codeFilledIn(scene: Scene) {
  // `PHONES` counts up across all the rows that use it: the first call gives 17500000001, the next
  // 17500000002. Padding to four digits keeps the number at 11 digits up to 9999.
  await fill(scene, { 请输入手机号码: PHONES.next() })
  // This sends a request too, but to `sms/send`, not to the endpoint of the rows that use this
  // helper, so it does not count as theirs.
  await scene.screen.locator('.zv-sms-code').click()
  // The countdown text shows that the code has been asked for. Typing it earlier could run ahead
  // of the request.
  await scene.screen.getByText('60S后重新获取').waitFor()
  await fill(scene, { 请输入验证码: SMS_CODE })
  // The agreement comes last, and the submit button is left to the row's own tap.
  await scene.screen.locator('.zv-sms-tick').click()
}

/**
 * Rows on company, line and post pages, by several kinds of member. Things a member can do once,
 * such as taking a coupon, voting or claiming, are done by a newcomer, who has not done them
 * before.
 */
const directory: SendingControl[] = [
  control(
    'pages/index/detalis?id=1',
    'shipper',
    'favourite a company',
    [tapText('.zv-company__item', '收藏')],
    'company/shoucang',
    { reach: ({ screen }) => screen.locator('.zv-company__foot').waitFor() },
  ),
  control(
    'pages/index/detalis?id=1',
    'newcomer',
    'take a coupon',
    [tapText('.zv-coupon', '发往上海可用')],
    'user/receive',
  ),
  control('pages/index/detalis?id=1', 'newcomer', 'vote from the company page', [button('点击投票')], 'Activity/vote'),
  control(
    'pages/index/detalis?id=3',
    'newcomer',
    'claim a company',
    [button('认领公司'), confirmed()],
    'Company/renling',
  ),
  control('pages/index/detalis?id=1', 'shipper', 'call the head office', [tapOn('.zv-company__number')], 'Call/index'),
  control(
    'pages/index/detali?id=1',
    'shipper',
    'favourite a line',
    [tapText('.zv-company__item', '收藏')],
    'company/shoucang',
    { reach: ({ screen }) => screen.locator('.zv-company__foot').waitFor() },
  ),
  control('pages/logistics/indetalis?id=2', 'shipper', 'like a post', [tapOn('.zv-indet-like')], 'Circle/coll'),
  control(
    'pages/logistics/indetalis?id=2',
    'newcomer',
    'report a post',
    [tapOn('.zv-indet-report')],
    'Circle/is_report',
  ),
  control('pages/logistics/release', 'owner', 'publish a post', [button('发布特价线路')], 'Circle/add', {
    // The date has to be picked in a calendar, so the text fields are filled first and the
    // calendar is opened after them.
    reach: async (scene) => {
      await fill(scene, {
        输入联系人: '刘经理',
        输入联系电话: '13953100002',
        输入每吨价格: '168',
        输入描述信息: '济南—南京专线特价',
      })
      await scene.screen.getByPlaceholder('请选择到期时间').click()
      // Takes the sixth day that can be chosen (`nth` counts from 0). Skipping disabled days and
      // naming no date keeps the row working whatever day it runs on.
      await scene.screen.locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(5).click()
      // Picking a day is not enough: this button hands it to the form and closes the calendar.
      await scene.screen.getByRole('button', { name: '设置特价到期时间' }).click()
    },
  }),
  control(
    'pages/index/index?id=6',
    'owner',
    'take a post down',
    [button('下架', { selector: '.zv-logis-row', text: '待下架的特价' }), confirmed()],
    'Circle/del',
    { make: async (m) => (await m.main('Circle/add', post('待下架的特价')), {}) },
  ),
  control(
    'pages/logistics/index',
    'owner',
    'take a post down',
    [button('下架', { selector: '.zv-logis-row', text: '待下架的另一条特价' }), confirmed()],
    'Circle/del',
    { make: async (m) => (await m.main('Circle/add', post('待下架的另一条特价')), {}) },
  ),
  control(
    'pages/home/matchings?id=1',
    'shipper',
    'call a last-mile company',
    [tapOn('.zv-matchings__phone')],
    'Call/matchings_index',
  ),
  control(
    'pages/home/query?init=济南,370100&dest=北京市,110100',
    'shipper',
    'call a line’s company',
    [({ page }) => page.locator('.zv-phone-sheet__number').filter({ visible: true }).first()],
    'Call/index',
    { reach: ({ screen }) => screen.locator('.zv-line__phone').first().click() },
  ),
  control(
    'pages/user/detali/vote?id=1',
    'newcomer',
    'vote in a contest',
    [button('投票', { selector: '.zv-vote__entry', text: '济南安捷物流' })],
    'Activity/vote',
  ),
  control('pages/user/detali/newspaper?id=1', 'owner', 'sign up for a contest', [button('我要报名')], 'Activity/add', {
    reach: (scene) => fill(scene, { 请填写联系人: '刘经理', 请填写联系电话: '13953100002' }),
  }),
]

/**
 * Rows about the member's own account. Signing in by code is done by a guest, while the daily
 * sign-in, the upgrade, the settle-in and deleting the account use a newcomer, so no seeded member
 * is changed or lost by them.
 */
const userCentre: SendingControl[] = [
  control('pages/user/sign', 'newcomer', 'sign in for the day', [tapOn('.zv-sign__btn')], 'user/sign'),
  control('pages/user/coupon', 'newcomer', 'use a coupon', [tapOn('.zv-coupons__card'), confirmed()], 'user/hexiao', {
    // A newcomer holds no coupon, so one is taken first to give the page a card to tap. The comma
    // expression waits for the post and then returns an empty object, as `make` must return a
    // `Made`.
    make: async (m) => (await m.main('user/receive', { id: 12 }), {}),
  }),
  control('pages/user/opinion', 'shipper', 'send feedback', [button('提交反馈内容')], 'user/fankui', {
    reach: (scene) =>
      fill(scene, { 输入您的称呼: '王先生', 请填写您的联系方式: '13605310003', 输入反馈内容: '查询很方便' }),
  }),
  control('pages/user/login', 'guest', 'ask for a sign-in code', [tapOn('.zv-sms-code')], 'sms/send', {
    // Only the phone is filled in, because asking for the code is this row's tap. `codeFilledIn`
    // cannot serve here: it would already have sent that request.
    reach: (scene) => fill(scene, { 请输入手机号码: PHONES.next() }),
  }),
  control('pages/user/login', 'guest', 'sign in with a code', [button('使用手机号登录')], 'login/mobile_login', {
    reach: codeFilledIn,
  }),
  control('pages/user/reg', 'guest', 'register with a code', [button('立即注册')], 'login/mobile_login', {
    reach: codeFilledIn,
  }),
  control('pages/user/bindphone', 'newcomer', 'bind a phone', [button('立即绑定账号')], 'login/appbindphone', {
    reach: codeFilledIn,
  }),
  control(
    'pages/user/pclogin?scene=ZVKPC-DEMO-0001',
    'newcomer',
    'confirm a console sign-in',
    [confirmed('确认登录')],
    'tmk:dologin/index',
  ),
  control(
    'pages/user/upvip',
    'newcomer',
    'upgrade to VIP',
    [tapOn('.zv-vip__buy'), sheetItem('微信支付')],
    'money/upvip',
  ),
  control(
    `pages/user/pay?scene=${SEED_MEMBERS.owner}`,
    'shipper',
    'pay another member',
    [button('我要付款'), sheetItem('微信支付')],
    'money/pay',
  ),
  control(
    'pages/user/settle',
    'newcomer',
    'apply to settle a company',
    [tapOn('.zv-settle__submit')],
    'company/settle_in',
    {
      reach: async (scene) => {
        const { screen, page } = scene
        // The agreement is an overlay, so its button is looked up on the page and not on the
        // screen. It is answered first, as it lies over the form.
        await page.getByRole('button', { name: '同意' }).click()
        await fill(scene, {
          输入公司名称: '济南远航物流',
          '请输入负责人电话(短信通知使用)': '13912345678',
          '请输入负责人姓名(客户联系使用)': '赵远',
        })
        // `picture()` answers one choice, so it is called again for each slot. Waiting for the
        // image before the next round keeps a picture from ending up in the wrong slot.
        for (const slot of [1, 2, 3]) {
          await scene.picture()
          await screen.locator(`[data-slot="${slot}"]`).click()
          await screen.locator(`[data-slot="${slot}"] img`).waitFor()
        }
        await screen.getByText('选择公司所在地区').click()
        // `confirm` is left out, so no confirm tap follows the district.
        await pickRegion(scene, ['山东省', '济南市', '历下区'])
        await fill(scene, { '请填写详细地址(平台联系使用)': '经十路100号' })
      },
    },
  ),
  control(
    'pages/yundan/setting',
    'newcomer',
    'delete the account',
    [tapText('.van-cell', '删除Zarvik账号'), confirmed()],
    'user/delmember',
  ),
]

/**
 * Named because set-ups need this member even when the row is for somebody else, as in the
 * order-grabbing row, whose member is the owner.
 */
const SHIPPER_PHONE = '13605310003'
/**
 * Used where the row's own session cannot do the owner's part: the guest's delivery row, and the
 * shipper's rating row, whose order the owner has to grab first.
 */
const OWNER_PHONE = '13953100002'
/**
 * Signs in the staff member who passes the newcomer's driver application in the receiving-area
 * row.
 */
const STAFF_PHONE = '13800000001'

/** a waybill of the owner's company on its Jinan–Shanghai line, from the sender and to the receiver it keeps */
const waybill = async (m: Making, token = m.token) => String((await m.tmk('order/add_line', LINE_ORDER, token)).data)

/** the shipper's freight order to Shanghai, from a sender of its own at `address` */
async function freightOrder(m: Making, address: string) {
  // Signs the shipper in itself and does not use `m.token`, so rows of other members can call it
  // and the order is still the shipper's.
  const shipper = await m.signIn(SHIPPER_PHONE)
  // Each caller gives an address of its own, which sets its order apart from the others on the
  // board. It is saved first because the order refers to it by id.
  const from = await m.tmk(
    'index/address_save',
    {
      id: 0,
      address_type: 'consigners',
      contact: '王建国',
      telephone: SHIPPER_PHONE,
      address,
      province_id: 370000,
      city_id: 370100,
      district_id: 370102,
      longitude: '117.063',
      latitude: '36.655',
      address_city: '山东省济南市历下区',
    },
    shipper.token,
  )
  // The sender is the address just saved; the receiver is an existing one. Both must belong to the
  // shipper, so the post uses the same session.
  const placed = await m.main(
    'tollmark/addorder',
    {
      type: 1,
      defaultAddressFromId: String(from.data),
      defaultAddressToId: 21,
      yuedu: 1,
      cid: 1,
      huowu_type: '普货',
      pay_type: '现付',
      huowu_jianshu: 1,
      huowu_zhongliang: 10,
      huowu_tiji: '',
      order_money: '',
      jie_order_money: '',
      song_order_money: '',
    },
    shipper.token,
  )
  // Callers put this straight into `{id}` of a route, which is why it is turned into a string.
  return String(placed.data)
}

/** an address of the shipper's book */
const party = (contact: string) => ({
  id: 0,
  address_type: 'consigners',
  contact,
  telephone: SHIPPER_PHONE,
  address: '经十路1号',
})

/**
 * Endpoints in this list start with `tmk:`, which marks the sister service. The set-ups reach that
 * service through `m.tmk` and give the same paths without the prefix.
 */
const orders: SendingControl[] = [
  control(
    'pages/yundan/address?type=consigners',
    'shipper',
    'delete an address',
    [button('删除', { selector: '.book__card', text: '待删联系人' }), confirmed()],
    'tmk:index/address_del',
    {
      // Nothing is returned since the card is found by its contact name, which must be the same in
      // the target.
      make: async (m) => (await m.tmk('index/address_save', party('待删联系人')), {}),
    },
  ),
  control(
    'pages/yundan/address_add?id={id}&type=consigners',
    'shipper',
    'save an address',
    [button('编辑地址')],
    'tmk:index/address_save',
    {
      // This posts to the endpoint the row's tap also sends to. It takes place before the page
      // opens, so it is not one of the page's own requests.
      make: async (m) => ({ id: String((await m.tmk('index/address_save', party('待改联系人'))).data) }),
    },
  ),
  control(
    'pages/yundan/address_add?type=consigners',
    'shipper',
    'add an address',
    [button('添加地址')],
    'tmk:index/address_save',
    {
      // These fields are found by class and not by placeholder, so `fill` is not used. The address
      // goes in as one line with its region at the front.
      reach: async ({ screen }) => {
        await screen.locator('.editor__area').fill('山东省济南市历下区泉城路1号')
        await screen.locator('.editor__contact').fill('韩梅')
        await screen.locator('.editor__phone').fill('13611112222')
      },
    },
  ),
  control(
    'pages/yundan/base_info/car',
    'owner',
    'delete a vehicle',
    [button('删除', { selector: '.zv-register-list__card', text: '鲁B70001' }), confirmed()],
    'tmk:index/car_del',
    {
      // The plate is the text the card is found by, and the other two vehicle rows use different
      // ones, so this row cannot delete theirs.
      make: async (m) => (
        await m.tmk('index/car_save', { id: 0, contact: '钱师傅', telephone: '13500000001', car_number: '鲁B70001' }),
        {}
      ),
    },
  ),
  control(
    'pages/yundan/base_info/car_add?id={id}',
    'owner',
    'save a vehicle',
    [button('编辑车辆')],
    'tmk:index/car_save',
    {
      // The endpoint answers the bare id, so it is read without `idOf`. The form opens filled and
      // can be saved as it is.
      make: async (m) => ({
        id: String(
          (
            await m.tmk('index/car_save', {
              id: 0,
              contact: '孙师傅',
              telephone: '13500000002',
              car_number: '鲁B70002',
            })
          ).data,
        ),
      }),
    },
  ),
  control('pages/yundan/base_info/car_add', 'owner', 'add a vehicle', [button('添加车辆')], 'tmk:index/car_save', {
    // The plate is typed straight into an input here, while the driver application enters one
    // through a plate keyboard.
    reach: (scene) =>
      fill(scene, { 请输入司机姓名: '李师傅', 请输入司机电话: '13500000003', 请输入车牌号码: '鲁B70003' }),
  }),
  control(
    'pages/yundan/base_info/express',
    'owner',
    'delete an express company',
    [button('删除', { selector: '.zv-register-list__card', text: '待删快递' }), confirmed()],
    'tmk:index/express_del',
    {
      // The name is made for this row, so deleting it leaves alone the company that the edit row
      // makes.
      make: async (m) => (await m.tmk('index/express_save', { id: 0, name: '待删快递' }), {}),
    },
  ),
  control(
    'pages/yundan/base_info/express_add?id={id}',
    'owner',
    'save an express company',
    [button('编辑快递')],
    'tmk:index/express_save',
    {
      make: async (m) => ({ id: String((await m.tmk('index/express_save', { id: 0, name: '待改快递' })).data) }),
    },
  ),
  control(
    'pages/yundan/base_info/express_add',
    'owner',
    'add an express company',
    [button('添加快递')],
    'tmk:index/express_save',
    {
      reach: (scene) => fill(scene, { 请输入快递名称: '顺丰速运' }),
    },
  ),
  control(
    'pages/yundan/member',
    'owner',
    'delete a sub-account',
    [button('删除', { selector: '.staff__row', text: '待删员工' }), confirmed()],
    'tmk:member/member_del',
    {
      // A sub-account is tied to a phone, so that phone is signed in first, which makes its
      // member, and then saved as an account of the owner's company.
      make: async (m) => {
        const phone = m.freshPhone()
        await m.signIn(phone)
        await m.tmk('member/member_save', {
          id: 0,
          account: phone,
          name: '待删员工',
          station_ids: '301',
          line_ids: '401',
          role_id: 1,
        })
        return {}
      },
    },
  ),
  control(
    'pages/yundan/member_add?id={id}',
    'owner',
    'save a sub-account',
    [button('编辑子账户')],
    'tmk:member/member_save',
    {
      // The same steps as in the row above, with another name, so that deleting and editing do not
      // work on the same account. Here the id is needed for the route.
      make: async (m) => {
        const phone = m.freshPhone()
        await m.signIn(phone)
        const saved = await m.tmk('member/member_save', {
          id: 0,
          account: phone,
          name: '待改员工',
          station_ids: '301',
          line_ids: '401',
          role_id: 1,
        })
        return { id: idOf(saved) }
      },
    },
  ),
  control(
    'pages/yundan/add_order/add_line',
    'owner',
    'open a waybill',
    [tapOn('.zv-order-form__submit')],
    'tmk:order/add_line',
    {
      storage: { 'from_id{token}': 31, 'to_id{token}': 32 },
      // The sender and receiver come from the ids in storage, so they are not picked. The
      // remaining fields are filled from the top of the form down.
      reach: async (scene) => {
        const { screen, page } = scene
        // The stored sender is loaded after the form opens. Waiting for it shows that the form has
        // read its parties before anything else is chosen.
        await screen.getByText('顺达调度 13953100002').waitFor()
        // Any region serves for a waybill, so no province is named and the first one is taken.
        await pickDestinationRegion(scene)
        await screen.locator('.zv-order-form__star-network').click()
        // The list of networks is an overlay, so it is looked up on the page while the field that
        // opens it is on the screen.
        await page.locator('.choices__row').first().click()
        // Chips are grouped under a label, so the group is found first and the chip inside it
        // next. The same chip text in another group would not be touched.
        await screen.locator('.chips', { hasText: '送货方式' }).locator('.chips__chip', { hasText: '送货上门' }).click()
        await screen.locator('.zv-order-form__fee--freight_money').fill('100')
      },
    },
  ),
  control(
    'pages/yundan/add_order/add_online',
    'shipper',
    'place an online order',
    [tapOn('.zv-order-form__submit')],
    'tmk:order/add_online',
    {
      storage: { 'from_id{token}': 11, 'to_id{token}': 21 },
      reach: async (scene) => {
        const { screen, page } = scene
        await screen.getByText('王建国').first().waitFor()
        // The province is named here because the carrier tapped below has to serve it.
        await pickDestinationRegion(scene, '上海市')
        // The carrier comes after the destination, since the list offers carriers for the chosen
        // region. Its card is found by company name and the first choice on it is taken.
        await screen.locator('.zv-order-form__carrier').click()
        await page.locator('.cards__card', { hasText: '济南顺达物流' }).locator('.cards__choose').first().click()
        await screen.locator('.zv-order-form__tick').click()
      },
    },
  ),
  control(
    'pages/yundan/add_order/add_other?dotype=express',
    'shipper',
    'record an express order',
    [tapOn('.zv-order-form__submit')],
    'tmk:order/add_other',
    {
      storage: { 'from_id{token}': 11, 'to_id{token}': 21 },
      // Only the express number is missing: the parties come from storage, and `dotype=express` in
      // the route sets the kind of order.
      reach: async ({ screen }) => {
        await screen.getByText('王建国').first().waitFor()
        await screen.locator('.zv-order-form__express-sn').fill('SF1234567')
      },
    },
  ),
  control(
    'pages/yundan/company/onlinelists',
    'owner',
    'save an outside waybill number',
    [({ page }) => page.locator('.van-dialog', { hasText: '填写运单号' }).locator('.van-dialog__confirm')],
    'tmk:order/edit_other_sn',
    {
      // The order is the shipper's but the page is the owner's, so each request here carries the
      // shipper's session.
      make: async (m) => {
        const shipper = await m.signIn(SHIPPER_PHONE)
        // line 1 keeps its waybills in an outside system, whose number the company fills in
        const outside = { ...ONLINE_ORDER, line_id: 1, order_end_city: 110105, defaultAddressToId: 22 }
        // The overrides come after the spread and so replace the values of `ONLINE_ORDER`: another
        // line, end city and receiver, which have to fit together. The shared object itself is not
        // changed.
        const placed = await m.tmk('order/add_online', outside, shipper.token)
        // Placing an order answers its id, but the card shows the order number, so the detail is
        // read to get it.
        const detail = await m.tmk('index/myonline_detail', { id: String(placed.data) }, shipper.token)
        return { sn: String(detail.data.order_sn) }
      },
      // The button is matched by a pattern because its label need only contain '运单号'. It opens the
      // dialog whose confirm button is the row's tap, and the dialog is outside the screen.
      reach: async ({ screen, page, made }) => {
        await screen
          .locator('.zv-onlinelists__card', { hasText: made.sn })
          .getByRole('button', { name: /运单号/ })
          .click()
        await page.locator('.zv-onlinelists__sn').fill('LQ20261229001')
      },
    },
  ),
  control(
    'pages/yundan/company/line_detail?id={id}',
    'owner',
    'load a waybill on a vehicle',
    [tapOn('.zv-action-popup__submit')],
    'tmk:index/do_order',
    {
      // The waybill is left as placed, not yet loaded, which is the state in which the page offers
      // the loading button.
      make: async (m) => ({ id: await waybill(m) }),
      reach: async ({ screen }) => {
        // Opens the popup; the vehicle is chosen inside it, and the popup's submit button sends
        // the request.
        await screen.locator('.zv-waybill-timeline__btn', { hasText: '立即装发车' }).click()
        await screen.locator('.zv-action-popup__chip', { hasText: '鲁A88888' }).click()
      },
    },
  ),
  control(
    'pages/yundan/company/linelists',
    'owner',
    'receive waybills in a batch',
    [tapOn('.zv-action-popup__submit')],
    'tmk:index/do_order',
    {
      make: async (m) => {
        const id = await waybill(m)
        // A waybill has to be loaded on a vehicle before it can be received at the station. This
        // step puts it under the tab that `reach` opens.
        await m.tmk('index/do_order', { id, order_id: id, do_type: 'entrucking', car_id: 43 })
        // The list shows order numbers, not ids, so the number is read from the detail for finding
        // the card.
        return { sn: String((await m.tmk('index/line_detail', { id })).data.order_sn) }
      },
      reach: async ({ screen, made }) => {
        // The tab is switched first, since the card is listed under it. The batch button then
        // works on the ticked cards and opens the popup with the row's submit button.
        await screen.locator('.zv-linelists__tab', { hasText: '待到站' }).click()
        await screen.locator('.zv-linelists__card', { hasText: made.sn }).locator('.zv-linelists__check').click()
        await screen.locator('.zv-linelists__batch').click()
      },
    },
  ),
  control(
    'pages/yundan/deliveryman/line_detail?id={code}',
    'guest',
    'confirm a delivery',
    [tapOn('.zv-action-popup__submit')],
    'tmk:index/do_order',
    {
      // The row's member is a guest, so the owner is signed in here and that session is passed to
      // each request. Leaving it out would send them as the guest.
      make: async (m) => {
        const owner = (await m.signIn(OWNER_PHONE)).token
        const id = await waybill(m, owner)
        // The waybill goes through its states in order: loaded, arrived at the station, handed to
        // a deliveryman. Each step relies on the one before, and the last makes the confirmation
        // possible.
        await m.tmk('index/do_order', { id, order_id: id, do_type: 'entrucking', car_id: 43 }, owner)
        // Arrival is the step that takes a batch, so it uses `ids` and `order_ids` where the steps
        // around it use `id` and `order_id`.
        await m.tmk('index/do_order', { ids: id, order_ids: id, do_type: 'arrivestation' }, owner)
        const handOver = { id, order_id: id, do_type: 'deliveryman', deliveryman_id: 61, order_money: 15 }
        await m.tmk('index/do_order', handOver, owner)
        const link = await m.tmkText(`tmkapi/Qrcodeurl/deliveryman?id=${id}`, owner)
        // The page is opened by the code in the link, not by the waybill's id. Everything after
        // the last '=' is kept: a link ending in `?id=ab12` gives 'ab12'.
        return { code: link.slice(link.lastIndexOf('=') + 1) }
      },
      // This button opens the confirmation popup, and the row's tap is the submit button inside
      // it.
      reach: ({ screen }) => screen.locator('.zv-waybill-timeline__btn', { hasText: '收货确认' }).click(),
    },
  ),
]

// Adds the printing row to the finished list. It has to run before `SENDING_CONTROLS` is built,
// because the spread there copies the rows present at that moment.
orders.push(
  control('pages/yundan/lanya', 'owner', 'print the test template', [button('测试打印模板')], 'tmk:index/do_print', {
    reach: async ({ screen, page }) => {
      await screen.getByText('搜索设备').click()
      await screen.locator('.lanya__row', { hasText: 'ZV-58 热敏打印机' }).click()
      // Printing needs a connected device. Connecting may take longer than other steps, hence the
      // 10 seconds, and the exact match rules out longer texts that contain the word.
      await screen.getByText('已连接', { exact: true }).waitFor({ timeout: 10000 })
      // Waits for a message left from connecting to go, so it is not over the button or taken for
      // the answer to the tap. With no message the wait ends at once, and one that stays longer
      // than 5 seconds is ignored.
      await page
        .locator('.van-toast')
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden', timeout: 5000 })
        .catch(() => undefined)
    },
  }),
)

/**
 * Rows of freight orders, the board, drivers, the wallet and the chat. Unlike in `orders`, the
 * endpoints here carry no `tmk:` prefix, though `freightOrder` does save its sender at the sister
 * service.
 */
const freight: SendingControl[] = [
  control(
    'pages/yundan/index?cid=1',
    'shipper',
    'place a freight order',
    [tapOn('.zv-order-form__submit')],
    'tollmark/addorder',
    {
      fields: { type: '1' },
      reach: async (scene) => {
        const { screen, page } = scene
        // The prompt for a missing sender shows that the form has loaded and has no sender yet, so
        // both parties are picked from the address book.
        await screen.getByText('请填写粘贴发货地址').waitFor()
        // Row 0 is the sender and row 1 the receiver. They are done one at a time, as each opens
        // the address book and comes back to the form.
        for (const [row, contact] of [
          [0, '王建国'],
          [1, '李晓梅'],
        ] as const) {
          await screen.locator('.parties__book').nth(row).click()
          // The address book is a page of its own, so it is found by its route on the browser
          // page; `screen` is still the order form.
          await page
            .locator('.zv-page[data-route="pages/yundan/address"] .book__card', { hasText: contact })
            .first()
            .locator('.book__choose')
            .click()
          // The name in the form's row shows that the choice has come back. Going on sooner could
          // open the book for the second row before the first is filled.
          await screen.locator('.parties__row').nth(row).getByText(contact).waitFor()
        }
        await firstOption(scene, () => screen.locator('.freight__huo').click())
        // The form has to show the goods type before the agreement is ticked and the order sent;
        // this is also what the picker's first option is expected to be.
        await screen.locator('.freight__huo').getByText('普货').waitFor()
        await screen.locator('.zv-order-form__tick').click()
      },
    },
  ),
  control(
    'pages/yundan/company_order?order_id={id}',
    'shipper',
    'move an order to another carrier',
    [button('下单到该物流公司'), confirmed()],
    'tollmark/editordercompany',
    {
      // An order that is new for this row, so that moving it does not disturb the orders of the
      // rows that cancel, grab or rate one.
      make: async (m) => ({ id: await freightOrder(m, '经十路换公司1号') }),
      // The carrier's button is looked up on the whole screen, so opening this one place must
      // leave a single button of that name in view.
      reach: ({ screen }) => screen.locator('.places__title').first().click(),
    },
  ),
  control(
    'pages/yundan/huoyuaninfo?id={id}&type=0',
    'shipper',
    'cancel a freight order',
    [tapOn('.huoyuan__step-del'), confirmed()],
    'yundan/order_del',
    {
      // The order is cancelled while still fresh: no carrier has grabbed it.
      make: async (m) => ({ id: await freightOrder(m, '经十路取消1号') }),
    },
  ),
  control(
    'pages/yundan/qiangdan',
    'owner',
    'grab an order on the board',
    [tapOn('.qiangdan__grab', { selector: '.qiangdan__card', text: '经十路抢单1号' }), confirmed()],
    'yundan/do_qiangdan',
    {
      // The card on the board is found by the sender's address, so this text has to match the
      // target's. The route takes no id.
      make: async (m) => ({ id: await freightOrder(m, '经十路抢单1号') }),
    },
  ),
  control(
    'pages/yundan/qiangdan',
    'newcomer',
    'delete a receiving area',
    [tapOn('.qiangdan__area-del', { selector: '.qiangdan__area', text: '开封市' }), confirmed()],
    'logistics/delcarline',
    {
      // the newcomer applies as a driver and is passed: the board lists its company's receiving areas
      make: async (m) => {
        // Posted as the row's member by default. The phone is the newcomer's own, by which the
        // application is found again below.
        await m.main('yundan/sijiruzhu', {
          yuedu: 1,
          true_name: '赵师傅',
          mobile_phone: m.phone,
          car_number: '鲁A12345',
          car_type: '面包车',
        })
        const staff = (await m.signIn(STAFF_PHONE)).token
        // The list may hold other people's applications, including those of other rows, so the
        // right one is picked by phone and not by position. It has to be on the first page.
        const applied: any[] = (await m.main('admin/apply', { page: 1, type: 1 }, staff)).data
        await m.main('admin/sendapply', { id: applied.find((a) => a.phone === m.phone).id }, staff)
        // Comes after the approval, because the receiving area belongs to the company the newcomer
        // has by then. The id 410200 is the city that the target looks for as '开封市'.
        await m.main('logistics/apply_line', { end_id: 410200 })
        return {}
      },
    },
  ),
  control(
    'pages/yundan/order_pingjia?id={id}&type=0',
    'shipper',
    'rate a carrier',
    [button('确认')],
    'tollmark/order_pingjia',
    {
      // An order can be rated once it has a carrier, so the owner grabs it first. The shipper, who
      // placed it, then opens the page.
      make: async (m) => {
        const id = await freightOrder(m, '经十路评价1号')
        await m.main('yundan/do_qiangdan', { id }, (await m.signIn(OWNER_PHONE)).token)
        return { id }
      },
      // The button may be there before the order is loaded; the carrier's name shows that there is
      // something to rate.
      reach: ({ screen }) => screen.locator('.pingjia__company').waitFor(),
    },
  ),
  control(
    'pages/yundan/mykehu',
    'owner',
    'save a customer',
    [({ page }) => page.locator('.zv-mykehu__save')],
    'yundan/custom_edit',
    {
      // The first customer of the list is edited, so the owner needs at least one. The save button
      // is looked up on the page, since it is outside the screen.
      reach: async ({ screen }) => {
        await screen.locator('.zv-mykehu__edit').first().click()
        await screen.getByPlaceholder('输入客户备注').fill('老客户')
      },
    },
  ),
  control('pages/yundan/sijiruzhu', 'newcomer', 'apply as a driver', [button('申请入驻')], 'yundan/sijiruzhu', {
    reach: async (scene) => {
      const { screen, page } = scene
      // The consent is an overlay and has to be answered before the form. The visible filter
      // passes over a hidden button of the same name.
      await page.getByRole('button', { name: '同意', exact: true }).filter({ visible: true }).click()
      await fill(scene, { 请输入真实姓名: '赵师傅', 请输入联系电话: '13500000009' })
      // The plate cannot be typed: tapping the field opens a plate keyboard.
      await screen.getByPlaceholder('请输入车牌号码').click()
      // One key is tapped for each character, in order, giving 鲁A12345. `.first()` is needed
      // because a key is matched by substring and more than one may fit.
      for (const key of ['鲁', 'A', '1', '2', '3', '4', '5'])
        await page.locator('.zv-plate__key', { hasText: key }).first().click()
      // Hands the plate to the form. It comes before the vehicle type, whose picker needs the
      // keyboard out of the way.
      await page.locator('.zv-plate__action--main').click()
      await firstOption(scene, () => screen.getByPlaceholder('请选择车辆类型').click())
      await screen.locator('.zv-sijiruzhu__radio').click()
    },
  }),
  control('pages/yundan/rechare', 'shipper', 'top up the wallet', [button('账户充值')], 'money/rechare', {
    // The amount is the one thing the form needs; it is a string, as `fill` types text.
    reach: (scene) => fill(scene, { 请输入充值金额: '50' }),
  }),
  control('pages/yundan/withdraw', 'shipper', 'withdraw from the wallet', [button('申请提现')], 'money/withdraw', {
    // The amount is kept at 1, so a small balance is enough for the withdrawal.
    reach: (scene) =>
      fill(scene, { 请输入提现金额: '1', 请输入银行卡号码: '6222020200112233445', 请输入持卡人姓名: '王建国' }),
  }),
  control(
    'pages/yundan/chat_detail?chat_id=1&uid={uid}&cid=1&type=3',
    'shipper',
    'send a chat message',
    [button('发送')],
    'chat/send',
    {
      // The chat's route needs the member's `zvkuid`, which `Making` does not hold. Signing the
      // shipper in again is how the row gets it.
      make: async (m) => ({ uid: (await m.signIn(SHIPPER_PHONE)).zvkuid }),
      reach: async ({ screen }) => {
        // The first message shows that the conversation has loaded, so the text is typed into a
        // chat that is ready to send.
        await screen.locator('.zv-chatd__msg').first().waitFor()
        await screen.getByPlaceholder('请输入聊天内容').fill('明天上午十点提货可以吗？')
      },
    },
  ),
]

/**
 * The one list the sweep reads. Different routes may share a control and an endpoint, as with the
 * two rows that take a post down, so a row is told apart by its route together with its control.
 */
export const SENDING_CONTROLS: SendingControl[] = [
  ...staffConsole,
  ...backOffice,
  ...directory,
  ...userCentre,
  ...orders,
  ...freight,
]
