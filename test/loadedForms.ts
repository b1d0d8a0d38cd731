/**
 * Every form that edits a record it loads first: where it is, who opens it, what it loads and the
 * control that sends it. Until the record has loaded the form sends nothing; a failed or refused
 * load shows the failure with its retry. The browser sweep goes over it.
 */
import { SEED_MEMBERS } from '../standin/seed/core'

/** how a load is answered badly */
export type FailedLoad = 'transport failure' | 'refused (100)' | 'signed out (101)' | 'no record'

export const FAILED_LOADS: Record<FailedLoad, { abort: true } | { json: unknown }> = {
  'transport failure': { abort: true },
  'refused (100)': { json: { code: 100, msg: '无权操作', data: [] } },
  'signed out (101)': { json: { code: 101, msg: '请先登录', data: [] } },
  'no record': { json: { code: 200, msg: 'success', data: [] } },
}

export interface LoadedForm {
  /** the route opened, with its query */
  route: string
  /** the member signed in */
  member: keyof typeof SEED_MEMBERS
  /** the endpoints of the record ("company/conpany_info", "tmk:member/member_detail"), each failed in turn */
  loads: string[]
  /** the ways a load fails that the form must hold against: all of them unless given */
  kinds?: FailedLoad[]
  /** the control that sends: its role and name */
  send: { role: 'button'; name: string }
  /** the endpoint it sends to */
  sends: string
}

const button = (name: string) => ({ role: 'button' as const, name })

// a list of a company's rows answered empty is a company without them, so it is a record all the same
const LIST_KINDS: FailedLoad[] = ['transport failure', 'refused (100)', 'signed out (101)']

export const LOADED_FORMS: LoadedForm[] = [
  {
    route: 'pages/admin/edit_info?id=1',
    member: 'staff',
    loads: ['admin/company_info'],
    send: button('修改信息'),
    sends: 'admin/edit_company_info',
  },
  {
    route: 'pages/admin/editlive',
    member: 'staff',
    loads: ['web/info'],
    send: button('修改直播地址'),
    sends: 'web/doset',
  },
  {
    route: 'pages/admin/company?id=2',
    member: 'staff',
    loads: ['company/conpany_info'],
    send: button('修改企业资料'),
    sends: 'company/company_save',
  },
  {
    route: 'pages/user/company?id=2',
    member: 'staff',
    loads: ['company/conpany_info'],
    send: button('修改企业资料'),
    sends: 'company/company_save',
  },
  {
    route: 'pages/user/company?id=2',
    member: 'staff',
    loads: ['Company/branches', 'company/link'],
    kinds: LIST_KINDS,
    send: button('修改企业资料'),
    sends: 'company/company_save',
  },
  {
    route: 'pages/user/detali/lineEdit?id=1',
    member: 'owner',
    loads: ['company/link_detail'],
    send: button('保存修改'),
    sends: 'company/edit_link',
  },
  {
    route: 'pages/company/line_add?id=1',
    member: 'owner',
    loads: ['logistics/car_link'],
    send: button('更新接单地区'),
    sends: 'logistics/apply_line',
  },
  {
    route: 'pages/yundan/member_add?id=1',
    member: 'owner',
    loads: ['tmk:member/member_detail'],
    send: button('编辑子账户'),
    sends: 'tmk:member/member_save',
  },
  {
    route: 'pages/yundan/base_info/car_add?id=1',
    member: 'owner',
    loads: ['tmk:index/car_info'],
    send: button('编辑车辆'),
    sends: 'tmk:index/car_save',
  },
  {
    route: 'pages/yundan/base_info/express_add?id=1',
    member: 'owner',
    loads: ['tmk:index/express_info'],
    send: button('编辑快递'),
    sends: 'tmk:index/express_save',
  },
  {
    route: 'pages/yundan/address_add?id=1&type=consigners',
    member: 'shipper',
    loads: ['tmk:index/address_info'],
    send: button('编辑地址'),
    sends: 'tmk:index/address_save',
  },
  {
    route: 'pages/user/information',
    member: 'owner',
    loads: ['company/conpany_info'],
    send: button('保存修改'),
    sends: 'Company/edit',
  },
  {
    route: 'pages/user/gonggao',
    member: 'owner',
    loads: ['company/conpany_info'],
    send: button('修改企业公告'),
    sends: 'company/company_gonggao',
  },
  {
    route: 'pages/user/detali/edit?id=1',
    member: 'owner',
    loads: ['Company/branches'],
    send: button('保存修改'),
    sends: 'Company/edit_branches',
  },
  {
    route: 'pages/user/detali/addEdit?id=1',
    member: 'owner',
    loads: ['Company/address'],
    send: button('保存修改'),
    sends: 'Company/edit_address',
  },
  {
    route: 'pages/user/detali/couponlineedit?id=1',
    member: 'owner',
    loads: ['company/coupon_line_detail'],
    send: button('编辑线路优惠'),
    sends: 'company/edit_line_coupon',
  },
  {
    route: `pages/user/pay?scene=${SEED_MEMBERS.owner}`,
    member: 'shipper',
    loads: ['money/user_info'],
    send: button('我要付款'),
    sends: 'money/pay',
  },
]

/** the text a form shows in place of a record that did not load; a tap on it asks again */
export const LOAD_FAILURE = '加载失败，点击重试'
