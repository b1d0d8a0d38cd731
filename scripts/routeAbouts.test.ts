/*
 * Runs withoutAbouts over the real source of the route table and compares the result with the
 * imported rows, then feeds it a row it cannot parse.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routes } from '../src/routes'
import { withoutAbouts } from './routeAbouts'

describe("the build's route table", () => {
  it('keeps every route, title and option and empties every about', () => {
    const table = withoutAbouts(readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8'))
    for (const row of routes) {
      expect(table).toContain(`'${row.route}', '${row.title}', ''`)
      expect(table).not.toContain(`'${row.about}'`)
    }
    // An option that follows the about in its row must survive the replacement.
    expect(table).toContain("navBg: '#a66605'")
  })

  it('refuses a table with a row it cannot read, rather than leave its text in', () => {
    // Both lines count as calls of r, but the second is quoted with backticks and double quotes,
    // which the row pattern does not match: 1 read of 2.
    const rows = ["  r('pages/a', 'A', 'page a'),", '  r(`pages/b`, "B", "page b"),'].join('\n')
    expect(() => withoutAbouts(rows)).toThrow('read 1 route rows of 2')
    expect(withoutAbouts(rows.split('\n')[0])).toBe("  r('pages/a', 'A', ''),")
  })
})
