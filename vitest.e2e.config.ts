import { defineConfig } from 'vitest/config'

// Browser roads: plain node tests that drive the system Chromium through playwright-core
// against a running `npm start` (its address comes in E2E_BASE).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
    // the sweeps run their pages side by side, each in a browser context of its own
    maxConcurrency: 8,
  },
})
