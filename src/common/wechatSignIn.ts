/** Signing in on the spot with the phone's WeChat profile (login/login_wap), as the line page and the pay page do. */
import { platform } from '../platform'
import { grantOf, storeGrant } from './grant'
import { isOk, msgOf } from './reply'
import { api, showtt } from './totals'
import { inviter } from './stored'

let signing = false

/**
 * Asks for the profile (a refusal ends silently), then signs in under "微信登录中". On code 200 the
 * grant is stored ("token", "zvkuid"); the answer's message shows either way. Resolves true when
 * signed in, false otherwise.
 */
export async function wechatSignIn(): Promise<boolean> {
  if (signing) return false
  const wechat = platform.device.wechat
  let profile: { nickName: string; avatarUrl: string }
  try {
    profile = (await wechat.getUserProfile({ desc: '登录' })).userInfo
  } catch {
    return false
  }
  signing = true
  platform.feedback.showLoading('微信登录中')
  try {
    const { code } = await wechat.login()
    const { iv, encryptedData } = await wechat.getUserInfo()
    const body = await api('login/login_wap', {
      code: encodeURIComponent(code),
      iv: encodeURIComponent(iv),
      encryptedData: encodeURIComponent(encryptedData),
      nickName: profile.nickName,
      avatarUrl: profile.avatarUrl,
      invite_code: inviter(),
    })
    platform.feedback.hideLoading()
    const grant = isOk(body) ? grantOf(body) : null
    if (grant) storeGrant(grant)
    showtt(msgOf(body))
    return !!grant
  } catch {
    platform.feedback.hideLoading()
    return false
  } finally {
    signing = false
  }
}
