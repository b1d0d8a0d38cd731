/**
 * Picture addresses of a step: a list, or a text of addresses joined by "||" or ",", as the
 * waybill logs and the order progress give them.
 */
export function picturesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v ?? '').trim()).filter(isPicture)
  if (typeof value !== 'string') return []
  return value
    .split(/\|\||,/)
    .map((s) => s.trim())
    .filter(isPicture)
}

function isPicture(s: string): boolean {
  return /^(https?:)?\/\//i.test(s) || s.startsWith('/')
}
