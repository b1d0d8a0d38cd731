/*
 * Runs `save` without a variant against the simulated phone, comparing the permissions asked, the
 * downloads made and the toasts shown. Each test makes its own harness, so one test's failure
 * switches do not reach the next.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import type { SimAlbum } from '@/platform/device/album'
import type { SimDownload } from '@/platform/device/download'
import type { SimSettings } from '@/platform/device/settings'
import { save } from './save'

/**
 * The cast reaches the simulators' records and failure switches beside the harness.
 */
async function phone() {
  const h = await createHarness()
  return { h, ...(h.device as unknown as { album: SimAlbum; download: SimDownload; settings: SimSettings }) }
}

describe('save', () => {
  it('downloads the picture into the album and says so for 2000 ms', async () => {
    const { h, album, download, settings } = await phone()
    await save('https://www.zarvik.com/qr/5.png')
    // With no recorded grant, `save` skips `authorize` and goes straight to the download.
    expect(settings.asked).toEqual([])
    expect(download.urls).toEqual(['https://www.zarvik.com/qr/5.png'])
    expect(album.saved).toHaveLength(1)
    expect(h.feedback.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
  })

  // Only a recorded `true` makes `save` ask again; a refusal then ends it before the download,
  // silently because no `refused` text is given.
  it.each([
    ['granted and granted again', false, ['保存成功']],
    ['granted but now refused', true, []],
  ])('with the album permission recorded as %s', async (_case, refused, toasts) => {
    const { h, download, settings } = await phone()
    settings.authSetting['scope.writePhotosAlbum'] = true
    if (refused) settings.refuse.push('scope.writePhotosAlbum')
    await save('https://www.zarvik.com/qr/5.png')
    expect(settings.asked).toEqual(['scope.writePhotosAlbum'])
    expect(download.urls).toHaveLength(refused ? 0 : 1)
    expect(h.toasts()).toEqual(toasts)
  })

  // A failed download returns without a toast; only the album step reports '保存失败'.
  it.each([
    ['a failed save', 'album', ['保存失败']],
    ['a failed download', 'download', []],
  ])('%s', async (_case, failing, toasts) => {
    const { h, album, download } = await phone()
    if (failing === 'album') album.fail = true
    else download.fail = true
    await save('https://www.zarvik.com/qr/5.png')
    expect(h.toasts()).toEqual(toasts)
    if (toasts.length) expect(h.feedback.toasts[0]).toMatchObject({ duration: 2000 })
  })
})
