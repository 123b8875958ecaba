/**
 * A page that runs foreign script stays in its window's lane: through the whole client in this
 * process, the barrage window forges a patch that would switch the signed-in teacher and the
 * app bar reads the stored accounts; both are refused, and the teacher and the history stay.
 * The barrage window reads who is signed in but never the token or the phone number, which the
 * main window, whose pages call the cloud, does read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { WindowName } from '../../common/windowName';
import { findChromium } from '../../platform/shell/chromium';
import { readMainLog } from './__fixtures__/clientData';
import {
  bridgedFrame,
  signInSeeded,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';

/**
 * Each case works from two sides: code evaluated inside a window's page tries a read or a write
 * through that window's bridge, and the test then compares the answer with the state held by the
 * client in this process. One client and the uid of its seeded sign-in are shared by the cases,
 * and the sign-in has to reach the app state before the first of them runs. Without a Chromium the
 * whole suite is skipped.
 */
const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };

describe.skipIf(missing)('pages held to their lanes', () => {
  let run: ClientOnCloud;
  let uid = '';

  beforeAll(async () => {
    run = await startClientOnCloud('e2e-lanes-');
    ({ uid } = await signInSeeded(run));
    await until(() => run.client.halvo.appState.current.userInfo.uid === uid, {
      ...slow,
      what: 'the sign-in',
    });
  }, 120_000);
  // If the start throws, run stays undefined, so the stop is an optional call.
  afterAll(() => run?.stop());

  it('refuses the barrage window’s patch of the signed-in teacher', async () => {
    const barrage = await bridgedFrame(run, WindowName.FullscreenView);
    const before = run.client.halvo.appState.current.userInfo;
    const reply = await barrage.evaluate(() => {
      const { halvo } = globalThis as unknown as {
        halvo: { changeAppState(recipe: (draft: Record<string, unknown>) => void): unknown };
      };
      // The recipe replaces the whole userInfo object, so an accepted patch would return u-1002
      // here instead of the signed-in uid.
      const next = halvo.changeAppState((draft) => {
        draft.userInfo = { uid: 'u-1002', nickname: 'SWAPPED', token: 'forged' };
      }) as { userInfo: { uid: string } };
      return next.userInfo.uid;
    });
    expect(reply).toBe(uid);
    expect(run.client.halvo.appState.current.userInfo).toEqual(before);
    // The log line may reach the file after the page has its answer, so it is polled. It names
    // both the window and the refused key, which ties the unchanged state to the lane rule.
    await until(
      () =>
        readMainLog(run.appData).includes(
          'patches refused from fullscreenView outside its lane: userInfo',
        ),
      { ...slow, what: 'the refusal in main.log' },
    );
  });

  it('reads the barrage window no token or phone number, the main window its token', async () => {
    const user = run.client.halvo.appState.current.userInfo;
    // With a blank token in the main process, the blank one expected of the barrage page would
    // prove nothing.
    expect(user.token).not.toBe('');
    // This body runs in the page and sees nothing of the test's scope. It asks by two ways, the
    // page's own app state and the synchronous state channel, because a token held back on one
    // could still leak through the other.
    const read = (frame: Awaited<ReturnType<typeof bridgedFrame>>) =>
      frame.evaluate(() => {
        const { halvo } = globalThis as unknown as {
          halvo: {
            appState: { current: { userInfo: Record<string, string> } };
            ipc: { sendSync(channel: string, data?: unknown): unknown };
          };
        };
        const own = halvo.appState.current.userInfo;
        const shared = JSON.parse(
          halvo.ipc.sendSync('RemoteStateMainGetState', { processName: 'login' }) as string,
        ) as { userInfo: Record<string, string> | null };
        // A null sharedToken would mean a reply without userInfo or token, while an empty string
        // means the token is there but blanked.
        return {
          uid: own.uid,
          token: own.token,
          phone: own.phone,
          sharedToken: shared.userInfo?.token ?? null,
        };
      });
    const barrage = await read(await bridgedFrame(run, WindowName.FullscreenView));
    expect(barrage).toEqual({ uid, token: '', phone: '', sharedToken: '' });
    const main = await read(await bridgedFrame(run, WindowName.App));
    expect(main).toEqual({ uid, token: user.token, phone: '', sharedToken: user.token });
  });

  it('answers the app bar nothing for the stored accounts', async () => {
    const stored = run.client.halvo.store.get('loginHistory');
    // The account must be stored first, or an empty answer to the app bar would show nothing.
    expect(stored).toEqual([expect.objectContaining({ uid })]);
    const bar = await bridgedFrame(run, WindowName.AppBar);
    const read = await bar.evaluate(() => {
      const { halvo } = globalThis as unknown as {
        halvo: { store: { get(key: string): unknown; has(key: string): boolean } };
      };
      // The has call is asked separately, since it could give away the key even when get returns
      // nothing.
      return [halvo.store.get('loginHistory') ?? null, halvo.store.has('loginHistory')];
    });
    expect(read).toEqual([null, false]);
    expect(run.client.halvo.store.get('loginHistory')).toEqual(stored);
  });
});
