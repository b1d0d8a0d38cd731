import { platform } from '../platform'

/**
 * Staff act as a company's member from the next request on: its member's session becomes the
 * app's, and the stored staff flag keeps the console in the mine tab. Every switch goes through
 * here, so a scoped grant can take the place of the member's session later. The session is
 * never shown, logged or put into a route.
 */
export function switchIntoCompany(session: string): void {
  platform.storage.set('token', session)
  platform.storage.set('is_admin', 1)
}
