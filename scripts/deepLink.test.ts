/*
 * Runs the generated deep-link script in a bare VM context and records what it imports and which
 * page it preloads. The context holds only a location with the hash and a fake loader.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { deepLinkScript } from './deepLink'

/** runs the script for an address's hash; the modules it imports and the routes it preloads */
async function run(hash: string) {
  const imported: string[] = []
  const preloaded: string[] = []
  // A fake load() takes the place of import(), so no built chunk is needed and the address can be
  // recorded.
  const script = deepLinkScript('assets/pageLoaders-Ab12.js', 'pages/index/index').replace(/\bimport\(/g, 'load(')
  const load = (url: string) => {
    imported.push(url)
    return Promise.resolve({ preloadPage: (route: string) => preloaded.push(route) })
  }
  runInNewContext(script, { location: { hash }, load })
  // The preload happens in a promise callback; a timer fires after those have run.
  await new Promise((r) => setTimeout(r, 0))
  return { imported, preloaded }
}

describe('a deep link', () => {
  it.each([
    ['#/pages/index/detalis?id=1', 'pages/index/detalis'],
    ['#/pages/index/detali?id=4&c_id=2', 'pages/index/detali'],
    ['#pages/user/login', 'pages/user/login'],
  ])('%s starts loading its page as the document is read', async (hash, route) => {
    expect(await run(hash)).toEqual({ imported: ['./assets/pageLoaders-Ab12.js'], preloaded: [route] })
  })

  // The query is cut off before the comparison, so "?id=5" still counts as the entry page.
  it.each(['', '#', '#/', '#/pages/index/index', '#/pages/index/index?id=5'])(
    '%s, the entry page, which ships with the app, loads nothing ahead',
    async (hash) => {
      expect(await run(hash)).toEqual({ imported: [], preloaded: [] })
    },
  )
})
