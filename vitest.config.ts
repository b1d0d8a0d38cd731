import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      server: { deps: { inline: [/vant[\/]es[\/].*style/, /vant/] } },
      testTimeout: 15000,
      // As in the app, a request that failed and that the screen leaves alone is not an error.
      // Nor is a kit control's measuring timer that fires after a file's page environment was
      // taken down (setup.ts lets such timers run out first; this covers a slow worker).
      onUnhandledError: (error) =>
        error?.name === 'RequestFailure' || (error?.name === 'ReferenceError' && /^(window|document) is not defined$/.test(String(error?.message))) ? false : undefined,
    },
  }),
)
