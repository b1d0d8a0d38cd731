import { platform } from '../platform'

const ALBUM = 'scope.writePhotosAlbum'

/** Downloads a picture into the photo album. */
export async function save(url: unknown): Promise<void> {
  const { device, feedback } = platform
  const setting = await device.settings.getSetting().catch(() => ({ authSetting: {} as Record<string, boolean> }))
  if (setting.authSetting[ALBUM] === true) {
    try {
      await device.settings.authorize(ALBUM)
    } catch {
      return
    }
  }
  let file
  try {
    file = await device.download.downloadFile(String(url ?? ''))
  } catch {
    return
  }
  try {
    await device.album.saveImageToPhotosAlbum(file)
    feedback.toast({ title: '保存成功', icon: 'success', duration: 2000 })
  } catch {
    feedback.toast({ title: '保存失败', icon: 'none', duration: 2000 })
  }
}
