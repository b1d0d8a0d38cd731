import { platform } from '@/platform'
import { NO_INFO } from '@/common/print/bluetooth'
import { dataOf, isOk, msgOf } from '@/common/reply'
import { tmkMasked, toast } from '@/common/sister'

/** a stored binding value, or the placeholder when none is stored */
export function storedOr(key: string): string {
  const v = platform.storage.get(key)
  return typeof v === 'string' && v !== '' ? v : NO_INFO
}

/** The test template the sister service composes; null (its message shown) when there is none to print. */
export async function printText(): Promise<string | null> {
  let body: unknown
  try {
    body = await tmkMasked('index/do_print', { id: 1, print_num: 1, type: 1 })
  } catch {
    return null
  }
  const data = dataOf(body)
  if (isOk(body) && typeof data === 'string' && data !== '') return data
  const msg = msgOf(body)
  if (msg) toast(msg)
  return null
}
