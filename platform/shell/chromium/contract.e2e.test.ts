import { describe, it } from 'vitest';
import { shellContract } from '../contract';
import { chromiumHarness, chromiumMissing } from './harness';

const missing = chromiumMissing();
if (missing) {
  describe(`shell contract: chromium (${missing})`, () => {
    it.skip('needs Chromium', () => {});
  });
} else {
  shellContract('chromium', () => chromiumHarness());
}
