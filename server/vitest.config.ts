import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: { '@tcy/contract': fileURLToPath(new URL('../contract/src/index.ts', import.meta.url)) },
  },
  test: {
    name: 'server',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    globalSetup: ['test/store-setup.ts'],
    // The first coaching or search request of an app builds its index over the whole pack: a few
    // seconds on a machine busy with the other suites.
    testTimeout: 20_000,
  },
});
