import { defineConfig } from 'vitest/config';

// Logic runs in node; a component test opts into happy-dom with
// `// @vitest-environment happy-dom` on its first line.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.{ts,tsx}'],
    exclude: ['node_modules/**', 'dist/**', 'test/e2e/**', '**/*.e2e.test.ts'],
    // The document model's log goes into a capture instead of the console; happy-dom's canvas
    // gets the 2D context the player's path geometry sets up on.
    setupFiles: [
      'player/__fixtures__/quietLogs.ts',
      'player/kernel/__fixtures__/headlessCanvas.ts',
    ],
    testTimeout: 15000,
    pool: 'threads',
    reporters: ['default'],
  },
});
