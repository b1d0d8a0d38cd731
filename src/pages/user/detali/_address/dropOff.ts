/** A company's drop-off address and the forms' checks. */
import { isPhone } from '@/common/totals'
import { isBlank } from '@/common/values'
import type { Id } from '@/common/company'

export interface DropOffAddress {
  id?: Id
  name?: string
  address?: string
  phone?: string
  img?: string
}

/** the first failed check of a save, or ''; the address may stay empty */
export function dropOffProblem(f: DropOffAddress): string {
  if (isBlank(f.img)) return '请添加图片'
  if (isBlank(f.name)) return '请填写联系人'
  if (isBlank(f.phone)) return '请填写电话号码'
  if (!isPhone(f.phone)) return '手机号格式不正确'
  return ''
}
