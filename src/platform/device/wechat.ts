import { defineDevice, NotAvailable } from './types'

export interface WechatProfile {
  nickName: string
  avatarUrl: string
}

/** The user's profile sealed by WeChat for the main server, which alone can open it. */
export interface SealedProfile {
  iv: string
  encryptedData: string
}

/** Signing in with the phone's WeChat account. */
export interface WechatService {
  /** asks the user for nickname and picture; rejects when the user refuses */
  getUserProfile(options: { desc: string }): Promise<{ userInfo: WechatProfile }>
  /** a one-time login code for the main server */
  login(): Promise<{ code: string }>
  getUserInfo(): Promise<SealedProfile>
}

declare module './types' {
  interface Device {
    wechat: WechatService
  }
}

export type SimWechat = WechatService & {
  /** the account the simulated phone is signed in to WeChat with */
  openid: string
  profile: WechatProfile
  /** the user refuses the profile */
  refuse: boolean
  /** no login code or sealed profile can be had */
  broken: boolean
  asked: { desc: string }[]
  codes: string[]
}

function base64(text: string): string {
  let bin = ''
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b)
  return btoa(bin)
}

export default defineDevice('wechat', {
  web: () => ({
    // WeChat's account services live in the phone's container, not in a browser
    getUserProfile: () => Promise.reject(new NotAvailable('getUserProfile')),
    login: () => Promise.reject(new NotAvailable('login')),
    getUserInfo: () => Promise.reject(new NotAvailable('getUserInfo')),
  }),
  simulated: () => {
    let n = 0
    const sim: SimWechat = {
      openid: 'o_zvk_demo_shipper_0003',
      profile: { nickName: '货主王先生', avatarUrl: 'https://thirdwx.qlogo.cn/mmopen/demo/132' },
      refuse: false,
      broken: false,
      asked: [],
      codes: [],
      async getUserProfile(options) {
        sim.asked.push({ ...options })
        if (sim.refuse) throw Object.assign(new Error('getUserProfile:fail auth deny'), { errMsg: 'getUserProfile:fail auth deny' })
        return { userInfo: { ...sim.profile } }
      },
      async login() {
        if (sim.broken) throw new NotAvailable('login')
        const code = `simcode-${sim.openid}-${++n}`
        sim.codes.push(code)
        return { code }
      },
      async getUserInfo() {
        if (sim.broken) throw new NotAvailable('getUserInfo')
        const iv = base64('zvk-sim-iv-' + String(n % 100000).padStart(5, '0'))
        return { iv, encryptedData: base64(JSON.stringify({ openId: sim.openid, ...sim.profile })) }
      },
    }
    return sim
  },
})
