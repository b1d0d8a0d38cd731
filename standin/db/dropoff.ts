import type { Fields } from '../http'
import type { Store } from '../store'
import type { CompanyRecord } from './companies'
import { dropOffsOf, type DropOffRecord } from '../seed/office'
import { companyRow, dropRow } from './owned'

const MOBILE = /^1[3-9]\d{9}$/
// a picture is an address the upload gave: on this server, or an https location
const PICTURE = /^(\/[\w\-./]+|https?:\/\/[\w\-.:]+\/[\w\-./%]*)$/

type DropOffInput = Pick<DropOffRecord, 'name' | 'address' | 'phone' | 'img' | 'province' | 'city' | 'area'>

/** Checks a drop-off address as the forms send it; the text is the refusal. */
export function readDropOff(form: Fields): DropOffInput | string {
  const img = (form.img ?? '').trim()
  const name = (form.name ?? '').trim().slice(0, 20)
  const phone = (form.phone ?? '').trim()
  if (!PICTURE.test(img) || img.includes('..')) return '请添加图片'
  if (!name) return '请填写联系人'
  if (!MOBILE.test(phone)) return '手机号格式不正确'
  const short = (v: string | undefined) => (v ?? '').trim().slice(0, 20)
  return {
    img,
    name,
    phone,
    address: (form.address ?? '').trim().slice(0, 100),
    province: short(form.province),
    city: short(form.city),
    area: short(form.area),
  }
}

export const dropOffRow = (d: DropOffRecord) => ({
  id: d.id,
  name: d.name,
  address: d.address,
  phone: d.phone,
  img: d.img,
})

export const companyDropOffs = (store: Store, c: CompanyRecord) => dropOffsOf(store).filter((d) => d.cid === c.id)

export function addDropOff(store: Store, c: CompanyRecord, v: DropOffInput): DropOffRecord {
  const d = { id: store.nextId('dropOff'), cid: c.id, ...v }
  dropOffsOf(store).push(d)
  return d
}

/** The company's own address by id, or the refusal. */
export function ownDropOff(store: Store, c: CompanyRecord, id: unknown): DropOffRecord | string {
  return companyRow(dropOffsOf(store), c.id, id, '该地址不存在', '无权操作该地址')
}

export function deleteDropOff(store: Store, d: DropOffRecord) {
  dropRow(dropOffsOf(store), d)
}
