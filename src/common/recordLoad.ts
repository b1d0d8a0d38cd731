import { isSuperseded } from './guards'
import { isOk } from './reply'

/** where the load of the record a form edits stands; the form is sent only once it is 'loaded' */
export type LoadState = 'loading' | 'loaded' | 'failed'

/**
 * Loads the record a form edits and tells `set` where the load stands: 'loading', then 'loaded'
 * when `take` filled the form from an answer the server gave with 200 and says it held the record.
 * A failed transport, a refusal or an answer without the record is 'failed' (the page then shows
 * the failure with its retry). A superseded request changes nothing.
 */
export async function loadRecord(
  ask: () => Promise<unknown>,
  take: (body: unknown) => boolean,
  set: (state: LoadState) => void,
): Promise<LoadState | null> {
  set('loading')
  let body: unknown
  try {
    body = await ask()
  } catch {
    set('failed')
    return 'failed'
  }
  if (isSuperseded(body)) return null
  const state = isOk(body) && take(body) ? 'loaded' : 'failed'
  set(state)
  return state
}
