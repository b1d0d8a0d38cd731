import { isSuperseded } from './guards'
import { isOk } from './reply'

/** where the load of the record a form edits stands; the form is sent only once it is 'loaded' */
export type LoadState = 'loading' | 'loaded' | 'failed'

/**
 * Loads the record a form edits and tells `set` where the load stands: 'loading', then 'loaded'
 * when `take` filled the form from the answer and says it held the record. A failed transport or
 * an answer `take` refuses is 'failed' (the page then shows the failure with its retry). A
 * superseded request changes nothing.
 */
export async function loadRecordState(
  ask: () => Promise<unknown>,
  take: (answer: unknown) => boolean,
  set: (state: LoadState) => void,
): Promise<LoadState | null> {
  set('loading')
  let answer: unknown
  try {
    answer = await ask()
  } catch {
    set('failed')
    return 'failed'
  }
  if (isSuperseded(answer)) return null
  const state = take(answer) ? 'loaded' : 'failed'
  set(state)
  return state
}

/** `loadRecordState` of a main-server answer: only one the server gave with 200 can hold the record */
export function loadRecord(
  ask: () => Promise<unknown>,
  take: (body: unknown) => boolean,
  set: (state: LoadState) => void,
): Promise<LoadState | null> {
  return loadRecordState(ask, (body) => isOk(body) && take(body), set)
}
