/** Signing out and deleting the account: what the mine tab and the settings page share. */
import { platform } from '../platform'
import { codeOf, msgOf } from './reply'
import { sessionToken } from './stored'
import { api, locked, showtt } from './totals'

export const DELETE_QUESTION =
  '确定要删除Zarvik账户吗，删除后所有数据将在15天内全部清空，包含会员资料、头像、浏览记录等数据？'
export const DELETED_TEXT = '删除成功，感谢您使用Zarvik'
/** how long after a sign-out or deletion the page says so and reloads */
export const SIGN_OUT_DELAY_MS = 1000

/**
 * Removes every key that belongs to the signed-in member: the session, the staff flag and the
 * address hand-overs named by the token (so they are read before the token goes); the user type
 * falls back to shipper.
 */
export function clearMemberKeys(): void {
  const s = platform.storage
  const token = sessionToken()
  if (token) {
    s.remove('from_id' + token)
    s.remove('to_id' + token)
  }
  for (const key of ['token', 'zvkuid', 'is_admin']) s.remove(key)
  s.set('defaultUserType', '货主')
}

const sendDeletion = locked(async (afterwards?: () => void): Promise<boolean> => {
  let body: unknown
  try {
    body = await api('user/delmember')
  } catch {
    showtt('网络异常，请稍后再试')
    return false
  }
  if (codeOf(body) !== 200) {
    showtt(msgOf(body) || (codeOf(body) === 101 ? '请先登录' : '删除失败，请稍后再试'))
    return false
  }
  clearMemberKeys()
  setTimeout(() => {
    showtt(DELETED_TEXT)
    afterwards?.()
  }, SIGN_OUT_DELAY_MS)
  return true
})

/**
 * Asks, then asks the main server to delete the account (user/delmember). Only a code 200 clears
 * the member's keys and, a second later, says so and runs `afterwards`; any other answer shows
 * its message and keeps the session. Resolves true when the account was deleted.
 */
export async function deleteAccount(afterwards?: () => void): Promise<boolean> {
  const answer = await platform.feedback.modal({ title: '温馨提示', content: DELETE_QUESTION })
  if (!answer.confirm) return false
  return (await sendDeletion(afterwards)) === true
}
