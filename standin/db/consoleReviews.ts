/*
 * Settles the requests staff decide on: company claims, paid settle-ins and driver applications.
 * Each decision runs its checks first and answers a refusal text before anything is written, so a
 * refused call leaves the data as it was. A pass binds the member as owner through bindOwner, to
 * an existing company for a claim and to one made by newCompany for the other two, and then marks
 * the request done.
 */
import { now, type Store } from '../store'
import { claimsOf, type ClaimRecord } from './claims'
import { companiesOf, companyById, type CompanyRecord } from './companies'
import { bindOwner } from './companyOwners'
import { placeOf } from './memberRoles'
import type { SettleApplicationRecord } from './settleApplications'
import type { DriverApplicationRecord } from './drivers'

const YEAR = 365 * 86400000

/** Passes (or refuses) a waiting claim; '' when done, else why not. Passing binds the company to the claimant. */
export function decideClaim(store: Store, claim: ClaimRecord, pass: boolean): string {
  if (claim.status !== 0) return '该认领已处理'
  // Refusing comes before the lookups, so a claim whose company or member is gone can still be
  // closed.
  if (!pass) {
    claim.status = 2
    return ''
  }
  const company = companyById(store, claim.cid)
  const member = store.members.get(claim.member_id)
  if (!company || !member) return '该公司或会员不存在'
  if (company.uid !== 0) return '该公司已有负责人'
  if (placeOf(store, member)) return '该会员已是其他公司的成员'
  bindOwner(company, member)
  claim.status = 1
  // the other claims on the same company cannot pass any more
  for (const other of claimsOf(store))
    if (other !== claim && other.cid === company.id && other.status === 0) other.status = 2
  return ''
}

function newCompany(
  store: Store,
  fields: Partial<CompanyRecord> & Pick<CompanyRecord, 'type' | 'title' | 'name' | 'phone' | 'city' | 'address'>,
): CompanyRecord {
  const companies = companiesOf(store)
  const near = companies.find((c) => c.city === fields.city) ?? companies[0]
  // One above the highest id, and at least 101: with no companies max gives 100, so the first is
  // 101 with vip_id "8101".
  const id = Math.max(...companies.map((c) => c.id), 100) + 1
  // The caller's fields are spread last and so override these defaults.
  const company: CompanyRecord = {
    id,
    logo: '',
    img: '',
    tel_info: [],
    content: '',
    gonggao: '',
    lat: near?.lat ?? 0,
    lng: near?.lng ?? 0,
    chips: [],
    lable_list: [],
    vip_id: String(8000 + id),
    is_vip: 0,
    is_rz: 0,
    is_show: 1,
    star: '',
    end: '',
    num: 0,
    share_num: 0,
    star_num: 3,
    sms_num: 0,
    mobile_hide: 0,
    hide_mobile: 0,
    open_order_status: 0,
    uid: 0,
    login_uid: 0,
    user_mobile: '',
    share_title: fields.title,
    end_time: '',
    ...fields,
  }
  companies.push(company)
  return company
}

/** Approves a paid settle-in: the applicant becomes the owner of a new certified company. */
export function approveSettle(store: Store, a: SettleApplicationRecord): string {
  // Status is text here but a number on claims and drivers; the strict comparison depends on that.
  if (a.status !== '0') return '该申请已审核'
  if (a.pay_status !== 1) return '该申请尚未支付'
  const member = store.members.get(a.member_id)
  if (!member) return '申请会员不存在'
  if (placeOf(store, member)) return '该会员已入驻公司'
  // The second id is the city: "370000,370100,370102" gives 370100, and a missing or non-numeric
  // one gives 0.
  const city = Number(a.city_id.split(',')[1]) || 0
  const company = newCompany(store, {
    type: 0,
    title: a.title,
    logo: a.logo,
    img: a.img,
    name: a.name,
    phone: a.phone,
    tel_info: [{ name: a.name, phone: a.phone }],
    city,
    address: a.city_name.slice(1).join('') + a.address,
    is_rz: 1,
    end_time: now(Date.now() + a.time * YEAR).slice(0, 10) + ' 00:00:00',
  })
  bindOwner(company, member)
  a.status = '1'
  return ''
}

/** Approves a driver: the member becomes the carrier of a driver's entry. */
export function approveDriver(store: Store, a: DriverApplicationRecord): string {
  if (a.status !== 0) return '该申请已审核'
  const member = store.members.get(a.member_id)
  if (!member) return '申请会员不存在'
  if (placeOf(store, member)) return '该会员已入驻公司'
  const company = newCompany(store, {
    type: 1,
    title: `${a.true_name}(${a.car_number} ${a.car_type})`,
    name: a.true_name,
    phone: a.mobile_phone,
    city: 370100,
    address: '',
  })
  bindOwner(company, member)
  a.status = 1
  return ''
}
