/*
 * Checks how the Chromium shell finds its program, how a start fails on a bad setting or a missing
 * program, and how window colours become CSS. Each case passes its own environment object, so the
 * settings of the machine running the tests do not decide the result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, hasDisplay } from './browser';
import { createChromiumShell } from './shell';
import { cssColour } from './window';

describe('finding Chromium', () => {
  // Made while the suite is collected, not in a hook, because the case table below needs the paths
  // at that time.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-bin-'));
  const program = (name: string, mode = 0o755) => {
    const file = path.join(folder, name);
    fs.writeFileSync(file, '#!/bin/sh\n');
    // A separate chmod, since the umask can strip bits from a mode given when a file is created.
    fs.chmodSync(file, mode);
    return file;
  };
  const onPath = program('chromium');
  const setting = program('my-chromium');
  const notRunnable = program('plain-file', 0o644);
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['the setting, when it names a program', { CHROMIUM_PATH: setting, PATH: folder }, setting],
    [
      'PATH, when the setting names no program',
      { CHROMIUM_PATH: notRunnable, PATH: folder },
      onPath,
    ],
    ['PATH, without a setting', { PATH: `/nowhere${path.delimiter}${folder}` }, onPath],
    ['nothing, on a machine without one', { PATH: '/nowhere' }, undefined],
  ])('takes %s', (_label, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  it('runs headed only with a display to draw on', () => {
    expect([
      hasDisplay({}),
      hasDisplay({ DISPLAY: ':0' }),
      hasDisplay({ WAYLAND_DISPLAY: 'w' }),
    ]).toEqual([false, true, true]);
  });
});

describe('starting the Chromium shell', () => {
  it('stops at once on a malformed display setting, naming it', () => {
    // Displays are read before the start is scheduled, so the call itself throws and leaves no
    // shell to stop.
    expect(() => createChromiumShell({ env: { HALVO_DISPLAYS: '1920x1080,big' } })).toThrow(
      /HALVO_DISPLAYS .*"big"/,
    );
  });

  it('says what to install when there is no Chromium, and makes no window', async () => {
    const shell = createChromiumShell({ env: { PATH: '/nowhere' }, log: () => {} });
    await expect(shell.app.whenReady()).rejects.toThrow(/no Chromium found .*CHROMIUM_PATH/);
    expect(shell.app.isReady()).toBe(false);
    expect(() => shell.windows.create()).toThrow(/not ready/);
    // The failed start has already begun stopping; this awaits that same promise.
    await shell.stop();
  });
});

describe('window colours', () => {
  // Alpha comes first: 80 is 128 / 255 = 0.502, and the short form doubles its digit, so 8 becomes
  // 88, 136 / 255 = 0.533.
  it.each([
    ['#01FFFFFF', false, 'rgba(255, 255, 255, 0.004)'],
    ['#80FF0000', false, 'rgba(255, 0, 0, 0.502)'],
    ['#00FF00', false, 'rgba(0, 255, 0, 1)'],
    ['#F00', false, 'rgba(255, 0, 0, 1)'],
    ['#8F00', false, 'rgba(255, 0, 0, 0.533)'],
    ['red', false, 'red'],
    [undefined, true, 'transparent'],
    [undefined, false, '#ffffff'],
  ])('draws %s (transparent %s) as %s', (colour, transparent, css) => {
    expect(cssColour(colour, transparent)).toBe(css);
  });
});
