/*
 * Mounts the driver registration page in the test harness and checks it through three views: the
 * rendered page, the view model, and the requests the page sent. Tests open the page with
 * openForm, write straight into vm.data or call the page's own methods, then read the last toast,
 * the request log and the router. The harness must be signed in before the page opens, because the
 * login reminder is already decided by then. Tests about the delayed redirect swap in a fake clock
 * before submitting.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import type { SimImage } from '@/platform/device/image'
import { samplePicture } from '@/platform/device/sim/image'
import { config } from '@/config'
import { SEED_MEMBERS } from '@standin/seed/core'
import { driverApplicationsOf } from '@standin/db/drivers'

type Vm = {
  data: Record<string, any>
  submit(): Promise<void>
  upload(box: number): Promise<void>
  takeType(v: unknown): void
  isShowAuth: boolean
}

/**
 * Signs in before opening, so the page's first show already has a session. With signedIn false the
 * page comes up with isShowAuth true, which the last but one test relies on.
 */
async function openForm(signedIn = true) {
  const h = await createHarness()
  if (signedIn) h.signIn(SEED_MEMBERS.shipper)
  await h.open('/pages/yundan/sijiruzhu')
  return h
}

/**
 * The order matters: index 0 belongs to car_sfz, 1 to car_xsz, 2 to car_rc and 3 to car_jsz, and
 * the tests compare position by position.
 */
const placeholders = ['ico10', 'ico11', 'ico12', 'ico13'].map((n) => `${config.imageHost}wxmini/conmpay/${n}.png`)

/**
 * Plain fields are written directly, but the vehicle type goes through takeType with the picker's
 * own payload shape, so the step from selectedOptions to car_type is exercised too. Needs an open
 * page.
 */
function fillAll(h: Harness) {
  const vm = h.vm<Vm>()
  Object.assign(vm.data, { yuedu: 1, true_name: '李建军', mobile_phone: '13905310000', car_number: '鲁A12345' })
  vm.takeType({ selectedOptions: [{ text: '4.2米厢式货车' }] })
  return vm
}

