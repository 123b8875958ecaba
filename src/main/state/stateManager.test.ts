/*
 * Drives the shared store and the app state store through recipes and page patches, then checks
 * the resulting tree, what was logged and what was sent to the windows. The window manager is a
 * fake whose `send` calls are read back as lists of changed paths. Only one `StateManager` may
 * exist at a time, so each shared store built here is noted and disposed after its test. The page
 * patch cases use a writer with wide rows, which leaves the patches' shape and their fit to the
 * tree as the reasons for refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { createAppStateStore, initialAppState } from './appState';
import { createSharedStore, type SharedStore } from './index';
import { checkPagePatches } from './patches';
import type { SharedState } from './sharedState';
import { StateCommunication, StateManager } from './stateManager';
import type { WindowDesignation } from '../../../common/utils';
import { WindowName } from '../../../common/windowName';

/**
 * Takes the place of the console, so the patches written on each commit stay out of the test
 * output.
 */
const quiet = { log: vi.fn() };
/**
 * Shared by the tests of this file; the mocks are cleared after each one, so an assertion cannot
 * be met by a call from an earlier test.
 */
const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

/**
 * Builds a shared store on a fake window manager with three windows open. Call it once per test: a
 * second call before disposal would meet the single-instance error.
 */
function store() {
  /** The windows open in the fake manager, by instance name. */
  const open = new Set<string>(['fullscreen', '/wordCloud', 'answer']);
  // Reduces a designation to the key used in `open`: a plain name stays as it is, and `{ name:
  // 'fullscreen', instance: '/wordCloud' }` becomes "/wordCloud".
  const nameOf = (target: WindowDesignation) =>
    typeof target === 'string' ? target : String(target.instance);
  const windows = {
    open,
    send: vi.fn(),
    // As the window manager does: each given, then the open instances of each plain name.
    getAllInstance: vi.fn((list: readonly WindowDesignation[]) =>
      list.flatMap((target) =>
        target === 'fullscreen' && open.has('/wordCloud')
          ? [target, { name: WindowName.Fullscreen, instance: '/wordCloud' }]
          : [target],
      ),
    ),
    hasWindow: vi.fn((target: WindowDesignation) => open.has(nameOf(target))),
  };
  const shared = createSharedStore({ log, windows: () => windows, console: quiet });
  // Noted before the test body runs, so the slot is freed even when an assertion fails; otherwise
  // the following tests would fail in the constructor too.
  made.push(shared);
  // One entry per `send` call, taken from its third argument, the payload. A change that reaches
  // no window adds no entry.
  const reports = () =>
    windows.send.mock.calls.map((call) => (call[2] as { trackChains: string[] }).trackChains);
  return { ...shared, windows, reports };
}
const made: SharedStore[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no store is disposed again after
  // a later test.
  for (const shared of made.splice(0)) shared.stateManager.dispose();
  vi.clearAllMocks();
});

/**
 * The recipes below wrap their assignment in `void` because an arrow function would otherwise
 * return the assigned value, and immer throws when a recipe both changes the draft and returns
 * something else.
 */
type Recipe = (draft: SharedState) => void;

/** A writer whose rows cover every top-level key, for checks of the patches' shape alone. */
const everywhere = (name: string) => ({
  name,
  rows: [...Object.keys(initialAppState), 'timer', 'toolbar', 'boards', 'nope'].map((k) => [k]),
});

