import type { Fields } from '../http'
import type { Store } from '../store'
import type { CompanyRecord, Contact } from './companies'
import { branchesOf, type BranchRecord } from './branches'
import { regionTree } from '../seed/region'
import { companyRow, dropRow } from './owned'

export const BRANCH_PAGE_SIZE = 10
const MAX_CONTACTS = 20
const text = (v: string | undefined, max: number) => (v ?? '').trim().slice(0, max)

/** The region names and ids of a "p,c,d" text, or null when it names no district. */
export function regionOf(city: string | undefined): { ids: string; names: string } | null {
  const [p, c, d] = (city ?? '').split(',').map((s) => Number(s.trim()))
  const found = regionTree().parentsOf(d)
  if (!found || found.province.city_id !== p || found.city.city_id !== c) return null
  return { ids: [p, c, d].join(','), names: `${found.province.name}${found.city.name}${found.district.name}` }
}

function contactsOf(info: string | undefined): Contact[] | null {
  try {
    return contactList(JSON.parse(info ?? '[]'))
  } catch {
    return null
  }
}

/** a list of named phones as a client sent it, or null when it is none */
export function contactList(list: unknown): Contact[] | null {
  if (!Array.isArray(list) || list.length > MAX_CONTACTS) return null
  return list.map((c) => ({
    ...(c && typeof c === 'object' ? c : {}),
    name: String(c?.name ?? '')
      .trim()
      .slice(0, 20),
    phone: String(c?.phone ?? '')
      .trim()
      .slice(0, 20),
  }))
}

type BranchInput = Pick<BranchRecord, 'title' | 'name' | 'phone' | 'address' | 'type' | 'info' | 'city' | 'city_name'>

/** Checks a branch as the forms send it; the text is the refusal. */
export function readBranch(form: Fields): BranchInput | string {
  const title = text(form.title, 40)
  const name = text(form.name, 20)
  const phone = text(form.phone, 20)
  const address = text(form.address, 100)
  if (!title) return '请填写网点'
  if (!name) return '请填写负责人姓名'
  if (!phone) return '请填写负责人电话'
  const region = regionOf(form.city)
  if (!region) return '请选择地址'
  if (!address) return '请填写详细地址'
  const type = Number(form.type)
  if (type !== 1 && type !== 2 && type !== 3) return '网点类型错误'
  const info = contactsOf(form.info)
  if (!info) return '联系人格式错误'
  return { title, name, phone, address, type, info, city: region.ids, city_name: region.names }
}

export function branchRow(b: BranchRecord) {
  return {
    id: b.id,
    type: b.type,
    title: b.title,
    name: b.name,
    phone: b.phone,
    city: b.city ?? '',
    city_name: b.city_name ?? '',
    address: b.address,
    info: b.info,
    is_status: b.is_status ?? 1,
  }
}

/** A row of the staff's company editor: the list row with the region text, business phones and position. */
export function editorBranchRow(b: BranchRecord) {
  return {
    ...branchRow(b),
    new_city_name: b.city_name ?? '',
    tel_info: b.info,
    yewu_mobile: b.info.map((t) => t.phone).join(','),
    lat: b.lat,
    lng: b.lng,
    del: 0,
  }
}

export const companyBranches = (store: Store, c: CompanyRecord) => branchesOf(store).filter((b) => b.cid === c.id)

export function addBranch(store: Store, c: CompanyRecord, v: BranchInput): BranchRecord {
  const b: BranchRecord = { id: store.nextId('branch', 100000), cid: c.id, lat: c.lat, lng: c.lng, is_status: 1, ...v }
  branchesOf(store).push(b)
  return b
}

/** The company's own branch by id, or the refusal. */
export function ownBranch(store: Store, c: CompanyRecord, id: unknown): BranchRecord | string {
  return companyRow(branchesOf(store), c.id, id, '该网点不存在', '无权操作该网点')
}

export function deleteBranch(store: Store, b: BranchRecord) {
  dropRow(branchesOf(store), b)
}
