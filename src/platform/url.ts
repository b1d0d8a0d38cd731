/** Route addresses as screens write them: "/pages/index/detalis?id=5". */
export type Query = Record<string, string>

/** Decodes once; a malformed escape keeps the text as it came instead of throwing. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseUrl(url: string): { route: string; query: Query } {
  const clean = String(url ?? '')
    .trim()
    .replace(/^#/, '')
  const q = clean.indexOf('?')
  const path = (q >= 0 ? clean.slice(0, q) : clean).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decodeOnce(eq >= 0 ? part.slice(0, eq) : part)
      if (!key) continue
      query[key] = eq >= 0 ? decodeOnce(part.slice(eq + 1)) : ''
    }
  }
  return { route: path, query }
}

/** Builds "/route?k=v" with every value encoded, so a "&" or "%" in a value cannot break it. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const path = '/' + route.replace(/^\/+/, '')
  return parts.length ? `${path}?${parts.join('&')}` : path
}
