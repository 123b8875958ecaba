import { describe, it } from 'vitest';
import { shellContract } from '../contract';
import { chromiumHarness, chromiumMissing } from './harness';
import { prelaunchBrowser } from './prelaunch';

const missing = chromiumMissing();
if (missing) {
  describe(`shell contract: chromium (${missing})`, () => {
    it.skip('needs Chromium', () => {});
  });
} else {
  shellContract('chromium', () => chromiumHarness());
  // The shell attached to a browser started before it (as the client's entry starts it).
  shellContract('chromium, on a browser started ahead', () =>
    chromiumHarness({ prelaunched: prelaunchBrowser({ headless: true }) }),
  );
}
