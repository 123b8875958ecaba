// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { Language } from '../../common/sharedEnums';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { bellAddress } from '../../common/component/kit/bell';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

vi.mock('../../common/component/request', async (original) => ({
  ...(await original<typeof import('../../common/component/request')>()),
  requestApi: () => of(null),
}));

const { AppBar } = await import('./AppBar');

let bridge: PageBridgeFake;
let played: string[];

beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  bridge = installPageBridge({ appBar: { isShow: false } }, {}, 'appBar');
  Object.assign(bridge, {
    assetsPath: 'C:\\Program Files\\Halvo\\assets',
    changeAppState: () => ({}),
    store: { get: () => undefined },
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
});

const mount = () => render(<AppBar play={(address) => played.push(address)} />);

describe('the app bar root', () => {
  it.each([
    [undefined, 'zh'],
    [Language.ZH_CHS, 'zh'],
    [Language.EN, 'en'],
  ])('with language %s carries the class %s', (language, className) => {
    bridge.remoteState.language = language;
    const { container } = mount();
    expect((container.firstElementChild as HTMLElement).className).toBe(className);
  });

  it.each([
    ['Alt+F4', { key: 'F4', altKey: true }, true],
    ['F4 alone', { key: 'F4', altKey: false }, false],
    ['Alt+F5', { key: 'F5', altKey: true }, false],
  ])('%s: swallowed %s', (_name, init, swallowed) => {
    mount();
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    let reached = false;
    const listener = () => (reached = true);
    document.body.addEventListener('keydown', listener);
    document.body.dispatchEvent(event);
    document.body.removeEventListener('keydown', listener);
    expect(event.defaultPrevented).toBe(swallowed);
    expect(reached).toBe(!swallowed);
  });

  it('plays every bell of the assets folder, two in a row as two playbacks; others are logged and dropped', () => {
    mount();
    const bell = { filePath: 'C:\\Program Files\\Halvo\\assets\\TimerEnding.mp3' };
    act(() => {
      bridge.emit(IpcChannel.TimerMainPalyBell, bell);
      bridge.emit(IpcChannel.TimerMainPalyBell, bell);
      bridge.emit(IpcChannel.TimerMainPalyBell, { filePath: 'C:\\Windows\\evil.mp3' });
    });
    expect(played).toEqual(['/__shell/assets/TimerEnding.mp3', '/__shell/assets/TimerEnding.mp3']);
    expect(bridge.logs).toContainEqual({
      level: 'warn',
      args: ['[appBar] bell file outside the assets folder dropped:', 'C:\\Windows\\evil.mp3'],
    });
  });

  it('takes the display id anew when the primary display is switched', () => {
    mount();
    bridge.displayId = 1;
    bridge.getDisplayId = () => 2;
    act(() => bridge.emit(IpcChannel.ScreenMainTogglePrimaryScreen));
    expect(bridge.displayId).toBe(2);
  });

  it('draws the panel while expanded and the badge once collapsed', () => {
    const { container } = mount();
    act(() => vi.advanceTimersByTime(100));
    expect(container.querySelector('#functions')).not.toBeNull();
    expect(container.querySelector('#badge')).toBeNull();
    act(() => bridge.emit(IpcChannel.CommonBadgeNoticeHideView));
    act(() => vi.advanceTimersByTime(600));
    expect(container.querySelector('#functions')).toBeNull();
    expect(container.querySelector('#badge')).not.toBeNull();
  });
});

describe('the bell address', () => {
  const assets = '/opt/halvo/assets';
  it.each([
    ['/opt/halvo/assets/TimerWarning.mp3', '/__shell/assets/TimerWarning.mp3'],
    ['/opt/halvo/assets/a b.mp3', '/__shell/assets/a%20b.mp3'],
    ['/opt/halvo/assets/sub/x.mp3', undefined],
    ['/opt/halvo/assets/../secret.mp3', undefined],
    ['/opt/halvo/assetsX/x.mp3', undefined],
    ['/opt/halvo/assets/', undefined],
    ['relative.mp3', undefined],
    [42, undefined],
  ])('%j → %j', (filePath, address) => {
    expect(bellAddress(filePath, assets)).toBe(address);
  });

  it('knows no assets folder without one', () => {
    expect(bellAddress('/x/y.mp3', '')).toBeUndefined();
  });
});

describe('the chosen screen of the screencast setting', () => {
  it.each([
    ['the plain bar, screen 1', 'appBar', { screenIndex: 1 }, 1],
    ['the plain bar, screen 0', 'appBar', { screenIndex: 0 }, 0],
    ['an index out of range', 'appBar', { screenIndex: 3 }, undefined],
    [
      'the extended bar',
      { name: 'appBar', instance: 'appBarExtends' },
      { screenIndex: 1 },
      undefined,
    ],
  ])('%s', (_name, processName, payload, screenIndex) => {
    bridge.processName = processName as string;
    mount();
    act(() => bridge.emit(IpcChannel.ScreencastMainStartBySetting, payload));
    expect(bridge.sentOn(IpcChannel.ScreenBroadcastStart)).toEqual(
      screenIndex === undefined
        ? []
        : [{ from: 0, openDisplaySelect: false, screenIndex, mode: 0 }],
    );
  });
});
