/*
 * Runs the box handlers against a fake context and checks three outcomes: the calls sent to the
 * local service, the values left in the shared state and the stored settings, and the number of
 * status reports. A test first calls `setup`, then feeds in a push, a bus event or a
 * centre-control message and reads the outcome straight after, with no waiting. The second group
 * also has to switch the centre control on in the state, because its messages are dropped until
 * then.
 */
import { EMPTY } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalPush } from '../../common/localTables';
import { BoxMode } from '../../common/sharedEnums';
import { createFakeContext, type FakeContext } from './__fixtures__/fakeContext';
import { CenterControlLink } from './centerControl';
import { registerHalvoBox, USE_HDMI_KEY } from './halvoBox';

let f: FakeContext;
let unload: () => void;
// The handlers are removed before the context they listen on is disposed. The optional calls cover
// a first test that failed before `setup` had assigned either variable.
afterEach(() => {
  unload?.();
  f?.dispose();
});

function setup() {
  f = createFakeContext();
  const invoked: Array<[string, unknown]> = [];
  // Records the name and parameters of each invocation in one shared list, so the order across the
  // three switches can be compared. The result stream is empty and completes at once, so no switch
  // fails or changes the state here.
  const transaction = (name: string) => ({
    invoke: (params: unknown) => {
      invoked.push([name, params]);
      return { result$: EMPTY };
    },
  });
  const reportStatus = vi.fn();
  unload = registerHalvoBox({
    context: f.context,
    transactions: {
      toggleStartOnLaunch: transaction('toggleStartOnLaunch'),
      toggleSyncStudent: transaction('toggleSyncStudent'),
      toggleUltraHd: transaction('toggleUltraHd'),
    } as never,
    centre: new CenterControlLink(f.context),
    reportStatus,
  });
  return { invoked, reportStatus };
}
/**
 * A function, not a value, so that an `expect` after a push reads the state as it is by then.
 */
const box = () => f.manager.current.halvoBox;
const useHdmi = () => f.manager.current.broadcast.features.useHdmi;
/**
 * The message travels as JSON text inside the push. When `data` is left out, `JSON.stringify`
 * drops the key, so the handler gets a message with a method alone.
 */
const cc = (method: string, data?: unknown) =>
  f.push(LocalPush.PushV1WisdomDataPush, { content: JSON.stringify({ method, data }) });

describe('HDMI box', () => {
  it('connects in hardware mode, then turns the three broadcast switches off in order', () => {
    const { invoked } = setup();
    f.context.ipc.event.emit('ScreenHalvoBoxConnect');
    // The whole list is compared, so this also proves that the work mode goes out before the
    // connect call and that nothing else is sent.
    expect(f.sent.map((s) => [s.name, s.data])).toEqual([
      ['InvokeV1HalvoboxWorkMode', { mode: 1 }],
      ['InvokeV1HalvoboxTeacherConnect', {}],
    ]);
    // An unrelated setting is stored first: it has to survive next to the new key, which shows
    // that the write merges and does not replace the record.
    f.store.set('userSetting', { ocr: true });
    f.push(LocalPush.PushV1HalvoboxTeacherConnectResult, { success: true });
    expect([useHdmi(), box().useHdmi]).toEqual([true, true]);
    expect(f.store.get('userSetting')).toEqual({ ocr: true, [USE_HDMI_KEY]: true });
    expect(invoked).toEqual([
      ['toggleStartOnLaunch', { startOnLaunch: false }],
      ['toggleSyncStudent', { sync: false }],
      ['toggleUltraHd', { ultraHd: false }],
    ]);
  });

  it.each([[{ success: false }], [{ result: 0 }], [{ success: 'true' }], [null]])(
    'takes the connect result %o as a failure',
    (data) => {
      const { invoked } = setup();
      // Set to true beforehand, so that the false read below proves a reset and not just the
      // initial value.
      f.manager.modify((draft) => {
        draft.broadcast.features.useHdmi = true;
      });
      f.push(LocalPush.PushV1HalvoboxTeacherConnectResult, data);
      expect(useHdmi()).toBe(false);
      expect(invoked).toEqual([]);
    },
  );

  it('disconnects the box when a centre control connects; another id leaves it enabled', () => {
    setup();
    f.push(LocalPush.PushV1HalvoboxTeacherConnectResult, { success: true });
    f.push(LocalPush.PushV1WisdomConnected, { id: 'cc-1' });
    expect(box()).toMatchObject({ isCenterControlEnable: true, centerControlConnectId: 'cc-1' });
    expect(f.sent.at(-1)?.name).toBe('InvokeV1HalvoboxTeacherDisconnect');
    expect([useHdmi(), box().useHdmi]).toEqual([false, false]);
    expect(f.store.get('userSetting')).toEqual({ [USE_HDMI_KEY]: false });
    // `cc-2` is not the id stored on connecting, so this disconnect has to leave the enabled flag
    // alone; the matching `cc-1` below clears it.
    f.push(LocalPush.PushV1WisdomDisconnected, { id: 'cc-2' });
    expect(box().isCenterControlEnable).toBe(true);
    f.push(LocalPush.PushV1WisdomDisconnected, { id: 'cc-1' });
    expect(box().isCenterControlEnable).toBe(false);
  });

  it('follows the centre-control software and reports the status when it connects or asks', () => {
    const { reportStatus } = setup();
    f.push(LocalPush.PushV1ZksoftwareConnected, { id: 'zk-1' });
    expect(box()).toMatchObject({ isZKSoftwareEnable: true, ZKSoftwareConnectId: 'zk-1' });
    expect(reportStatus).toHaveBeenCalledTimes(1);
    // This path reaches the handler registered under `statusQuery`, so the count goes from 1, for
    // the connect, to 2.
    f.push(LocalPush.PushV1ZksoftwareDataPush, {
      content: JSON.stringify({ method: '/api/v1/status/query', data: {} }),
    });
    expect(reportStatus).toHaveBeenCalledTimes(2);
    f.push(LocalPush.PushV1ZksoftwareDisconnected, { id: 'zk-1' });
    expect(box().isZKSoftwareEnable).toBe(false);
    // The same query after the disconnect is not heard any more: the count stays at 2.
    f.push(LocalPush.PushV1ZksoftwareDataPush, {
      content: JSON.stringify({ method: '/api/v1/status/query', data: {} }),
    });
    expect(reportStatus).toHaveBeenCalledTimes(2);
  });

  it('changes the mode, reports it and ends the broadcast and every mirror', () => {
    const { reportStatus } = setup();
    const ends: string[] = [];
    for (const channel of ['ScreenBroadcastEnd', 'ScreenMirrorEndAll']) {
      f.context.ipc.event
        .on$(channel)
        .subscribe(({ data }) => ends.push(`${channel} ${JSON.stringify(data)}`));
    }
    // 7 is not a box mode, so the request is dropped before anything is sent. The valid request
    // below therefore accounts for the single call, the single report and both end events.
    f.context.ipc.event.emit('ScreenHalvoBoxChangeMode', { mode: 7 });
    expect(f.sent).toEqual([]);
    f.context.ipc.event.emit('ScreenHalvoBoxChangeMode', { mode: BoxMode.Hybrid });
    expect(f.sent).toEqual([{ name: 'InvokeV1HalvoboxWorkMode', data: { mode: 2 } }]);
    expect(reportStatus).toHaveBeenCalledTimes(1);
    expect(ends).toEqual([
      'ScreenBroadcastEnd {"from":0,"mode":-1}',
      'ScreenMirrorEndAll {"from":0,"mode":-1}',
    ]);
  });
});

