/**
 * One value out of a query text ("a=1&id=5", or a whole link "https://x/y?id=5"); false when the
 * key is missing. The value comes as it stands in the text, not decoded again.
 */
export function getQueryVariable(text: unknown, key: string): string | false {
  let query = String(text ?? '')
  const q = query.indexOf('?')
  if (q >= 0) query = query.slice(q + 1)
  const hash = query.indexOf('#')
  if (hash >= 0) query = query.slice(0, hash)
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    const name = eq >= 0 ? piece.slice(0, eq) : piece
    if (name === key) return eq >= 0 ? piece.slice(eq + 1) : ''
  }
  return false
}
