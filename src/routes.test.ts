/*
 * Compares the route table with the page files on disk and with the loaders, reading sources as
 * text and mounting nothing. Page files are turned into strings of the same form as a row's route,
 * so the comparisons are plain string matches. Failures are gathered into lists and compared with
 * an empty one, so that a failed run names the offending files.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { builtRoutes } from './pageLoaders'

const src = import.meta.dirname

/** src/pages/**.vue outside the _<name> folders of page pieces, as routes */
function pageFiles(dir = join(src, 'pages')): string[] {
  // Backslashes become slashes and the extension is cut, so src/pages/user/pay.vue gives
  // "pages/user/pay" on Windows as well.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory()) return e.name.startsWith('_') ? [] : pageFiles(join(dir, e.name))
    return e.name.endsWith('.vue')
      ? [relative(src, join(dir, e.name)).replace(/\\/g, '/').slice(0, -'.vue'.length)]
      : []
  })
}

/** "company waybill list" → "CompanyWaybillList" */
const componentName = (about: string) =>
  about
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join('')

describe('the route table and the page files', () => {
  const rows = new Map(routes.map((r) => [r.route, r]))

  it('every page file has a route row', () => {
    expect(pageFiles().filter((p) => !rows.has(p))).toEqual([])
  })

  it('the page loaders hold the page files and no piece of a page', () => {
    // Sorted on both sides, since neither the directory order nor the order of the loaders
    // matters.
    expect([...builtRoutes].sort()).toEqual(pageFiles().sort())
  })

  it('every row says in English what its page is, and no two say the same', () => {
    const abouts = routes.map((r) => r.about)
    expect(abouts.filter((a) => !/^[A-Za-z][A-Za-z0-9 '-]*$/.test(a))).toEqual([])
    expect(new Set(abouts).size).toBe(routes.length)
  })

  it('the platform knows no route table: the app hands it the lookup at start-up', () => {
    const platformFiles = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory()
          ? platformFiles(join(dir, e.name))
          : /\.(ts|vue)$/.test(e.name) && !e.name.includes('.test.')
            ? [join(dir, e.name)]
            : [],
      )
    const importers = platformFiles(join(src, 'platform')).filter((f) =>
      /from '(\.\.\/routes|@\/routes)'/.test(readFileSync(f, 'utf8')),
    )
    expect(importers.map((f) => relative(src, f))).toEqual([])
  })

  it('a page component is named after its row', () => {
    const misnamed = pageFiles().flatMap((p) => {
      const text = readFileSync(join(src, p + '.vue'), 'utf8')
      const name = /(?:definePage|entryHost)\(\{\s*name: '([^']+)'/.exec(text)?.[1]
      // Needs a row for each page file, which the first test checks; without one this throws
      // instead of listing the page.
      const want = componentName(rows.get(p)!.about)
      return name === want ? [] : [`${p}: ${name ?? 'no name'}, not ${want}`]
    })
    expect(misnamed).toEqual([])
  })
})
