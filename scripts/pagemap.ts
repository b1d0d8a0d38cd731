// npm run pagemap: rewrites the README's map of the pages from the route table and the page files.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { routes } from '../src/routes'

const START = '<!-- page map: npm run pagemap -->'
const END = '<!-- end of page map -->'

/**
 * Drops the first and last segments of a route, so 'pages/a/b' falls under 'a' and 'pages/a' under
 * the empty string.
 */
const areaOf = (route: string) => route.split('/').slice(1, -1).join('/')
const areas = new Map<string, typeof routes>()
// Rows keep the order of the route table within their area; only the areas themselves are sorted
// below.
for (const row of routes) areas.set(areaOf(row.route), [...(areas.get(areaOf(row.route)) ?? []), row])

let built = 0
const parts: string[] = []
for (const [area, rows] of [...areas].sort(([a], [b]) => a.localeCompare(b))) {
  parts.push(`**${area}**\n\n| route | page | title | state |\n|---|---|---|---|`)
  for (const row of rows) {
    const has = existsSync(`src/${row.route}.vue`)
    if (has) built++
    parts.push(`| \`${row.route}\` | ${row.about} | ${row.title || '—'} | ${has ? 'built' : 'placeholder'} |`)
  }
  parts.push('')
}
const map = [
  START,
  '',
  `${routes.length} routes, ${built} built, ${routes.length - built} still the shared placeholder.`,
  '',
  ...parts,
  END,
].join('\n')

const readme = readFileSync('README.md', 'utf8')
const at = readme.indexOf(START)
const end = readme.indexOf(END)
if (at < 0 || end < 0) throw new Error(`README.md has no "${START}" … "${END}" section`)
// The cut takes both markers out with the old section and the new map brings both back, so the
// next run finds them again. Text outside the markers stays as it was.
writeFileSync('README.md', readme.slice(0, at) + map + readme.slice(end + END.length))
console.log(`page map: ${routes.length} routes, ${built} built`)
