/**
 * A window's frame read off the desktop page: the element's handle is released whatever the
 * read gives, so a closed window's frame is not held in the page's memory.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { windowFrame } from './desktopLink';

/**
 * Compared by reference with `toBe`, so its name is never read.
 */
const frame = { name: () => 'shell-window-4-1' } as unknown as Frame;

describe('a window frame read by its element', () => {
  it.each([
    { what: 'a frame', read: () => Promise.resolve(frame), found: frame, fails: false },
    {
      what: 'a frame not loaded yet',
      read: () => Promise.resolve(null),
      found: null,
      fails: false,
    },
    {
      what: 'a read broken by the frame’s end',
      // `windowFrame` has a `finally` but no `catch` around the read, so this error reaches the
      // caller unchanged after the release.
      read: () => Promise.reject(new Error('the element has gone')),
      found: null,
      fails: true,
    },
  ])('$what: the handle is released', async ({ read, found, fails }) => {
    const released: string[] = [];
    const asked: string[] = [];
    const page = {
      $: (selector: string) => {
        asked.push(selector);
        return Promise.resolve({
          contentFrame: read,
          // Must return a promise, because `windowFrame` chains `.catch` on the result.
          dispose: () => {
            released.push(selector);
            return Promise.resolve();
          },
        });
      },
    } as unknown as Page;
    // Left unawaited so that one promise serves both the rejecting and the resolving case.
    const reading = windowFrame(page, 4);
    if (fails) await expect(reading).rejects.toThrow('the element has gone');
    else expect(await reading).toBe(found);
    expect(asked).toEqual(['#w4']);
    // Exactly one entry: a missed release would leave the list empty, a double one would give two.
    // `windowFrame` awaits the release, so it is recorded by now.
    expect(released).toEqual(['#w4']);
  });

  it('no element for the window: nothing to release', async () => {
    const page = { $: () => Promise.resolve(null) } as unknown as Page;
    expect(await windowFrame(page, 9)).toBeNull();
  });
});
