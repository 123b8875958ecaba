/*
 * Plays toolbar and annotation events against the feature and checks what comes out: calls to the
 * board service, the shared board list, toolbar events and messages to windows. Each test builds
 * its own harness into h, and where a board must already be open its entry is put on the list by
 * hand. The ts of an entry decides which board of a display is on top: the highest wins, and a
 * negative one is put away. Much of the work goes on after an event is emitted, so many checks
 * poll or wait for the feature to be idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardInstance, BoardStatus } from '../../common/sharedEnums';
import { WindowInstance, WindowName } from '../../common/windowName';
import { makeNoteHarness, type NoteHarness } from './__fixtures__/noteHarness';

let h: NoteHarness;
// The harness goes first, then the real clock returns for the tests that follow the fake-timer
// one.
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

/**
 * Keeps the polling tight, every 5 ms, with a 5 s ceiling.
 */
const WAIT = { timeout: 5000, interval: 5 };
/**
 * Their ids are 1 and 2 by position, and the first is the primary display. The second has no scale
 * factor, and its size is expected unscaled.
 */
const twoDisplays = [
  { width: 1920, height: 1080, scaleFactor: 1.5 },
  { width: 1280, height: 720 },
];
const toolbarEvents = () =>
  h.emitted.filter((e) => e.channel === 'IntegrationMainToolbar').map((e) => e.data);
const ops = () => h.boardCalls.map((call) => call.operation);
/**
 * Gives the target windows and the data of each message on the channel, leaving the channel out. A
 * refresh of the plain bar reads [['appBar'], {}].
 */
const sentOn = (channel: string) =>
  h.sentTo.mock.calls.filter((call) => call[1] === channel).map((call) => [call[0], call[2]]);

/** Pushes a board entry as a board client would. */
function addBoard(entry: { instance: number; displayId: number; order: string; ts: number }) {
  // The handle 500 comes back as boardHwnd when a closing test falls through to such a board.
  h.list.push({
    name: 'toolbar',
    status: BoardStatus.Opened,
    hwnd: 500,
    ...entry,
    instance: entry.instance as BoardInstance,
  });
}

describe('opening desktop annotation', () => {
  it('configures, opens at the display in screen pixels, shows the toolbar, then the pen', async () => {
    h = makeNoteHarness({ displays: twoDisplays });
    h.ipc.event.emit('NoteMainClickAnnotation', { displayId: 2 });
    // The mode switch is the last of the three calls, so the full list can be compared once it is
    // there.
    await vi.waitFor(() => expect(ops()).toContain('PostSwitchmodeById'), WAIT);
    // The order counts: the board is configured before it shows and gets its pen only once it is
    // up. The second display starts at x 1920, the plain width of the first and not its scaled
    // 2880.
    expect(h.boardCalls).toEqual([
      {
        operation: 'PostSetinitconfigById',
        params: {
          penColor: '#F14426',
          penThickness: 3,
          id: '0',
          useInkRecognization: false,
          topmost: true,
        },
      },
      {
        operation: 'PostShowboardById',
        params: { x: 1920, y: 0, width: 1280, height: 720, id: '0', type: 'desktop' },
      },
      { operation: 'PostSwitchmodeById', params: { mode: 'pen', id: '0' } },
    ]);
    // The handle 101 is what the service answered to the show call, so the toolbar can only be
    // told after it. The order '0' is the same value as the board id in the calls above.
    expect(toolbarEvents()).toEqual([
      {
        eventName: 'IntegrationToolbarShow',
        data: { drawboardType: 0, displayId: 2, boardHwnd: 101, boardOrder: '0' },
      },
    ]);
    expect(h.list.getList()).toEqual([
      expect.objectContaining({
        instance: BoardInstance.Global,
        displayId: 2,
        status: BoardStatus.Opening,
      }),
    ]);
  });

  it('scales the primary display by its factor and defaults to it', async () => {
    h = makeNoteHarness({ displays: twoDisplays });
    h.ipc.event.emit('NoteMainOpen', {});
    await vi.waitFor(() => expect(ops()).toContain('PostSwitchmodeById'), WAIT);
    // Entry 1 is the show call, after the configuration. With a factor of 1.5, 1920 by 1080
    // becomes 2880 by 1620; no display was named, so the primary one is taken.
    expect(h.boardCalls[1]?.params).toMatchObject({ x: 0, y: 0, width: 2880, height: 1620 });
  });

  it('opens one board for two quick opens of one display, one each for two displays', async () => {
    h = makeNoteHarness({ displays: twoDisplays });
    // The second event arrives before the first open has finished, which is when a plain check of
    // the list could still miss the board.
    h.ipc.event.emit('NoteMainOpen', { displayId: 1 });
    h.ipc.event.emit('NoteMainOpen', { displayId: 1 });
    h.ipc.event.emit('NoteMainOpen', { displayId: 2 });
    await h.note.idle();
    expect(h.list.getList().map((entry) => entry.displayId)).toEqual([1, 2]);
    // Three events, two shows: the repeated open of display 1 adds no board.
    expect(ops().filter((op) => op === 'PostShowboardById')).toHaveLength(2);
  });

  it('logs a failing open and shows no toolbar', async () => {
    h = makeNoteHarness();
    // The configuration is the first step of an open, so its failure must stop the steps after it,
    // including the toolbar event.
    vi.spyOn(h.boards.global, 'setPdConfig').mockRejectedValue(new Error('down'));
    h.ipc.event.emit('NoteMainOpen', {});
    await h.note.idle();
    expect(h.log.error).toHaveBeenCalledWith('打开批注失败', expect.any(Error));
    expect(toolbarEvents()).toEqual([]);
  });
});

