/*
 * Answers the WeChat calls from one mutable `sim` object, which is both the service and the
 * control panel: setting `refuse` or `broken` changes what the next call does. Asked options and
 * issued codes pile up in `asked` and `codes`. The sealed answers are base64 of plain JSON.
 */
import type { SimWechat } from '../wechat'
import { defineSimulated, NotAvailable } from '../types'

/**
 * `btoa` throws on characters above U+00FF, such as those in the nickname, so the text is first
 * turned into its UTF-8 bytes.
 */
function base64(text: string): string {
  let bin = ''
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b)
  return btoa(bin)
}

export default defineSimulated('wechat', () => {
  let n = 0
  const sim: SimWechat = {
    openid: 'o_zvk_demo_shipper_0003',
    profile: { nickName: '货主王先生', avatarUrl: 'https://thirdwx.qlogo.cn/mmopen/demo/132' },
    phoneNumber: '13605310003',
    refuse: false,
    broken: false,
    asked: [],
    codes: [],
    async getUserProfile(options) {
      sim.asked.push({ ...options })
      if (sim.refuse)
        throw Object.assign(new Error('getUserProfile:fail auth deny'), { errMsg: 'getUserProfile:fail auth deny' })
      return { userInfo: { ...sim.profile } }
    },
    async login() {
      if (sim.broken) throw new NotAvailable('login')
      // Counts successful logins: the first code ends in `-1`, and a broken login uses up no
      // number.
      const code = `simcode-${sim.openid}-${++n}`
      sim.codes.push(code)
      return { code }
    },
    async getUserInfo() {
      if (sim.broken) throw new NotAvailable('getUserInfo')
      // After three logins this encodes `zvk-sim-iv-00003`, 11 + 5 = 16 bytes; the modulo keeps
      // that length however large `n` grows.
      const iv = base64('zvk-sim-iv-' + String(n % 100000).padStart(5, '0'))
      return { iv, encryptedData: base64(JSON.stringify({ openId: sim.openid, ...sim.profile })) }
    },
    async getPhoneNumber() {
      if (sim.refuse)
        throw Object.assign(new Error('getPhoneNumber:fail user deny'), { errMsg: 'getPhoneNumber:fail user deny' })
      if (sim.broken) throw new NotAvailable('getPhoneNumber')
      return { iv: base64('zvk-sim-phone-iv'), encryptedData: base64(JSON.stringify({ phoneNumber: sim.phoneNumber })) }
    },
  }
  return sim
})
