import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: 'app',
      include: ['src/**/*.test.ts'],
      environment: 'happy-dom',
      silent: 'passed-only',
      // Vant ships CSS imports inside its modules; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