describe('closing desktop annotation', () => {
  it('logs only when the display has no annotation board', async () => {
    h = makeNoteHarness();
    h.ipc.event.emit('NoteMainClose', { displayId: 1 });
    await h.flush();
    // Closing where nothing is open counts as normal: an info line, and no call to the service.
    expect(h.log.info).toHaveBeenCalledWith('关闭批注，批注不存在, displayId: 1');
    expect(ops()).toEqual([]);
  });

  // Columns are the name, the other boards on the display, and the one toolbar event expected. A
  // blackboard with ts 5 takes over, so the toolbar is shown again for it with type 2. With ts -5
  // it is put away and does not count, so the toolbar closes as if no board were left.
  it.each([
    [
      'no other board',
      [],
      { eventName: 'IntegrationToolbarClose', data: { displayId: 1, drawboardType: 0 } },
    ],
    [
      'a blackboard below',
      [{ instance: BoardInstance.Blackboard, displayId: 1, order: 'b', ts: 5 }],
      {
        eventName: 'IntegrationToolbarShow',
        data: { drawboardType: 2, displayId: 1, boardHwnd: 500, needShowPlandro: false },
      },
    ],
    [
      'only a put-away blackboard',
      [{ instance: BoardInstance.Blackboard, displayId: 1, order: 'b', ts: -5 }],
      { eventName: 'IntegrationToolbarClose', data: { displayId: 1, drawboardType: 0 } },
    ],
  ])('with %s: lowers, then closes, then tells the toolbar', async (_name, others, expected) => {
    h = makeNoteHarness();
    others.forEach(addBoard);
    // With ts 10 the annotation board lies above the others of each row.
    addBoard({ instance: BoardInstance.Global, displayId: 1, order: 'g', ts: 10 });
    h.ipc.event.emit('NoteMainClose', { displayId: 1 });
    await vi.waitFor(() => expect(toolbarEvents()).toEqual([expected]), WAIT);
    // The board gives up its topmost place before it closes. Only the first two calls are
    // compared, so calls that follow for the board below are left open.
    expect(h.boardCalls.slice(0, 2)).toEqual([
      { operation: 'PostSetconfigById', params: { id: 'g', topmost: false } },
      { operation: 'GetCloseboardById', params: { id: 'g' } },
    ]);
    // Only the annotation entry leaves the list; a put-away blackboard stays on it.
    expect(h.list.getList().map((entry) => entry.order)).toEqual(others.map((o) => o.order));
  });
});

