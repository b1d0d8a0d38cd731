import type { Store } from '../store'
import { LIVE_URL } from '../seed/admin'

/** The platform's live stream address, kept for the staff's form. */
export const liveSettingOf = (store: Store) => store.table('liveSetting', () => ({ live_url: LIVE_URL }))