// The two pushed boards give "add" patches at `boards.0` and `boards.1`; each loses its last
// segment, hence "boards" twice. The duplicates are expected, as paths are not merged.
describe('change reports', () => {
  it.each<[string, Recipe, string[]]>([
    ['a replaced value', (d) => void (d.timer.bell = false), ['timer.bell']],
    ['two boards pushed', (d) => void d.boards.push({ a: 1 }, { b: 2 }), ['boards', 'boards']],
    ['a key added below util.upload', (d) => void (d.util.upload.f1 = 1), ['util.upload']],
    ['a whole classroom replaced', (d) => void (d.classroom = { info: {} }), ['classroom']],
    ['a new top-level key', (d) => void (d.brandNew = 1), ['']],
    ['the answer step', (d) => void (d.answer.answerStep = 'starting'), ['answer.answerStep']],
  ])('%s reports %j', (_label, recipe, paths) => {
    const { stateManager, reports } = store();
    stateManager.modify(recipe);
    expect(reports()).toEqual([paths]);
  });

  // The same key reports differently by operation: adding `f1` names the container, removing it
  // keeps the full path.
  it('reports a removed key with its name, an array index as a number', () => {
    const { stateManager, reports } = store();
    stateManager.modify((d) => void (d.util.upload.f1 = 1));
    stateManager.modify((d) => void delete d.util.upload.f1);
    stateManager.modify((d) => void d.boards.push({ x: 1 }));
    stateManager.modify((d) => void (d.boards[0].x = 2));
    expect(reports()).toEqual([['util.upload'], ['util.upload.f1'], ['boards'], ['boards.0.x']]);
  });

  it('sends to every open window while no name is registered, then to the instances of the names', () => {
    const { stateManager, windows, registerTarget } = store();
    stateManager.modify((d) => void (d.timer.bell = false));
    expect(windows.send).toHaveBeenCalledWith(
      [],
      IpcChannel.RemoteStateMainReportChange,
      { trackChains: ['timer.bell'] },
      'debug',
    );
    // This designation and the plain name after it both register as `fullscreen`, which is kept
    // once. Kept twice, it would put the window and its instance into the target list twice.
    registerTarget({ name: 'fullscreen', instance: '/wordCloud' });
    registerTarget('fullscreen');
    registerTarget('answer');
    registerTarget('welcome');
    stateManager.modify((d) => void (d.timer.bell = true));
    // The welcome window registered but is closed: it is left out.
    expect(windows.send).toHaveBeenLastCalledWith(
      ['fullscreen', { name: 'fullscreen', instance: '/wordCloud' }, 'answer'],
      IpcChannel.RemoteStateMainReportChange,
      { trackChains: ['timer.bell'] },
      'debug',
    );
    // With every registered window closed, nobody hears of it (not every window).
    windows.open.clear();
    // Earlier sends remain in the mock, so the count is compared before and after instead of
    // expecting no calls.
    const sent = windows.send.mock.calls.length;
    stateManager.modify((d) => void (d.timer.bell = false));
    expect(windows.send.mock.calls.length).toBe(sent);
    // Both log lines are written before the windows are looked up, so they do not depend on
    // anybody receiving the report.
    expect(log.info).toHaveBeenCalledWith('applyPatches', expect.any(Array));
    expect(log.debug).toHaveBeenCalledWith('reportChange', ['timer.bell'], expect.any(Array));
  });

  it('undoes a change with its inverse patches and reports the reverted paths', () => {
    const { stateManager, reports } = store();
    const before = stateManager.current;
    const inverse = stateManager.modify((d) => {
      d.timer.bell = false;
      d.boards.push({ id: 1 });
    });
    stateManager.revert(inverse);
    // Compared by content: undoing builds a new tree from patches and does not bring the old
    // object back.
    expect(stateManager.current).toEqual(before);
    // Only `timer.bell` is pinned, since the path immer gives for undoing the push is its own
    // choice.
    expect(reports()[1]).toEqual(expect.arrayContaining(['timer.bell']));
  });

  it('allows one manager only, and ignores assignments to current', () => {
    const { stateManager } = store();
    expect(
      () => new StateManager({ baseState: {}, communication: new StateCommunication() }),
    ).toThrow('StateManager should be single instance');
    const tree = stateManager.current;
    // The empty setter is what makes this line harmless; with a getter alone, the assignment would
    // throw in strict mode.
    (stateManager as { current: unknown }).current = {};
    expect(stateManager.current).toBe(tree);
    expect(stateManager.communication.getState()).toBe(tree);
    expect((stateManager.communication as StateCommunication).stageManager).toBe(stateManager);
  });
});

