import { defineConfig } from 'vitest/config';

// Unit tests of every workspace in one run; the browser tests run separately (e2e/).
export default defineConfig({
  test: {
    projects: ['contract', 'server', 'app'],
  },
});
