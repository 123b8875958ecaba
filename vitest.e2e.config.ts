import { defineConfig } from 'vitest/config';

// Browser tests: files named `*.e2e.test.ts`, each driving the machine's own Chromium
// (headless). They skip, saying why, on a machine without Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.e2e.test.ts'],
    exclude: ['node_modules/**', 'dist/**'],
    testTimeout: 30000,
    hookTimeout: 60000,
    // A loaded machine can hold a page's answer back for more than the default second.
    expect: { poll: { timeout: 5000 } },
    pool: 'forks',
    maxWorkers: 4,
    reporters: ['default'],
  },
});
