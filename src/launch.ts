import { platform } from './platform'

/** The launch handler: "releases", the location into "dingw", then the update check. */
export function onLaunch(): void {
  const { storage, device, feedback } = platform
  storage.set('releases', true)
  device.location.getLocation({ type: 'wgs84', geocode: true }).then(
    (fix) => storage.set('dingw', fix),
    // refused or unavailable: an earlier fix stays, and nothing is shown
    () => undefined,
  )
  const manager = device.update.manager()
  if (!manager) return
  manager.onCheckForUpdate((result) => {
    if (!result?.hasUpdate) return
    void feedback
      .modal({
        title: '更新提示',
        content: '检测到新版本，是否下载新版本并重启小程序？',
        showCancel: false,
        confirmText: '确定更新',
      })
      .then((res) => {
        if (res.confirm) downLoadAndUpdate(manager)
      })
  })
}

export function downLoadAndUpdate(manager: NonNullable<ReturnType<typeof platform.device.update.manager>>): void {
  platform.feedback.showLoading()
  manager.onUpdateReady(() => {
    platform.feedback.hideLoading()
    manager.applyUpdate()
  })
}

export const PRIVACY_KEY = 'privacy_agreed'
