import { isOk, msgOf } from './reply'
import { api, showtt, type Fields } from './totals'

/**
 * A form's send: the first failed check's message is shown (`'-'` when the check showed its own
 * and '' when all passed), else the fields go out and the answer's `msg` is shown. Answers the
 * body once the server has taken the form; null when a check failed, the request failed or the
 * server refused it (the form keeps what was typed).
 */
export async function checkedSend(problem: string, path: string, fields: () => Fields): Promise<unknown> {
  if (problem) {
    if (problem !== '-') showtt(problem)
    return null
  }
  let body: unknown
  try {
    body = await api(path, fields())
  } catch {
    return null
  }
  showtt(msgOf(body))
  return isOk(body) ? body : null
}