describe('page patches', () => {
  it('applies each page’s patches to the current tree: neither of two near-simultaneous changes is lost', () => {
    const { stateManager, reports } = store();
    // Both pages computed their change on the same earlier copy.
    expect(
      stateManager.applyPagePatches(
        [{ op: 'replace', path: ['timer', 'bell'], value: false }],
        log,
        everywhere('a'),
      ),
    ).toBe(true);
    expect(
      stateManager.applyPagePatches(
        [{ op: 'replace', path: ['toolbar', 'isMinimizedClose'], value: true }],
        log,
        everywhere('b'),
      ),
    ).toBe(true);
    // Both values hold because each patch list is applied to the tree as it stands, so the second
    // page's older copy never overwrites the first page's change.
    expect(stateManager.current.timer.bell).toBe(false);
    expect(stateManager.current.toolbar.isMinimizedClose).toBe(true);
    expect(reports()).toEqual([['timer.bell'], ['toolbar.isMinimizedClose']]);
  });

  // All cases but the last fail the shape check. The last has a valid shape and lies inside the
  // rows, thanks to `nope` in `everywhere`, so it fails only when immer applies it. Without that
  // row it would be refused as outside the lane and logged with `warn`, not the `error` expected
  // here.
  it.each([
    ['not a list', { op: 'replace' }],
    ['another operation', [{ op: 'move', path: ['timer'], value: 1 }]],
    ['the whole tree', [{ op: 'replace', path: [], value: {} }]],
    ['a __proto__ segment', [{ op: 'add', path: ['__proto__', 'x'], value: 1 }]],
    ['a constructor segment', [{ op: 'add', path: ['timer', 'constructor'], value: 1 }]],
    ['a prototype segment', [{ op: 'add', path: ['prototype'], value: 1 }]],
    ['an object segment', [{ op: 'replace', path: [{}], value: 1 }]],
    ['a negative index', [{ op: 'replace', path: ['boards', -1], value: 1 }]],
    ['a replace without value', [{ op: 'replace', path: ['timer', 'bell'] }]],
    [
      'one bad patch among good ones',
      [
        { op: 'replace', path: ['timer', 'bell'], value: false },
        { op: 'copy', path: ['timer'], value: 1 },
      ],
    ],
    ['a path that does not exist', [{ op: 'replace', path: ['nope', 'deeper', 'x'], value: 1 }]],
  ])('refuses %s whole: logged, state unchanged, nothing reported', (_label, patches) => {
    const { stateManager, reports } = store();
    const before = stateManager.current;
    expect(stateManager.applyPagePatches(patches, log, everywhere('page'))).toBe(false);
    // Identity, not equality: the valid first patch of the mixed list must not have produced a new
    // tree either.
    expect(stateManager.current).toBe(before);
    expect(reports()).toEqual([]);
    expect(log.error).toHaveBeenCalledWith(
      '[stateManager] patches refused from',
      'page',
      expect.any(String),
    );
    // Had the `__proto__` patch been applied to `Object.prototype`, this fresh object would
    // inherit `x`.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('accepts keys and indexes', () => {
    // Index 0 is the lowest one accepted. The check looks at shape alone and needs no tree, so
    // whether `boards` has room for the index is not decided here.
    expect(checkPagePatches([{ op: 'add', path: ['boards', 0], value: {} }]).ok).toBe(true);
  });
});

describe('appState', () => {
  it('changes by recipe, logs the patches indented by two spaces and returns the new tree', () => {
    const info = vi.fn();
    const app = createAppStateStore({ ...log, info });
    const next = app.changeAppState((d) => void (d.service.rpcPort = 5555));
    expect(next.service.rpcPort).toBe(5555);
    expect(app.appState.current).toBe(next);
    // The text is compared exactly, so the order of `op`, `path` and `value` within the patch
    // matters as well as the indent.
    expect(info).toHaveBeenCalledWith(
      '[appState] patches:',
      JSON.stringify([{ op: 'replace', path: ['service', 'rpcPort'], value: 5555 }], null, 2),
    );
    (app.appState as { current: unknown }).current = initialAppState;
    expect(app.appState.current).toBe(next);
  });

  it('applies a page’s patches to the current tree and refuses bad ones', () => {
    const app = createAppStateStore(log);
    // Changes another key first, so the page's result shows that its patch was applied on top of
    // the current tree.
    app.changeAppState((d) => void (d.windowIdsMap.app = 3));
    const ok = app.applyPagePatches(
      [{ op: 'replace', path: ['screenshotPath'], value: '/p' }],
      everywhere('x'),
    );
    expect(ok.ok).toBe(true);
    expect(ok.state).toMatchObject({ screenshotPath: '/p', windowIdsMap: { app: 3 } });
    const bad = app.applyPagePatches(
      [{ op: 'add', path: ['__proto__'], value: 1 }],
      everywhere('x'),
    );
    // A refusal still hands back a state, equal to the one left by the accepted patch, so the
    // caller can go on from it.
    expect(bad).toEqual({ ok: false, state: ok.state });
  });
});
