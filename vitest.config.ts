import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      server: { deps: { inline: [/vant[\/]es[\/].*style/, /vant/] } },
      testTimeout: 15000,
      // as in the app: a request that failed and that the screen leaves alone is not an error
      onUnhandledError: (error) => (error?.name === 'RequestFailure' ? false : undefined),
    },
  }),
)
