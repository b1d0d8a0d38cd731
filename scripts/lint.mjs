// npm run lint: ESLint over the tree, then Prettier's check of its layout; fails when either finds anything.
import { spawnSync } from 'node:child_process'

const node = process.execPath
const run = (args) => spawnSync(node, args, { stdio: 'inherit' }).status === 0
const eslint = run(['node_modules/eslint/bin/eslint.js', '.'])
const prettier = run(['node_modules/prettier/bin/prettier.cjs', '--check', '.', '--log-level', 'warn'])
process.exit(eslint && prettier ? 0 : 1)
