/*
 * Tests the company notice page: the loaded text, pasting from a simulated clipboard, and saving.
 * The clipboard is set up just before the paste, and a save is checked by its request, its toast
 * and the text left in the box.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import type { SimClipboard } from '@/platform/device/clipboard'

async function openNotice() {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  await h.open('/pages/user/gonggao')
  return h
}
const area = () => document.querySelector<HTMLTextAreaElement>('.zv-gonggao__text')!

describe('company notice', () => {
  it('loads the notice, pastes over the whole text, and each save posts and shows the answer', async () => {
    const h = await openNotice()
    expect(area().value).toBe('本公司春节期间正常发车，欢迎来电咨询。')
    expect(area().maxLength).toBe(800)
    const clipboard = h.device.clipboard as SimClipboard
    clipboard.text = '国庆期间暂停发车'
    await h.tap('粘贴')
    expect(area().value).toBe('国庆期间暂停发车')
    await h.tap('修改企业公告')
    // Saving again without a change must still send a request, so the page does not compare the
    // text with the last saved one.
    await h.tap('修改企业公告')
    expect(h.requestsTo('company/company_gonggao').map((r) => r.fields)).toEqual([
      { gonggao: '国庆期间暂停发车', id: '1' },
      { gonggao: '国庆期间暂停发车', id: '1' },
    ])
    expect(h.toasts().filter((t) => t === '修改成功')).toHaveLength(2)
    // Reads the company back through another endpoint, which proves that the notice was stored and
    // not merely acknowledged.
    const page = await h.standin.app.fetch(
      new Request('http://x/main/index.php/api/company/index', {
        method: 'POST',
        body: new URLSearchParams({ id: '1' }),
      }),
    )
    expect((await page.json()).data.com.gonggao).toBe('国庆期间暂停发车')
  })

  it('a clipboard that cannot be read changes nothing; a refusal shows its message and keeps the text', async () => {
    const h = await openNotice()
    ;(h.device.clipboard as SimClipboard).fail = true
    await h.tap('粘贴')
    expect(area().value).toBe('本公司春节期间正常发车，欢迎来电咨询。')
    // A failed read is silent: no toast, and the loaded notice stays.
    expect(h.toasts()).toEqual([])
    h.override('company/company_gonggao', { code: 100, msg: '公告含有敏感词' })
    await h.tap('修改企业公告')
    expect(h.lastToast()).toBe('公告含有敏感词')
    expect(area().value).toBe('本公司春节期间正常发车，欢迎来电咨询。')
  })
})