// The plain bar is the window named "appBar": a name record without its instance names none.
describe('the app bar of the display', () => {
  // The primary display's bar is addressed by its bare name, the second display's by name and
  // instance.
  it.each([
    ['the primary display', 1, WindowName.AppBar],
    ['the second display', 2, { name: WindowName.AppBar, instance: WindowInstance.AppBarExtends }],
  ])('closing annotation on %s refreshes its bar', async (_name, displayId, target) => {
    h = makeNoteHarness({ displays: twoDisplays });
    addBoard({ instance: BoardInstance.Global, displayId, order: 'g', ts: 10 });
    h.ipc.event.emit('NoteMainClose', { displayId });
    await vi.waitFor(
      () => expect(sentOn('CommonUtilUpdateComponent')).toEqual([[[target], {}]]),
      WAIT,
    );
  });

  it('a click on 批注 folds the plain bar', async () => {
    h = makeNoteHarness({ displays: twoDisplays });
    // Clicked for the second display on purpose: it is still the plain bar that folds.
    h.ipc.event.emit('NoteMainClickAnnotation', { displayId: 2 });
    await vi.waitFor(
      () => expect(sentOn('CommonBadgeNoticeHideView')).toEqual([[[WindowName.AppBar], null]]),
      WAIT,
    );
  });
});

