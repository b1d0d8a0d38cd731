// A build step: each row of the route table carries an English `about` that names the page for the
// code, its tests and the README's map of pages. The app never reads it, so the build leaves the
// texts out of the entry, which every first screen downloads.
import type { Plugin } from 'vite'

/** a row's call up to its about: r('route', 'title', 'about' */
const ROW = /(\br\(\s*'[^'\n]*',\s*'[^'\n]*',\s*)'[^'\n]*'/g
/** a row: a call of r at the start of a line */
const CALL = /^\s*r\(/gm

/** the table's source with every row's about emptied; throws where a row is not in the form read */
export function withoutAbouts(code: string): string {
  let rows = 0
  const out = code.replace(ROW, (_m, head: string) => {
    rows++
    return `${head}''`
  })
  const calls = code.match(CALL)?.length ?? 0
  // a row in another form keeps its text and would go unnoticed
  if (!rows || rows !== calls) throw new Error(`read ${rows} route rows of ${calls}`)
  return out
}

export function dropRouteAbouts(file = '/src/routes.ts'): Plugin {
  return {
    name: 'zv-drop-route-abouts',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith(file)) return null
      return { code: withoutAbouts(code), map: null }
    },
  }
}