describe('what the centre control says of the box', () => {
  const enable = () =>
    f.manager.modify((draft) => {
      draft.halvoBox.isCenterControlEnable = true;
    });

  it('sets the mode; outside hybrid the hardware mirror or share is cleared', () => {
    setup();
    enable();
    // Hybrid has to come first: the share message on the next line is ignored in the other modes,
    // and the flag would stay false.
    cc('hardwareModeNotify', { mode: BoxMode.Hybrid });
    cc('startSpecialGroupShareRet');
    expect(box()).toMatchObject({ mode: BoxMode.Hybrid, hardwareMirrorOrShare: true });
    // An unknown mode changes nothing, so the box stays in hybrid with its flag still set for the
    // last step.
    cc('hardwareModeNotify', { mode: 9 });
    expect(box().mode).toBe(BoxMode.Hybrid);
    cc('hardwareModeNotify', { mode: BoxMode.Hardware });
    expect(box()).toMatchObject({ mode: BoxMode.Hardware, hardwareMirrorOrShare: false });
  });

  it.each([
    [
      'notifySpecialGroupStatus',
      { groups: [{ mirrorStatus: 0 }, { shareStatus: 1 }] },
      false,
      true,
    ],
    ['notifySpecialGroupStatus', { groups: [{ mirrorStatus: 0, shareStatus: 0 }] }, true, false],
    ['startSpecialGroupScreencastRet', {}, false, true],
    ['endSpecialGroupShareRet', {}, true, false],
    ['endSpecialGroupScreencastRet', {}, true, false],
  ])('%s %o in hybrid mode turns %s into %s, and nothing outside it', (method, data, from, to) => {
    setup();
    enable();
    // The flag starts at the opposite of the expected value, so a handler that did nothing would
    // fail the test.
    f.manager.modify((draft) => {
      draft.halvoBox.mode = BoxMode.Hybrid;
      draft.halvoBox.hardwareMirrorOrShare = from;
    });
    cc(method, data);
    expect(box().hardwareMirrorOrShare).toBe(to);
    // The same message again, now in software mode and with the flag put back to `from`: it has to
    // stay there.
    f.manager.modify((draft) => {
      draft.halvoBox.mode = BoxMode.Software;
      draft.halvoBox.hardwareMirrorOrShare = from;
    });
    cc(method, data);
    expect(box().hardwareMirrorOrShare).toBe(from);
  });

  it('hears nothing while the centre control is not enabled', () => {
    setup();
    cc('hardwareModeNotify', { mode: BoxMode.Hybrid });
    // Software is the mode the state starts with, so reading it here means that the message was
    // dropped.
    expect(box().mode).toBe(BoxMode.Software);
  });
});
