// npm test: type check, lint, unit and page tests, then the browser roads. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = '.test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0
let ok = true

function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) ok = false
  return r.status === 0
}

function count(file) {
  if (!existsSync(file)) return
  try {
    const j = JSON.parse(readFileSync(file, 'utf8'))
    passed += j.numPassedTests ?? 0
    failed += (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0)
  } catch {
    failed++
  }
}

const node = process.execPath
if (!step('type check', node, ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json'])) failed++
if (!step('lint', 'npm', ['run', '--silent', 'lint'])) failed++
step('unit and page tests', node, [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/unit.json`,
])
count(`${out}/unit.json`)
step('browser roads', node, [
  'scripts/e2e.mjs',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/e2e.json`,
])
count(`${out}/e2e.json`)
if (!ok && failed === 0) failed = 1
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(ok && failed === 0 ? 0 : 1)
