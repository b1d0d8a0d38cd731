import { platform } from '../platform'

const ALBUM = 'scope.writePhotosAlbum'

/** What a page's own copy of `save` does differently: its progress texts and messages. */
export interface SaveVariant {
  /** shown from the start until the download has finished */
  downloading?: string
  /** shown while the file goes into the album */
  saving?: string
  /** toast when the permission asked again is refused (none by default) */
  refused?: string
  /** toast of a failed save; `askedAgain` when the permission was asked for again */
  failed?: (askedAgain: boolean) => string
  /** a failed reading of the permissions ends the attempt (by default it goes on) */
  strictSettings?: boolean
  /** the icon of the variant's own refusal and failure toasts (by default none) */
  failureIcon?: 'error'
}

const toast = (title: string, icon: 'success' | 'error' | 'none') =>
  platform.feedback.toast({ title, icon, duration: 2000 })

/** Downloads a picture into the photo album. */
export async function save(url: unknown, variant: SaveVariant = {}): Promise<void> {
  const { device, feedback } = platform
  const progress = !!(variant.downloading || variant.saving)
  if (variant.downloading) feedback.showLoading(variant.downloading)
  try {
    let setting
    try {
      setting = await device.settings.getSetting()
    } catch {
      if (variant.strictSettings) return
      setting = { authSetting: {} as Record<string, boolean> }
    }
    const askedAgain = setting.authSetting[ALBUM] === true
    if (askedAgain) {
      try {
        await device.settings.authorize(ALBUM)
      } catch {
        if (variant.refused) {
          if (progress) feedback.hideLoading()
          toast(variant.refused, variant.failureIcon ?? 'none')
        }
        return
      }
    }
    let file
    try {
      file = await device.download.downloadFile(String(url ?? ''))
    } catch {
      return
    }
    if (variant.saving) feedback.showLoading(variant.saving)
    try {
      await device.album.saveImageToPhotosAlbum(file)
      if (progress) feedback.hideLoading()
      toast('保存成功', 'success')
    } catch {
      if (progress) feedback.hideLoading()
      if (variant.failed) toast(variant.failed(askedAgain), variant.failureIcon ?? 'none')
      else toast('保存失败', 'none')
    }
  } finally {
    if (progress) feedback.hideLoading()
  }
}
