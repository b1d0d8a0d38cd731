import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

const ROOTS = ['src', 'standin', 'test', 'scripts']

// The app's users, its servers and the stand-in keep China time; the tests run in it too, whatever
// the machine's zone, so that a day ends for a page where it ends for the server it talks to.
process.env.TZ = 'Asia/Shanghai'

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return testFiles(path)
    return e.name.endsWith('.test.ts') ? [path] : []
  })
}

// A test that mounts pages or components (through the page harness, a test kit of test/, a page
// file or Vue's test utilities) or reaches for the DOM runs in `pages`, with the page DOM and its
// set-up; every other test (the stand-in, pure modules) runs in `logic`, in plain node, and pays
// for neither.
const MOUNTS =
  /(?:from |import )'(@test\/|@vue\/test-utils|[^']+\.vue')|\b(document|window|navigator|localStorage|HTML\w*Element)\b/
const all = ROOTS.flatMap(testFiles)
const pageTests = all.filter((f) => MOUNTS.test(readFileSync(f, 'utf8')))
const logicTests = all.filter((f) => !pageTests.includes(f))

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      server: { deps: { inline: [/vant[\/]es[\/].*style/, /vant/] } },
      testTimeout: 15000,
      // As in the app, a request that failed and that the screen leaves alone is not an error.
      // Nor is a kit control's measuring timer that fires after a file's page environment was
      // taken down (setup.ts lets such timers run out first; this covers a slow worker).
      onUnhandledError: (error) =>
        error?.name === 'RequestFailure' ||
        (error?.name === 'ReferenceError' && /^(window|document) is not defined$/.test(String(error?.message)))
          ? false
          : undefined,
      projects: [
        { extends: true, test: { name: 'logic', environment: 'node', include: logicTests } },
        {
          extends: true,
          test: { name: 'pages', environment: 'happy-dom', include: pageTests, setupFiles: ['test/setup.ts'] },
        },
      ],
    },
  }),
)
