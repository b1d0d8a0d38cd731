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
  /** the member's phone number sealed by WeChat, as the platform's phone-number button hands it over; rejects when refused */
  getPhoneNumber(): Promise<SealedProfile>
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
  /** the number the phone-number button hands over */
  phoneNumber: string
  /** the user refuses the profile (and the phone number) */
  refuse: boolean
  /** no login code or sealed profile can be had */
  broken: boolean
  asked: { desc: string }[]
  codes: string[]
}

export default defineDevice('wechat', {
  web: () => ({
    // WeChat's account services live in the phone's container, not in a browser
    getUserProfile: () => Promise.reject(new NotAvailable('getUserProfile')),
    login: () => Promise.reject(new NotAvailable('login')),
    getUserInfo: () => Promise.reject(new NotAvailable('getUserInfo')),
    getPhoneNumber: () => Promise.reject(new NotAvailable('getPhoneNumber')),
  }),
})
