/*
 * Runs the secondary-display lookup against in-memory screens with different arrangements and
 * compares the id of the display found, or undefined when there is none.
 */
import { describe, expect, it } from 'vitest';
import { type DisplaySpec } from '../../../platform/shell';
import { createMemoryShell } from '../../../platform/shell/memory';
import { getSecondaryDisplay } from './display';

describe('getSecondaryDisplay', () => {
  // Displays without an id are numbered from 1 by the memory shell. The display above the primary
  // has x 0 and y -1080, so it is found only because y is tested as well as x.
  it.each<[string, DisplaySpec[], number | undefined]>([
    ['one display', [{ width: 1920, height: 1080 }], undefined],
    [
      'a second display to the right',
      [
        { width: 1920, height: 1080 },
        { width: 1280, height: 720 },
      ],
      2,
    ],
    [
      'the primary listed second',
      [
        { id: 7, x: -1920, y: 0, width: 1920, height: 1080 },
        { id: 8, x: 0, y: 0, width: 1920, height: 1080 },
      ],
      7,
    ],
    [
      'a display above the primary',
      [
        { id: 1, x: 0, y: 0, width: 1920, height: 1080 },
        { id: 2, x: 0, y: -1080, width: 1920, height: 1080 },
        { id: 3, x: 1920, y: 0, width: 1920, height: 1080 },
      ],
      2,
    ],
  ])('%s', (_name, displays, id) => {
    const shell = createMemoryShell({ displays, autoReady: false });
    expect(getSecondaryDisplay(shell.screen)?.id).toBe(id);
  });
});
