/**
 * The name of an endpoint as tests and overrides write it: the path after the server's API
 * prefix. "index/index" (main server), "tmk:dologin/index" (sister service, inside or outside
 * index.php), "map:ws/place/v1/search" (map search). Shared by the stand-in's overrides, the page
 * harness and the browser harness, so a name means the same request everywhere.
 */
const PREFIXES: [RegExp, string][] = [
  [/\/main\/index\.php\/api\//, ''],
  [/\/tmk\/index\.php\/tmkapi\//, 'tmk:'],
  [/\/tmk\//, 'tmk:'],
  [/\/map\//, 'map:'],
]

/** the endpoint a URL (absolute, or a bare path) calls; null when it calls none of the servers */
export function endpointOf(url: string): string | null {
  const { pathname } = new URL(url, 'http://127.0.0.1/')
  for (const [re, prefix] of PREFIXES) {
    const m = re.exec(pathname)
    if (m) return prefix + pathname.slice(m.index + m[0].length)
  }
  return null
}
