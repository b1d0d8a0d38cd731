import { isSuperseded } from './guards'
import { isOk } from './reply'

/** where the load of the record a form edits stands; the form is sent only once it is 'loaded' */
export type LoadState = 'loading' | 'loaded' | 'failed'

/**
 * Loads the record a form edits: `take` fills the form from an answer the server gave with 200 and
 * says whether it held the record. A failed transport, a refusal or an answer without the record
 * is 'failed' (the page shows the failure with its retry); null for a superseded request.
 */
export async function loadRecord(
  ask: () => Promise<unknown>,
  take: (body: unknown) => boolean,
): Promise<LoadState | null> {
  let body: unknown
  try {
    body = await ask()
  } catch {
    return 'failed'
  }
  if (isSuperseded(body)) return null
  return isOk(body) && take(body) ? 'loaded' : 'failed'
}