describe('toolbar commands go to the board on top of the display', () => {
  // One board of each kind with its own order, which the service calls carry as their id.
  const boards = {
    Global: { instance: BoardInstance.Global, order: 'g' },
    Blackboard: { instance: BoardInstance.Blackboard, order: 'b' },
    Ppt: { instance: BoardInstance.Ppt, order: 'p' },
  };
  // Columns are the kind of board on top, the command, its fields, and the call expected. Colour
  // and weight become a configuration change, a tool becomes a mode switch, and undo, redo and
  // clear need nothing but the id.
  it.each([
    [
      'Global',
      'NoteToolbarChangeTool',
      { tool: 'eraser' },
      ['PostSwitchmodeById', { mode: 'eraser', id: 'g' }],
    ],
    [
      'Blackboard',
      'NoteToolbarChangeTool',
      { tool: 'pen' },
      ['PostSwitchmodeById', { mode: 'pen', id: 'b' }],
    ],
    [
      'Ppt',
      'NoteToolbarChangePenColor',
      { color: '#006EE6' },
      ['PostSetconfigById', { penColor: '#006EE6', id: 'p' }],
    ],
    [
      'Global',
      'NoteToolbarChangePenWeight',
      { weight: 12 },
      ['PostSetconfigById', { penThickness: 12, id: 'g' }],
    ],
    ['Blackboard', 'NoteToolbarUndo', {}, ['GetUndoById', { id: 'b' }]],
    ['Ppt', 'NoteToolbarRedo', {}, ['GetRedoById', { id: 'p' }]],
    ['Global', 'NoteToolbarClearContent', {}, ['GetClearById', { id: 'g' }]],
  ] as const)('%s on top, %s', async (kind, channel, fields, [operation, params]) => {
    h = makeNoteHarness({ displays: twoDisplays });
    // A newer board on the other display and an older one below must not be chosen.
    addBoard({ ...boards.Global, order: 'under', displayId: 1, ts: 1 });
    // Display 1 now holds ts 1 and ts 10, and 10 wins. The ts 20 added next is higher but lies on
    // the other display. In the Global rows all three are of one kind, so only the display and ts
    // can tell them apart.
    addBoard({ ...boards[kind], displayId: 1, ts: 10 });
    addBoard({ ...boards.Global, order: 'other', displayId: 2, ts: 20 });
    await h.shell.detachedPage().send(channel, { displayId: 1, ...fields });
    await vi.waitFor(() => expect(h.boardCalls[0]).toEqual({ operation, params }), WAIT);
  });

  it('syncs a tool change: the blackboard settings, else the integration window', async () => {
    h = makeNoteHarness({ displays: twoDisplays });
    // The settings are kept by display id. Starting display 1 on the pen makes the change to the
    // eraser visible.
    h.stateManager.modify((draft) => {
      draft.config.blackboard[1] = { tool: 'pen' };
    });
    addBoard({ ...boards.Blackboard, displayId: 1, ts: 10 });
    addBoard({ ...boards.Global, displayId: 2, ts: 10 });
    h.ipc.event.emit('NoteToolbarChangeTool', { displayId: 1, tool: 'eraser' });
    h.ipc.event.emit('NoteToolbarChangeTool', { displayId: 2, tool: 'transparency' });
    await vi.waitFor(() => expect(sentOn('NoteToolbarChangeTool')).toHaveLength(1), WAIT);
    await vi.waitFor(
      () => expect(h.stateManager.current.config.blackboard[1]).toEqual({ tool: 'eraser' }),
      WAIT,
    );
    // One message for two commands: the board on display 2 tells the integration window, while the
    // blackboard on display 1 writes its new tool to the settings instead.
    expect(sentOn('NoteToolbarChangeTool')).toEqual([
      [[{ name: 'integration', instance: 'simple2' }], { tool: 'transparency', instance: 0 }],
    ]);
    // Both entries were added as Opened, so a tool change moves them to Opening, for
    // 'transparency' as well as for 'eraser'.
    expect(h.list.getList().map((entry) => entry.status)).toEqual([
      BoardStatus.Opening,
      BoardStatus.Opening,
    ]);
  });

  // Each row breaks one condition of a command: a board in use on the display, or a value from the
  // offered set. Weight 5 is dropped here, while 12 passes in the table above.
  it.each([
    ['no board', [], 'NoteToolbarUndo', {}],
    ['only a put-away one', [{ ...boards.Global, displayId: 1, ts: -3 }], 'NoteToolbarUndo', {}],
    [
      'a colour outside the pen colours',
      [{ ...boards.Global, displayId: 1, ts: 3 }],
      'NoteToolbarChangePenColor',
      { color: '#123456' },
    ],
    [
      'a weight not offered',
      [{ ...boards.Global, displayId: 1, ts: 3 }],
      'NoteToolbarChangePenWeight',
      { weight: 5 },
    ],
    [
      'an unknown tool',
      [{ ...boards.Global, displayId: 1, ts: 3 }],
      'NoteToolbarChangeTool',
      { tool: 'laser' },
    ],
  ])('sends nothing with %s', async (_name, entries, channel, fields) => {
    h = makeNoteHarness();
    entries.forEach(addBoard);
    await h.shell.detachedPage().send(channel, { displayId: 1, ...fields });
    // Gives a wrongly accepted command time to reach the service before the empty list is checked.
    await h.flush();
    expect(h.boardCalls).toEqual([]);
  });
});