describe('driver registration', () => {
  it('shows the privacy prompt, its boxes with their placeholders, and asks the vehicle types on each show', async () => {
    const h = await openForm()
    expect(h.page().querySelector('.zv-privacy-setting, .van-dialog')).not.toBeNull()
    expect([...h.page().querySelectorAll('.zv-sijiruzhu__caption')].map((c) => c.textContent)).toEqual([
      '上传身份证(选填)',
      '上传行驶证(选填)',
      '上传人车合照(选填)',
      '上传驾驶证(选填)',
    ])
    expect([...h.page().querySelectorAll('.zv-sijiruzhu__img')].map((i) => i.getAttribute('src'))).toEqual(placeholders)
    expect(h.vm<{ typeColumns: { text: string }[] }>().typeColumns[0].text).toBe('面包车')
    // Leaving and coming back makes the page show a second time, so two init requests are
    // expected: one for opening and one for the return.
    await h.open('/pages/index/single?id=9')
    await h.router.navigateBack(1)
    await h.settle()
    expect(h.requestsTo('yundan/init')).toHaveLength(2)
    expect(h.vm<Vm>().isShowAuth).toBe(false)
  })

  // Each row fills what the earlier checks need and blanks the next field, so the toast proves the
  // order of the checks. A field left out of a row keeps the form's own starting value.
  it.each([
    [{ yuedu: 0, true_name: '', mobile_phone: '', car_number: '' }, '请阅读并同意司机入驻服务协议'],
    [{ yuedu: 1, true_name: '' }, '请填写真实姓名'],
    [{ yuedu: 1, true_name: '李', mobile_phone: '' }, '请填写联系电话'],
    [{ yuedu: 1, true_name: '李', mobile_phone: '1', car_number: '' }, '请选填写车牌号码'],
    [{ yuedu: 1, true_name: '李', mobile_phone: '1', car_number: '鲁A1', car_type: '' }, '请选择车辆类型'],
  ])('checks in order: %o says "%s" and sends nothing', async (fields, text) => {
    const h = await openForm()
    const vm = h.vm<Vm>()
    Object.assign(vm.data, fields)
    await vm.submit()
    expect(h.lastToast()).toBe(text)
    expect(h.requestsTo('yundan/sijiruzhu')).toHaveLength(0)
  })

  it('sends the four placeholder addresses when no photo was uploaded, then opens the user center 3000 ms later', async () => {
    const h = await openForm()
    // Counted before submitting, since the store may already hold applications; the test then
    // expects exactly one more.
    const seeded = driverApplicationsOf(h.store).length
    // The fake clock has to be in place before submit, or the redirect timer would run on real
    // time.
    h.useFakeClock()
    const vm = fillAll(h)
    await vm.submit()
    await h.settle()
    const sent = h.lastRequest('yundan/sijiruzhu')!.fields
    expect([sent.car_sfz, sent.car_xsz, sent.car_rc, sent.car_jsz]).toEqual(placeholders)
    expect(sent).toMatchObject({ yuedu: '1', true_name: '李建军', car_type: '4.2米厢式货车', type: '' })
    expect(h.lastToast()).toBe('提交成功，请等待平台审核')
    // 2999 ms still shows the form and one more millisecond leaves it, which pins the delay to
    // exactly 3000 ms.
    await h.advance(2999)
    expect(h.router.top()!.route).toBe('pages/yundan/sijiruzhu')
    await h.advance(1)
    expect(h.router.top()).toMatchObject({ route: 'pages/index/index', query: { id: '5' } })
    expect(driverApplicationsOf(h.store)).toHaveLength(seeded + 1)
  })

  it.each([
    ['a refusal (100)', { code: 100, msg: '车牌号码格式不正确', data: [] }],
    ['not signed in (101)', { code: 101, msg: '请先登录', data: [] }],
  ])('%s shows msg and keeps the form', async (_case, reply) => {
    const h = await openForm()
    h.useFakeClock()
    h.override('yundan/sijiruzhu', reply)
    const vm = fillAll(h)
    await vm.submit()
    // 4000 ms is past the 3000 ms redirect delay, so a wrongly scheduled redirect would have fired
    // by now.
    await h.advance(4000)
    expect(h.lastToast()).toBe(reply.msg)
    expect(h.router.top()!.route).toBe('pages/yundan/sijiruzhu')
    expect(vm.data.true_name).toBe('李建军')
  })

  it('a photo box takes one album picture uploaded with the fixed token; a failed upload leaves the box', async () => {
    const h = await openForm()
    const image = h.device.image as SimImage
    // The simulated album hands out queued picks, so a picture has to be queued before each upload
    // call.
    image.picks.push([samplePicture()])
    await h.vm<Vm>().upload(2)
    await h.settle()
    expect(image.asked.pop()).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(h.lastRequest('Upload/upload')!.fields).toEqual({ token: config.uploadToken })
    expect(h.vm<Vm>().data.car_xsz).toMatch(/\/main\/uploads\/[0-9a-f]{32}\.png$/)
    h.override('Upload/upload', '{"code":500,"msg":"","data":[]}')
    image.picks.push([samplePicture()])
    await h.vm<Vm>().upload(1)
    // Box 1 was not uploaded to before, so it must still hold its first placeholder after the
    // failed upload.
    expect(h.vm<Vm>().data.car_sfz).toBe(placeholders[0])
  })

  it('without a token, a photo box and the button show the login reminder and nothing else', async () => {
    const h = await openForm(false)
    const vm = h.vm<Vm>()
    expect(vm.isShowAuth).toBe(true)
    // Reset by hand, so that the next true can only come from the upload call.
    vm.isShowAuth = false
    await vm.upload(1)
    expect(vm.isShowAuth).toBe(true)
    expect((h.device.image as SimImage).asked).toHaveLength(0)
    vm.isShowAuth = false
    // A complete form rules out a validation message as the reason why nothing is sent.
    fillAll(h)
    await vm.submit()
    expect(vm.isShowAuth).toBe(true)
    expect(h.requestsTo('yundan/sijiruzhu')).toHaveLength(0)
  })

  it('the plate keyboard appends keys, backspace on an empty plate leaves it empty, and the radio line flips', async () => {
    const h = await openForm()
    const field = h.page().querySelector<HTMLInputElement>('input[placeholder="请输入车牌号码"]')!
    field.click()
    await h.settle()
    // Searches the whole document afresh on each call, so a key redrawn between clicks is still
    // found.
    const key = (text: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.zv-plate__key')].find((k) => k.textContent === text)!
    document.querySelector<HTMLButtonElement>('.zv-plate__key--del')!.click()
    await h.settle()
    expect(h.vm<Vm>().data.car_number).toBe('')
    key('鲁').click()
    await h.settle()
    key('A').click()
    key('8').click()
    await h.settle()
    document.querySelector<HTMLButtonElement>('.zv-plate__key--del')!.click()
    await h.settle()
    // 鲁, A and 8 were typed and one backspace removed the 8, leaving 鲁A.
    expect(field.value).toBe('鲁A')
    h.page().querySelector<HTMLElement>('.zv-sijiruzhu__agree')!.click()
    await h.settle()
    expect(h.vm<Vm>().data.yuedu).toBe(1)
  })
})
