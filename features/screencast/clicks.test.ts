/*
 * Drives the click handlers through a fake context and checks which directives reach the bus, in
 * what order and with what data. Each test sets the shared state by hand, sends a page message or
 * a ZK push, and reads the directives collected in `emitted`, or the window and centre-control
 * calls recorded by the fake. No handler that carries directives out is registered here, so the
 * state changes only where a test changes it. Groundwork is rebuilt before each test and torn down
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { LocalPush } from '../../common/localTables';
import { CallerOrigin, FeatureStatus } from '../../common/sharedEnums';
import type { SharedState } from '../../src/main/state';
import { CenterControlLink, ZkMethod } from './centerControl';
import {
  CLICK_SPAN_MS,
  ClickText,
  MIRROR_LIMIT_TEXT,
  groupNameOf,
  registerClickHandlers,
} from './clicks';
import { directiveChannels } from './dispatcher';
import { createFakeContext, type FakeContext } from './__fixtures__/fakeContext';

let f: FakeContext;
let unload: () => void;
let emitted: Array<[string, unknown]>;
const directives = directiveChannels;

// The clock is faked before any click arrives, because the throttling of clicks runs on timers and
// would otherwise make the tests wait real seconds.
beforeEach(() => {
  vi.useFakeTimers();
  f = createFakeContext();
  const centre = new CenterControlLink(f.context);
  unload = registerClickHandlers({
    context: f.context,
    centre,
    reportStatus: () => f.log.log.info('status report'),
  });
  emitted = [];
  // One collector listens per directive channel and all push into the same array, so `emitted`
  // keeps the order across channels, which the tests compare.
  for (const channel of directives) {
    const sub = f.context.ipc.event
      .on$(channel)
      .subscribe(({ data }) => emitted.push([channel, data]));
    // Each round wraps the `unload` before it; `previous` is fixed per round, so a single call
    // removes every collector, last one first, and finally the click handlers themselves.
    const previous = unload;
    unload = () => {
      sub.unsubscribe();
      previous();
    };
  }
});

afterEach(() => {
  unload();
  f.dispose();
  vi.useRealTimers();
});

/**
 * Changes the shared state directly, standing in for what running directives would have done.
 */
const set = (recipe: (draft: SharedState) => void) => f.manager.modify(recipe);
const page = (channel: IpcChannel, data: unknown) => f.shell.detachedPage().send(channel, data);
const channels = () => emitted.map(([channel]) => channel);
/**
 * Notices are picked out by the channel in the second argument of a recorded send, so those to
 * different windows appear in one list, in sending order.
 */
const texts = () =>
  f.windows.calls
    .filter((call) => call.op === 'send' && call.args[1] === IpcChannel.CommonUtilOpenRendererToast)
    .map((call) => (call.args[2] as { text: string }).text);

describe('broadcast clicks', () => {
  // Columns: name, broadcast status, broadcast mode, screen in use, screen clicked, expected
  // channels. In mode 0 a click on the screen in use only ends the broadcast, while another screen
  // ends and starts; mode 1 ends the share and starts even on the same screen.
  it.each([
    ['closed', FeatureStatus.Closed, 0, 0, 0, [IpcChannel.ScreenBroadcastStart]],
    ['opening', FeatureStatus.Opening, 0, 0, 0, []],
    ['closing', FeatureStatus.Closing, 0, 0, 0, []],
    ['opened, same screen', FeatureStatus.Opened, 0, 0, 0, [IpcChannel.ScreenBroadcastEnd]],
    [
      'opened, other screen',
      FeatureStatus.Opened,
      0,
      0,
      1,
      [IpcChannel.ScreenBroadcastEnd, IpcChannel.ScreenBroadcastStart],
    ],
    [
      'sharing, same screen',
      FeatureStatus.Opened,
      1,
      0,
      0,
      [IpcChannel.ScreenShareEnd, IpcChannel.ScreenBroadcastStart],
    ],
  ])('%s', (_name, status, mode, running, clicked, expected) => {
    set((draft) => {
      Object.assign(draft.broadcast, { status, mode, screenIndex: running });
    });
    // The page claims to be the centre control on purpose, to show that the handler overwrites
    // `from` rather than trusting the message.
    page(IpcChannel.ScreenBroadcastClickItem, { screenIndex: clicked, from: CallerOrigin.CC });
    expect(channels()).toEqual(expected);
    // A page's click is the client's, whatever it says.
    for (const [, data] of emitted) expect(data).toMatchObject({ from: CallerOrigin.Client });
  });

  it('ends the mirrors and the terminals first, with their notices', () => {
    set((draft) => {
      draft.screenMirror.status = FeatureStatus.Opened;
      draft.terminalMirror.status = FeatureStatus.Opened;
    });
    page(IpcChannel.ScreenBroadcastClickItem, { screenIndex: 0 });
    expect(channels()).toEqual([
      IpcChannel.ScreenMirrorEndAll,
      IpcChannel.ScreenMirrorEndAllTerminal,
      IpcChannel.ScreenBroadcastStart,
    ]);
    expect(texts()).toEqual([ClickText.EndMirrorForBroadcast, ClickText.EndTerminalForBroadcast]);
  });

  // The second click falls inside the span opened by the first and is lost, not delayed. After
  // 1000 ms the third passes and starts again, since the state here is still closed.
  it('passes the first click of each second', async () => {
    page(IpcChannel.ScreenBroadcastClickItem, { screenIndex: 0 });
    page(IpcChannel.ScreenBroadcastClickItem, { screenIndex: 0 });
    expect(channels()).toEqual([IpcChannel.ScreenBroadcastStart]);
    await vi.advanceTimersByTimeAsync(CLICK_SPAN_MS);
    page(IpcChannel.ScreenBroadcastClickItem, { screenIndex: 0 });
    expect(channels()).toHaveLength(2);
  });

  it('drops a click on an unknown screen', () => {
    page(IpcChannel.ScreenBroadcastClickItem, { screenIndex: 4 });
    expect(channels()).toEqual([]);
  });
});

