/** What a sign-in answer grants, and keeping it: the sign-in forms and the WeChat sign-in share them. */
import { platform } from '@/platform'
import { codeOf, objectOf } from './reply'

/** What `mobile_login` grants; `id` may come as a number or a numeric text. */
export interface LoginGrant {
  token: string
  id?: number | string
  session_key?: string
}

/** a sign-in answer's grant: only one that carries a token counts, and never a refusal */
export function grantOf(body: unknown): LoginGrant | null {
  if (codeOf(body) === 100) return null
  const data = objectOf<Record<string, unknown>>(body)
  const token = data?.token
  if (typeof token !== 'string' || token === '') return null
  const id = data!.id
  return { token, id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined }
}

/** stores the grant at once, so a listener of "show_load" finds the new member */
export function storeGrant(grant: LoginGrant): void {
  platform.storage.set('token', grant.token)
  // without an id the member kept before stays, rather than a blank one
  if (grant.id !== undefined) platform.storage.set('zvkuid', grant.id)
}
