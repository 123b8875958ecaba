// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFakeBridge } from '../../../../common/component/hooks/__fixtures__/fakeBridge';
import { IpcChannel } from '../../../../common/ipcChannel';
import { flush, mountIn, settingsWorld, type SettingsWorld } from '../__fixtures__/settingsWorld';
import { AboutPage, updateOf } from './AboutPage';

// Checks the about page in two parts: the update line and links, driven by a scripted reply, and
// the hidden logo switch, driven by a fake clock. `open` fills the config and the reply before
// mounting, as the page reads the one while rendering and asks for the other on mount. Results are
// read from the document or from the messages sent over the bridge.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

let world: SettingsWorld;
const CONFIG = {
  version: '1.1.7',
  downloadUrl: 'https://dl.example/',
  userPolicyUrl: 'https://u.example/',
  privacyPolicyUrl: 'https://p.example/',
};
async function open(reply: unknown) {
  world = settingsWorld();
  Object.assign(world.config, CONFIG);
  world.replies[IpcChannel.CommonVersionCheckUpdate] = reply;
  await mountIn(world, <AboutPage />);
}
const line = () => document.querySelector('.about-update')?.textContent;

describe('the about page', () => {
  it('shows the product, the version and the checking line until the reply', async () => {
    // The promise stays pending until `answer` is called, which holds the page in its checking
    // state. The executor runs synchronously, so `answer` is set before the mount.
    let answer!: (value: unknown) => void;
    await open(new Promise((resolve) => (answer = resolve)));
    expect(screen.getByText('栎峰启堂', { selector: '.about-title' })).toBeTruthy();
    expect(document.querySelector('.about-version')?.textContent).toBe('版本 v1.1.7');
    expect(line()).toBe('正在检查更新…');
    expect(world.called(IpcChannel.CommonVersionCheckUpdate)).toHaveLength(1);
    answer({ have_updates: true, details: { updates_version: '2.0.0' } });
    await flush();
    // textContent joins the version, the "new" mark and the button without spaces.
    expect(line()).toBe('发现新版本 v2.0.0new下载');
    fireEvent.click(screen.getByText('下载'));
    expect(world.sent(IpcChannel.CommonUtilOpenExternal)).toEqual([{ url: CONFIG.downloadUrl }]);
  });

  // Anything short of `have_updates` being true with a non-empty version text counts as up to
  // date; the string 'yes' fails the strict comparison.
  it.each([
    [{ have_updates: false }, { status: 'latest' }],
    [{ have_updates: 'yes', details: { updates_version: '2' } }, { status: 'latest' }],
    [{ have_updates: true }, { status: 'latest' }],
    [null, { status: 'latest' }],
    [
      { have_updates: true, details: { updates_version: '3.1' } },
      { status: 'found', version: '3.1' },
    ],
  ])('reads the update reply %j', (reply, outcome) => {
    expect(updateOf(reply)).toEqual(outcome);
  });

  it('reads a failed check as up to date', async () => {
    await open(new Error('no service'));
    expect(line()).toBe('当前已是最新版本');
  });

  it('opens the two policies and shows this year in the rights notice', async () => {
    await open({ have_updates: false });
    fireEvent.click(screen.getByText('服务协议'));
    fireEvent.click(screen.getByText('隐私协议'));
    expect(world.sent(IpcChannel.CommonUtilOpenExternal)).toEqual([
      { url: CONFIG.userPolicyUrl },
      { url: CONFIG.privacyPolicyUrl },
    ]);
    expect(document.querySelector('.about-rights')?.textContent).toContain(
      String(new Date().getFullYear()),
    );
  });
});

describe('the logo switch', () => {
  // The clock must be faked before mounting, because the page hands `Date.now` to the counter on
  // its first render.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0, 0));
  });
  const logo = () => document.querySelector('.about-logo')!;
  const clickAfter = (ms: number) => {
    act(() => void vi.advanceTimersByTime(ms));
    fireEvent.click(logo());
  };
  const reveals = () => world.sent(IpcChannel.CommonUtilLocalConfigChange);

  // The first click opens the window and the tenth after it reports. Eleven clicks 500 ms apart
  // put the last at 5000 ms, where the window has already lapsed. Of 22 clicks, the 11th reports
  // and closes the window, the 12th opens another and the 22nd reports again.
  it.each([
    ['ten quick clicks', 10, 100, 0],
    ['eleven within 5 s', 11, 100, 1],
    ['eleven spread over 5 s', 11, 500, 0],
    ['twenty-two quick clicks', 22, 50, 2],
  ])('%s: %i clicks %i ms apart reveal %i times', async (_n, count, gap, times) => {
    await open({ have_updates: false });
    for (let i = 0; i < count; i += 1) clickAfter(i === 0 ? 0 : gap);
    expect(reveals()).toEqual(
      Array.from({ length: times }, () => ({ key: 'showEnvOptions', value: true })),
    );
  });

  it('starts a new window with the next click after one lapsed', async () => {
    await open({ have_updates: false });
    // The window opens at 100 ms and holds four further clicks at 500 ms. The next click, at 5500
    // ms, is 5400 ms after the opening, so it starts a new window with its count at zero and needs
    // ten more.
    for (let i = 0; i < 5; i += 1) clickAfter(100);
    clickAfter(5000);
    for (let i = 0; i < 9; i += 1) clickAfter(100);
    expect(reveals()).toEqual([]);
    clickAfter(100);
    expect(reveals()).toEqual([{ key: 'showEnvOptions', value: true }]);
  });
});