describe('mirror and share clicks', () => {
  // Six groups play in mode 0, so the seventh reaches the limit. The ZK peer has to be enabled
  // first, otherwise the link would drop the exception message and the last check would find
  // nothing.
  it('refuses a seventh group in mirror mode and tells the centre-control software', () => {
    set((draft) => {
      draft.halvoBox.isZKSoftwareEnable = true;
      draft.screenMirror.status = FeatureStatus.Opened;
      draft.screenMirror.playing = ['1', '2', '3', '4', '5', '6'];
    });
    page(IpcChannel.ScreenMirrorClickItem, { groupId: '7' });
    expect(channels()).toEqual([]);
    expect(texts()).toEqual([MIRROR_LIMIT_TEXT]);
    expect(f.centre('ZK')).toEqual([
      { method: ZkMethod.exceptionFeedback, data: { code: 1, msg: MIRROR_LIMIT_TEXT } },
    ]);
  });

  // Group g1 is known under two names; the LAN list is read after the hardware list, so "Lan"
  // wins. The second click follows with no time advanced, which works only because mirror clicks
  // are not throttled.
  it('mirrors a new group with its name, and ends a playing one', () => {
    set((draft) => {
      draft.screenMirror.hardwares = [{ groupId: 'g1', groupName: 'Box' }];
      draft.screenMirror.lanOnlineGroups = [{ groupId: 'g1', groupName: 'Lan' }];
    });
    page(IpcChannel.ScreenMirrorClickItem, { groupId: 'g1' });
    expect(emitted).toEqual([
      [
        IpcChannel.ScreenMirrorStart,
        { from: 0, groups: [{ groupId: 'g1', groupName: 'Lan' }], mode: 0 },
      ],
    ]);
    // The start directive was only recorded, so the test itself marks g1 as playing before it
    // clicks again.
    set((draft) => {
      draft.screenMirror.playing = ['g1'];
      draft.screenMirror.status = FeatureStatus.Opened;
    });
    page(IpcChannel.ScreenMirrorClickItem, { groupId: 'g1' });
    expect(emitted[1]).toEqual([IpcChannel.ScreenMirrorEnd, { from: 0, mode: 0, groupId: 'g1' }]);
  });

  // Of g1, g2 and g3, the clicked g2 is left out of the end directive, and the share start follows
  // it. The other groups travel with empty names, and the mode is 1 because HDMI is not in use.
  it('turns one of three mirrored groups into a share: one end of the two others', () => {
    set((draft) => {
      draft.screenMirror.status = FeatureStatus.Opened;
      draft.screenMirror.playing = ['g1', 'g2', 'g3'];
    });
    page(IpcChannel.ScreenShareClickItem, { groupId: 'g2' });
    expect(emitted).toEqual([
      [
        IpcChannel.ScreenMirrorEndMulti,
        {
          from: 0,
          mode: 0,
          groups: [
            { groupId: 'g1', groupName: '' },
            { groupId: 'g3', groupName: '' },
          ],
        },
      ],
      [IpcChannel.ScreenShareStart, { group: { groupId: 'g2', groupName: '' }, from: 0, mode: 1 }],
    ]);
  });

  // Mirror status `Opening` blocks both kinds of click, so two clicks give two counter resets and
  // no directive.
  it('only resets the counters while a status is changing', () => {
    set((draft) => {
      draft.screenMirror.status = FeatureStatus.Opening;
    });
    page(IpcChannel.ScreenMirrorClickItem, { groupId: 'g1' });
    page(IpcChannel.ScreenShareClickItem, { groupId: 'g1' });
    expect(channels()).toEqual([]);
    const resets = f.windows.calls.filter(
      (call) => call.args[1] === IpcChannel.ScreenMirrorUpdateResetCounter,
    );
    expect(resets).toHaveLength(2);
  });

  // The same push is sent twice: the first is dropped at the link because the peer is disabled,
  // the second passes once the state allows it. The gate is therefore read per message, not at
  // subscription.
  it('takes ZK events only while that peer is enabled, with its origin', () => {
    const zk = (method: string, data: unknown) =>
      f.push(LocalPush.PushV1ZksoftwareDataPush, { content: JSON.stringify({ method, data }) });
    zk(ZkMethod.mirror, { groupId: 'g1' });
    expect(channels()).toEqual([]);
    set((draft) => {
      draft.halvoBox.isZKSoftwareEnable = true;
    });
    zk(ZkMethod.mirror, { groupId: 'g1' });
    expect(emitted[0]).toEqual([
      IpcChannel.ScreenMirrorStart,
      { from: CallerOrigin.ZK, groups: [{ groupId: 'g1', groupName: '' }], mode: 0 },
    ]);
  });

  it.each([
    ['no match', [], [], ''],
    ['the last match', [{ groupId: 'a', groupName: 'H' }], [{ groupId: 'a', groupName: 'L' }], 'L'],
    [
      'a hardware only',
      [{ groupId: 'a', groupName: 'H' }],
      [{ groupId: 'b', groupName: 'L' }],
      'H',
    ],
  ])('names a group by %s', (_name, hardwares, lan, name) => {
    expect(groupNameOf('a', hardwares, lan)).toBe(name);
  });
});
