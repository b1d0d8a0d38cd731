/*
 * Checks how the privacy modal answers consent requests, by mounting it in a started app beside a
 * simulated consent device. `placed` starts the router on a page, mounts the modal and returns the
 * handles the tests use. Calling `need` on the device raises a request and returns an array that
 * is filled once the modal answers. The tests then compare those answers with the emitted events,
 * the routes and the modal's visibility.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createHarness } from '@test/harness'
import { setupApp } from '@/appSetup'
import type { SimConsent } from '@/platform/device/consent'
import PrivacySetting from './PrivacySetting.vue'

/**
 * The router is started before mounting so that links and refusal have a page to navigate from,
 * and `setupApp` is installed as a plugin so the modal gets the same app setup as in a real page.
 */
async function placed() {
  const h = await createHarness()
  await h.router.start('/pages/index/single?id=1')
  const w = mount(PrivacySetting, {
    global: { plugins: [{ install: (a: any) => void setupApp(a) }] },
    attachTo: document.body,
  })
  await h.settle()
  const consent = h.device.consent as SimConsent
  const click = (text: string) => h.tap(text)
  // Hidden can mean absent from the document or kept with display none, so both count as not
  // shown.
  const shown = () =>
    !!document.querySelector('.zv-privacy-setting') &&
    document.querySelector<HTMLElement>('.zv-privacy-setting')!.style.display !== 'none'
  return { h, w, consent, click, shown }
}

describe('privacy consent modal', () => {
  it('starts shown with its text, link and two buttons', async () => {
    const { shown } = await placed()
    expect(shown()).toBe(true)
    const text = document.body.textContent!
    for (const t of [
      '隐私授权政策',
      '欢迎使用《Zarvik物流信息平台》小程序。',
      '《隐私政策》',
      '。我们将严格按照协议使用您的个人信息和数据资料安全，以便为您提供更好的服务。',
      '拒绝',
      '同意',
    ])
      expect(text).toContain(t)
  })

  it('"拒绝" answers every pending request with disagree, emits cancel and opens the entry page; it stays shown', async () => {
    const { h, w, consent, click, shown } = await placed()
    const first = consent.need()
    const second = consent.need()
    await click('拒绝')
    // One tap must answer both waiting requests, each exactly once; the arrays were empty when
    // `need` returned them.
    expect([first, second]).toEqual([[{ event: 'disagree' }], [{ event: 'disagree' }]])
    expect(w.emitted('cancel')).toHaveLength(1)
    // The entry page is put on top of the first page, which stays in the stack.
    expect(h.routes()).toEqual(['pages/index/single', 'pages/index/index'])
    expect(shown()).toBe(true)
  })

  it.each([
    ['with a pending request', 1],
    ['with none', 0],
  ])('"同意" %s answers agree, hides the modal and emits succeed', async (_case, pending) => {
    const { w, consent, click, shown, h } = await placed()
    const answers = pending ? consent.need() : []
    await click('同意')
    // The agree answer also carries the id of the button, unlike disagree. With nothing pending
    // the tap still has to succeed and close the modal.
    expect(answers).toEqual(pending ? [{ buttonId: 'agree-btn', event: 'agree' }] : [])
    expect(w.emitted('succeed')).toHaveLength(1)
    await h.settle()
    expect((w.vm as any).show).toBe(false)
    expect(shown()).toBe(false)
  })

  it('"《隐私政策》" opens the privacy contract; leaving stops listening', async () => {
    const { h, w, consent, click } = await placed()
    await click('《隐私政策》')
    expect(h.router.top()!.query).toEqual({ id: '6' })
    w.unmount()
    // A listener left behind would keep answering requests for a modal that is gone.
    expect(consent.listeners).toBe(0)
  })
})
