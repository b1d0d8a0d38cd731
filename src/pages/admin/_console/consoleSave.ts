import { api, showtt } from '@/common/totals'
import { msgOf } from '@/common/reply'

const busy = new WeakSet<object>()

/**
 * A console form's save: posts the fields and shows the server's message, whatever its code;
 * the form keeps its values. While one save of the page is on its way, another tap sends nothing.
 */
export function consoleSave(vm: object, path: string, fields: Record<string, unknown>): void {
  if (busy.has(vm)) return
  busy.add(vm)
  api(path, fields)
    .then(
      (body) => showtt(msgOf(body)),
      () => undefined,
    )
    .finally(() => busy.delete(vm))
}
