import { platform } from '../platform'
import { plainToast } from './totals'
import { isBlank } from './values'

const DENIED = ['getLocation:fail:auth denied', 'getLocation:fail auth deny', 'getLocation:fail authorize no response']

function messageOf(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown }
    return String(e.errMsg ?? e.message ?? '')
  }
  return String(err ?? '')
}

/** no position: nothing there, or 0 */
function missing(v: unknown): boolean {
  return isBlank(v) || Number(v) === 0
}

export interface MapOptions {
  /** the support company page does nothing without a position */
  skipWithoutPosition?: boolean
  /** the freight order page does nothing when the location is refused, without offering the settings */
  quietWhenRefused?: boolean
}

/**
 * Opens the place in the phone's map app. The location is asked only to learn whether it is
 * allowed; a refusal offers the settings page once.
 */
export async function map(
  lat: unknown,
  lng: unknown,
  target: { address?: unknown } | null | undefined,
  options: MapOptions = {},
): Promise<void> {
  if (options.skipWithoutPosition && (missing(lat) || missing(lng))) return
  const { device, feedback } = platform
  try {
    await device.location.getLocation({ type: 'gcj02' })
  } catch (err) {
    if (options.quietWhenRefused || !DENIED.includes(messageOf(err))) return
    const res = await feedback.modal({ title: '提示', content: '您拒绝了定位权限，将无法使用导航功能，是否开启定位?' })
    if (!res.confirm) return
    try {
      const back = await device.settings.openSetting()
      if (back.authSetting['scope.userLocation']) {
        await device.location.getLocation({ type: 'gcj02' }).catch(() => undefined)
        return
      }
    } catch {
      // no settings page to open: the permission stays refused
    }
    plainToast('您拒绝了定位权限，将无法使用导航功能')
    return
  }
  const address = target?.address === undefined || target?.address === null ? '' : String(target.address)
  await device.mapApp
    .openLocation({ latitude: parseFloat(String(lat)), longitude: parseFloat(String(lng)), name: address, address })
    .catch(() => undefined)
}
