/**
 * The page keys of the Chromium shell: pressed in a window's page, each reaches the listeners by
 * the keyboard hook's name, once per press however long it is held; other keys and keys a page
 * script makes up never leave the page.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../../common/__fixtures__/wait';
import type { ShellWindow } from '../types';
import { chromiumHarness, chromiumMissing, type ChromiumHarness } from './harness';

const missing = chromiumMissing();

describe.skipIf(missing)('chromium shell: page keys as a keyboard hook sees them', () => {
  let h: ChromiumHarness;
  let window: ShellWindow;
  const heard: string[] = [];
  let off: () => void = () => undefined;

  beforeAll(async () => {
    h = await chromiumHarness();
    off = h.shell.onKeyPress((key) => heard.push(key));
    h.writePage('keys', '<input id="text" autofocus>');
    window = h.shell.windows.create({ show: true });
    await window.loadFile(path.join(h.pagesDir, 'keys', 'index.html'));
    const frame = await until(async () => (await h.shell.frameOf(window)) ?? undefined, {
      ms: 30_000,
      what: 'the page',
    });
    await frame.click('#text');
  }, 60_000);
  afterAll(async () => {
    off();
    await h?.close();
  });

  it.each([
    ['ArrowLeft', 'left'],
    ['ArrowUp', 'up'],
    ['PageUp', 'pageUp'],
    ['ArrowRight', 'right'],
    ['ArrowDown', 'down'],
    ['PageDown', 'pageDown'],
  ])('%s reaches the hook as "%s"', async (key, name) => {
    heard.length = 0;
    await h.shell.desktopPage().keyboard.press(key);
    await until(() => heard.length > 0, { ms: 10_000, what: `the key ${key}` });
    expect(heard).toEqual([name]);
  });

  it('reports a held key once and nothing typed, nor what a page script makes up', async () => {
    heard.length = 0;
    const keyboard = h.shell.desktopPage().keyboard;
    const frame = await h.shell.frameOf(window);
    await keyboard.type('pass');
    const forged = await frame!.evaluate(() => {
      const scope = globalThis as Record<string, unknown>;
      const binding = Object.keys(scope).find((name) => name.startsWith('__shell'));
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true }));
      return binding ?? null;
    });
    await keyboard.down('PageDown');
    await keyboard.down('PageDown');
    await keyboard.up('PageDown');
    // The keys come in order: once the closing one is heard, all before it are.
    await keyboard.press('ArrowUp');
    await until(() => heard.includes('up'), { ms: 10_000, what: 'the closing key' });
    expect(heard).toEqual(['pageDown', 'up']);
    expect(forged).toBe(null);
  });
});