describe('the toolbar menu of a display', () => {
  const toggles = () => sentOn('IntegrationToolbarMenuToggle').map(([, data]) => data);

  // Columns are the route, the number of displays, the courseware type, and the menu size. The
  // size can depend on the displays: '/ppt/more' is 200 high with one and 272 with two.
  it.each([
    ['/pen', 1, 'none', { width: 272, height: 216 }],
    ['/blackboard/more', 1, 'none', { width: 244, height: 184 }],
    ['/ppt/more', 2, 'ppt', { width: 244, height: 272 }],
    ['/ppt/more', 1, 'ppt', { width: 244, height: 200 }],
    ['/background', 1, 'none', { width: 316, height: 332 }],
  ])(
    'opens %s with %s display(s) and courseware %s at its size',
    async (route, count, type, size) => {
      h = makeNoteHarness({ displays: twoDisplays.slice(0, count) });
      h.appStore.changeAppState((draft) => {
        (draft.coursewareAbout as { type: string }).type = type;
      });
      h.ipc.event.emit('NoteToolbarOpenMenu', { displayId: 1, route, query: { a: 1 } });
      // Read right after the emit with no wait, so the message must go out within the event
      // itself.
      expect(toggles()).toEqual([{ tool: route, size, routeQuery: { a: 1 } }]);
    },
  );

  it('closes on the same route or null after 200 ms; another route meanwhile cancels it', () => {
    // Switched on before the harness is built, so timers the feature starts run on the fake clock.
    vi.useFakeTimers();
    h = makeNoteHarness();
    const open = (route: string | null) =>
      h.ipc.event.emit('NoteToolbarOpenMenu', { displayId: 1, route, query: null });
    open('/pen');
    // The same route again means close, but only after 200 ms. At 199 ms '/eraser' opens and
    // cancels that close, and the further 500 ms show that no late close comes through.
    open('/pen');
    vi.advanceTimersByTime(199);
    open('/eraser');
    vi.advanceTimersByTime(500);
    expect(toggles().map((t) => (t as { tool: string }).tool)).toEqual(['/pen', '/eraser']);
    // Null closes whatever is open, with the same 200 ms wait. Closing is itself a message: the
    // route '/ready' with a size of zero.
    open(null);
    vi.advanceTimersByTime(200);
    expect(toggles().at(-1)).toEqual({
      tool: '/ready',
      size: { width: 0, height: 0 },
      routeQuery: null,
    });
  });

  it('logs and sends nothing for an unknown route', () => {
    h = makeNoteHarness();
    h.ipc.event.emit('NoteToolbarOpenMenu', { displayId: 1, route: '/nowhere' });
    expect(toggles()).toEqual([]);
    // The route is logged as it came, which is the only trace of a request that was dropped.
    expect(h.log.warn).toHaveBeenCalledWith('[note] unknown menu route, not sent:', '/nowhere');
  });
});

describe('a save or send before sign-in', () => {
  // Columns are the name, the channel, the token, the window and route to show, the route's query,
  // and the flag set on the board. Signed in, a send goes on to the class list. Signed out, both
  // commands lead to the login window, and the query's type says which of the two was asked for.
  it.each([
    [
      'send, signed in',
      'NoteSendOpenLogin',
      'tok',
      'app',
      '/class/list',
      { showNoClassMessage: 1 },
      'waitSend',
    ],
    [
      'send, signed out',
      'NoteSendOpenLogin',
      '',
      'login',
      '/login',
      { type: 'SendNote' },
      'waitSend',
    ],
    ['save', 'NoteSaveOpenLogin', '', 'login', '/login', { type: 'SaveNote' }, 'waitSave'],
  ])(
    '%s: shows %s and marks the board waiting',
    async (_n, channel, token, name, route, query, flag) => {
      h = makeNoteHarness();
      h.appStore.changeAppState((draft) => {
        draft.userInfo.token = token;
      });
      addBoard({ instance: BoardInstance.Global, displayId: 1, order: 'g', ts: 3 });
      await h.shell.detachedPage().send(channel, { displayId: 1 });
      // The mode switch is the one call expected, so the board is neither closed nor cleared while
      // the user is elsewhere.
      await vi.waitFor(() => expect(ops()).toEqual(['PostSwitchmodeById']), WAIT);
      expect(h.emitted.find((e) => e.channel === 'CommonWindowShowToPoint')?.data).toMatchObject({
        name: { name },
        route,
        routeQuery: query,
      });
      // The flag on the entry records that an action is still due. The status stays Opened,
      // although the same switch to 'transparency' from the toolbar moves a board to Opening.
      expect(h.list.getList()[0]).toMatchObject({ [flag]: true, status: BoardStatus.Opened });
      expect(h.boardCalls[0]?.params).toEqual({ mode: 'transparency', id: 'g' });
    },
  );
});
