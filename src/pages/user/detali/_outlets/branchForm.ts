/** The branch forms' rules apart from their template. */
import { isPhone } from '@/common/totals'
import { isBlank } from '@/common/values'
import type { ContactPhone } from '@/common/company'

export const BRANCH_TYPES = [
  { type: 1, name: '总部' },
  { type: 2, name: '分部' },
  { type: 3, name: '落货地' },
] as const

export type ContactRow = ContactPhone & Record<string, unknown>

/** why a further contact row may not be added yet, or '' */
export function addRowProblem(rows: ContactRow[]): string {
  const last = rows[rows.length - 1]
  if (!last) return ''
  if (isBlank(last.name) && isBlank(last.phone)) return '请填写联系人和手机号码'
  if (!isPhone(last.phone)) return '手机号格式不正确'
  return ''
}

export interface BranchFormFields {
  title: string
  name: string
  phone: string
  address: string
  info: ContactRow[]
  /** true once a region is picked, or when the loaded branch carries one */
  hasRegion: boolean
}

/** the first failed check of a save; the two forms differ only in two texts */
export function saveProblem(f: BranchFormFields, variant: 'add' | 'edit'): string {
  if (isBlank(f.title)) return '请填写网点'
  if (isBlank(f.name)) return '请填写负责人姓名'
  if (isBlank(f.phone)) return '请填写负责人电话'
  if (!f.hasRegion) return variant === 'add' ? '请选择地址' : '请选择地区'
  if (isBlank(f.address)) return variant === 'add' ? '请填写详细地址' : '请填写地址'
  const last = f.info[f.info.length - 1]
  if (!last || isBlank(last.name)) return '请填写联系人'
  if (isBlank(last.phone)) return '请填写联系电话'
  if (!isPhone(last.phone)) return '手机号格式不正确'
  return ''
}
