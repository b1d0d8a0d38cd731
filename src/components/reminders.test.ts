/*
 * These tests drive the two reminder popups through state alone: a test sets flags on the host
 * page's instance, lets the harness settle, taps by visible text or on the mask, then reads the
 * page text, the route stack and the flag. Most cases begin with host(), which needs its harness
 * and a started router before it mounts anything. The sign-in variant of the login popup is
 * mounted without a host, because there a callback takes the place of navigation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { createHarness } from '@test/harness'
import { setupApp } from '@/appSetup'
import { bindReminder, loginReminder } from '@/common/reminders'
import LoginReminder from './LoginReminder.vue'
import BindReminder from './BindReminder.vue'

const app = { global: { plugins: [{ install: (a: any) => void setupApp(a) }] } }

/** a host page as later pages carry the popups */
const Host = defineComponent({
  components: { LoginReminder, BindReminder },
  mixins: [loginReminder, bindReminder],
  props: { goHome: Boolean, single: Boolean },
  template: `<div>
    <LoginReminder v-model:show="isShowAuth" :go-home="goHome" />
    <BindReminder :show="bindShown" :single="single" @update:show="phone_isShowAuth = $event" />
  </div>`,
})

/**
 * The router starts before the mount, so the stack already holds the single page; that is why the
 * expected stacks below begin with it. Mounting into document.body matters because the helpers
 * search the whole document rather than the wrapper.
 */
async function host(props: Record<string, unknown> = {}) {
  const h = await createHarness()
  await h.router.start('/pages/index/single?id=1')
  const w = mount(Host, { ...app, props, attachTo: document.body })
  const click = (text: string) => h.tap(text)
  // Clicks the first overlay in the document, so a popup must have been opened and settled
  // beforehand; with none present the lookup gives null and the click throws.
  const overlay = async () => {
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await h.settle()
  }
  return { h, w, vm: w.vm as any, click, overlay, text: () => document.body.textContent ?? '' }
}

describe('login reminder', () => {
  it('shows the logo, title, text and both buttons while isShowAuth is set', async () => {
    const { vm, text, h } = await host()
    expect(text()).not.toContain('Zarvik登录提醒')
    vm.isShowAuth = true
    await h.settle()
    for (const t of [
      'Zarvik登录提醒',
      '请登录Zarvik平台，以便为您提供一键拨号，浏览记录，企业入驻等服务',
      '随便逛逛',
      '去登录',
    ])
      expect(text()).toContain(t)
    expect(document.querySelector<HTMLImageElement>('.zv-reminder-logo')!.src).toMatch(/logo/)
  })

  // Columns are the case name, goHome, the button tapped, the expected stack and whether the flag
  // survives. Only the plain dismissal clears the flag: with goHome true the same button pushes
  // the index page and isShowAuth stays true.
  it.each([
    ['"随便逛逛" closes it', false, '随便逛逛', ['pages/index/single'], false],
    [
      '"随便逛逛" opens the entry page where the host asks for it',
      true,
      '随便逛逛',
      ['pages/index/single', 'pages/index/index'],
      true,
    ],
    ['"去登录" opens the sign-in page', false, '去登录', ['pages/index/single', 'pages/user/login'], true],
  ])('%s', async (_case, goHome, button, stack, stillShown) => {
    const { vm, click, h } = await host({ goHome })
    vm.isShowAuth = true
    await h.settle()
    await click(button)
    expect(h.routes()).toEqual(stack)
    expect(vm.isShowAuth).toBe(stillShown)
  })

  it('tapping the mask closes it', async () => {
    const { vm, overlay, h } = await host()
    vm.isShowAuth = true
    await h.settle()
    await overlay()
    expect(vm.isShowAuth).toBe(false)
    expect(h.routes()).toEqual(['pages/index/single'])
  })

  it("the line page's variant signs in on the spot", async () => {
    const h = await createHarness()
    let signedIn = 0
    mount(LoginReminder, {
      ...app,
      props: {
        show: true,
        text: '请授权头像等信息，以便为您提供一键拨号，浏览记录，企业入驻等服务',
        loginText: '去授权',
        login: () => signedIn++,
      },
      attachTo: document.body,
    })
    await nextTick()
    expect(document.body.textContent).toContain('请授权头像等信息')
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '去授权')!.click()
    await h.settle()
    expect(signedIn).toBe(1)
    // The router was never started here, so an empty stack shows that the tap ran the login
    // callback and opened no page.
    expect(h.routes()).toEqual([])
  })
})

describe('phone binding reminder', () => {
  // The first row meets all three conditions, and each later row breaks exactly one: no uid, a
  // phone already bound, or the flag unset.
  it.each([
    ['signed in without a phone, flagged', 5, '', true, true],
    ['nobody signed in', '', '', true, false],
    ['a bound phone', 5, '13605310003', true, false],
    ['not flagged', 5, '', false, false],
  ])('%s: shown %s', async (_case, uid, phone, flag, shown) => {
    const { vm, text, h } = await host()
    Object.assign(vm, { uid, user_phone: phone, phone_isShowAuth: flag })
    await h.settle()
    expect(text().includes('Zarvik绑定提醒')).toBe(shown)
  })

  it('"立即绑定手机" opens the binding page; "随便逛逛" and the mask clear the flag', async () => {
    const { vm, click, overlay, text, h } = await host()
    Object.assign(vm, { uid: 5, user_phone: '', phone_isShowAuth: true })
    await h.settle()
    expect(text()).toContain('绑定手机号，享受更多物流服务')
    await click('立即绑定手机')
    expect(h.routes()).toEqual(['pages/index/single', 'pages/user/bindphone'])
    // Opening the binding page left the popup up, so its other button can be tapped without
    // raising the flag again.
    await click('随便逛逛')
    expect(vm.phone_isShowAuth).toBe(false)
    // The previous tap cleared the flag, so it is raised again to give the mask something to
    // close.
    vm.phone_isShowAuth = true
    await h.settle()
    await overlay()
    expect(vm.phone_isShowAuth).toBe(false)
  })

  it("the user center's variant has the binding button alone", async () => {
    const { vm, h } = await host({ single: true })
    Object.assign(vm, { uid: 5, user_phone: '', phone_isShowAuth: true })
    await h.settle()
    // Comparing the whole list, not just looking for one label, is what proves there is no second
    // button.
    expect([...document.querySelectorAll('.zv-reminder-btn')].map((b) => b.textContent)).toEqual(['立即绑定手机'])
  })
})
