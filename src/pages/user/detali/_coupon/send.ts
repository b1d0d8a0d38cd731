import { isOk, msgOf } from '@/common/reply'
import { api, goBack, showtt } from '@/common/totals'

const BACK_MS = 1000

/** Posts a new or edited coupon or line discount; on success "添加成功" and back after a second, else the server's reason with the form kept as typed. */
export async function addThenBack(path: string, fields: Record<string, string>): Promise<void> {
  let body: unknown
  try {
    body = await api(path, fields)
  } catch {
    return
  }
  if (!isOk(body)) {
    showtt(msgOf(body))
    return
  }
  showtt('添加成功')
  await new Promise((r) => setTimeout(r, BACK_MS))
  goBack()
}
