import { defineConfig } from 'vitest/config';

// Browser tests, and the server's process tests: each file starts the real built server on a free
// port with its own data directory, and the browser files drive Debian's Chromium. Files run one
// at a time to keep the shared machine calm.
export default defineConfig({
  test: {
    name: 'e2e',
    root: new URL('.', import.meta.url).pathname,
    include: ['src/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 90000,
    fileParallelism: false,
    pool: 'forks',
  },
});
