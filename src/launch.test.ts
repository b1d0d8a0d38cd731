/*
 * Runs the launch handler directly, and the consent prompt through the mounted app, against a
 * harness whose storage, location, update manager and router the tests can read and steer. Each
 * case builds a harness of its own, so stored flags never carry over from one to the next.
 * Simulated parts are set up before the launch or the mount, and `settle` then lets pending
 * promises finish before anything is asserted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '@test/harness'
import { onLaunch, PRIVACY_KEY } from './launch'
import type { SimLocation } from './platform/device/location'
import type { SimUpdate } from './platform/device/update'
import type { SimPrivacy } from './platform/device/privacy'

describe('launch handler', () => {
  it('stores "releases" and the fix under "dingw"', async () => {
    const h = await createHarness()
    onLaunch()
    await h.settle()
    expect(h.storage.get('releases')).toBe(true)
    expect(h.storage.get('dingw')).toMatchObject({ latitude: 36.6512, longitude: 117.1201 })
    expect((h.device.location as SimLocation).requests).toEqual([{ type: 'wgs84', geocode: true }])
  })

  // An unset key reads back as the empty string, so the first launch expects '' rather than
  // undefined.
  it.each([
    ['a first launch stores nothing', undefined, ''],
    ['an earlier fix stays', { latitude: 31.23, longitude: 121.47 }, { latitude: 31.23, longitude: 121.47 }],
  ])('refused location: %s and nothing is shown', async (_name, earlier, expected) => {
    const h = await createHarness({ storage: earlier ? { dingw: earlier } : {} })
    ;(h.device.location as SimLocation).fix = null
    // With a null fix the location request is refused; the handler swallows that rejection and
    // never reaches its write to "dingw".
    onLaunch()
    await h.settle()
    expect(h.storage.get('dingw')).toEqual(expected)
    expect(h.feedback.toasts).toEqual([])
    expect(h.feedback.modals).toEqual([])
  })

  it('asks to update with one button only, then applies the update when it is ready', async () => {
    const h = await createHarness()
    const upd = h.device.update as SimUpdate
    // Must be set before the launch: the handler asks for the manager once and returns early when
    // there is none.
    upd.present = true
    onLaunch()
    upd.current!.check(true)
    await h.settle()
    expect(h.feedback.modals).toEqual([
      {
        title: '更新提示',
        content: '检测到新版本，是否下载新版本并重启小程序？',
        showCancel: false,
        confirmText: '确定更新',
      },
    ])
    // Nothing is tapped here: the harness confirms the modal, and that starts the download and its
    // loading sign.
    expect(h.feedback.loading.shown).toBe(true)
    // The ready callback runs synchronously, so the sign is gone and the update applied without
    // another `settle`.
    upd.current!.ready()
    expect(h.feedback.loading.shown).toBe(false)
    expect(upd.current!.applied).toBe(1)
  })

  it('shows no modal when there is no new version or no update manager', async () => {
    const h = await createHarness()
    const upd = h.device.update as SimUpdate
    // The first launch finds no manager and stops there; the second gets one, and `check(false)`
    // must end in its callback without a modal.
    onLaunch()
    upd.present = true
    onLaunch()
    upd.current!.check(false)
    await h.settle()
    expect(h.feedback.modals).toEqual([])
  })
})

describe('consent prompt', () => {
  const texts = () => document.body.textContent ?? ''
  // the prompt's code loads on demand, the first time it is needed
  const prompted = () => vi.waitFor(() => expect(texts()).toContain('服务协议和隐私政策'))

  it('refusing twice quits the app', async () => {
    const h = await createHarness()
    h.mountApp()
    await prompted()
    expect(h.router.pages).toHaveLength(0)
    await h.tap('暂不同意')
    expect(texts()).toContain('确认提示')
    expect(texts()).toContain('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    await h.tap('退出应用')
    expect(texts()).toContain('已退出')
    expect((h.device.privacy as SimPrivacy).quits).toBe(1)
    // Still unset, which proves the launch handler did not run before consent.
    expect(h.storage.get('releases')).toBe('')
  })

  // The second row has to refuse first, because its agreeing button belongs to the follow-up
  // prompt.
  it.each([
    ['the first prompt', ['同意并接受']],
    ['the second prompt', ['暂不同意', '同意并继续']],
  ])('agreeing in %s starts the app and is remembered', async (_name, buttons) => {
    const h = await createHarness()
    // Spied on before mounting, since the stored value alone would show only the final false and
    // hide the true before it.
    const sets = vi.spyOn(h.storage, 'set')
    h.mountApp()
    await prompted()
    for (const b of buttons) await h.tap(b)
    expect(h.storage.get(PRIVACY_KEY)).toBe(true)
    expect(h.routes()).toEqual(['pages/index/index'])
    // the launch stores the flag; the home tab then takes it and stores false
    expect(sets.mock.calls.filter(([k]) => k === 'releases').map(([, v]) => v)).toEqual([true, false])
    expect(texts()).not.toContain('服务协议和隐私政策')
  })

  it('does not come back once agreed', async () => {
    const h = await createHarness({ storage: { [PRIVACY_KEY]: true } })
    h.mountApp()
    await h.settle()
    expect(texts()).not.toContain('服务协议和隐私政策')
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('its links open the content pages, and going back returns to the prompt', async () => {
    const h = await createHarness()
    h.mountApp()
    await prompted()
    const link = [...document.querySelectorAll('a')].find((a) => a.textContent === '《隐私政策》')!
    link.click()
    await h.settle()
    expect(h.router.top()).toMatchObject({ route: 'pages/index/single', query: { id: '6' } })
    // Consent has not been given yet, so leaving the content page must bring the prompt back
    // instead of the entry page.
    await h.router.navigateBack()
    await prompted()
  })

  it('back from the entry page leaves the app', async () => {
    const h = await createHarness({ storage: { [PRIVACY_KEY]: true } })
    h.mountApp()
    await h.settle()
    // The entry page is the only one on the stack, so going back has no page to return to.
    await h.router.navigateBack()
    await h.settle()
    expect(texts()).toContain('已退出')
  })
})
