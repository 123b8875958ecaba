/**
 * The test DOM's style object does not know the vendor-prefixed clip property, so the style
 * sheet service drops it there and says so; Chromium keeps it. Captures those lines.
 */
import { expect, vi } from 'vitest';

export function captureCssRefusals() {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  return {
    /** Every captured line was that refusal. */
    check() {
      for (const call of error.mock.calls)
        expect(call).toEqual(['css value refused, dropped:', '-webkit-clip-path']);
      error.mockRestore();
    },
  };
}
