/*
 * Takes a member's application to drive and keeps it as a waiting row in the store. applyAsDriver
 * trims and checks the form field by field and returns the first refusal it meets; the row is
 * pushed only once the checks have passed, so a refused form changes nothing.
 */
import { now, type Member, type Store } from '../store'
import { nextApplicationId } from './settleApplications'

/** A driver's application to join as a carrier, waiting for the staff's review. */
export interface DriverApplicationRecord {
  id: number
  member_id: number
  true_name: string
  mobile_phone: string
  car_number: string
  car_type: string
  car_sfz: string
  car_xsz: string
  car_rc: string
  car_jsz: string
  /** 0 waiting, 1 approved, 2 refused */
  status: 0 | 1 | 2
  create_at: string
}

export const CAR_TYPES = [
  '面包车',
  '小型厢式货车',
  '4.2米厢式货车',
  '6.8米厢式货车',
  '9.6米厢式货车',
  '13米半挂车',
  '冷藏车',
  '平板车',
]
/**
 * One Chinese character, a capital letter, then five or six capitals or digits; lower case is
 * refused, not converted.
 */
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/
const PHOTO = /^(https?:\/\/|\/)[^\s"'<>]+$/
export const PHOTO_FIELDS = ['car_sfz', 'car_xsz', 'car_rc', 'car_jsz'] as const

export const driverApplicationsOf = (store: Store) =>
  store.table<DriverApplicationRecord[]>('driverApplications', () => [])

/** Records an application; '' when taken, else why not. */
export function applyAsDriver(store: Store, m: Member, form: Record<string, string>): string {
  const f = (k: string) => (form[k] ?? '').trim()
  if (form.yuedu !== '1') return '请阅读并同意司机入驻服务协议'
  if (!f('true_name') || [...f('true_name')].length > 20) return '请填写真实姓名'
  if (!/^1\d{10}$/.test(f('mobile_phone')) && !/^0\d{2,3}-?\d{7,8}$/.test(f('mobile_phone')))
    return '联系电话格式不正确'
  if (!PLATE.test(f('car_number'))) return '车牌号码格式不正确'
  if (!CAR_TYPES.includes(f('car_type'))) return '请选择车辆类型'
  // A blank photo is accepted; only one that is filled in has to match PHOTO.
  for (const k of PHOTO_FIELDS) if (f(k) && !PHOTO.test(f(k))) return '图片地址错误'
  // Blocks on a waiting row alone, so a member whose earlier application was approved or refused
  // can apply again.
  if (driverApplicationsOf(store).some((a) => a.member_id === m.id && a.status === 0))
    return '您已提交过申请，请等待审核'
  driverApplicationsOf(store).push({
    id: nextApplicationId(store),
    member_id: m.id,
    true_name: f('true_name'),
    mobile_phone: f('mobile_phone'),
    car_number: f('car_number'),
    car_type: f('car_type'),
    car_sfz: f('car_sfz'),
    car_xsz: f('car_xsz'),
    car_rc: f('car_rc'),
    car_jsz: f('car_jsz'),
    status: 0,
    create_at: now(),
  })
  return ''
}
