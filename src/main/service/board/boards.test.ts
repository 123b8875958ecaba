/*
 * Exercises the board objects from `createBoards` through a real `BoardService` and the recording
 * stand, with mocked windows and a temporary data folder. Opening, showing, hiding and closing
 * change the `BoardList`, which repeats each change in a plain `mirror` object, so the tests
 * compare the list's state, the routes sent and the window calls. Everything but the clock is
 * rebuilt before each test. The last group covers page images, where files really land in the
 * temporary folder and paths outside it are refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

type Fn = Mock<(...args: unknown[]) => unknown>;
import { BoardInstance, BoardStatus } from '../../../../common/sharedEnums';
import { BOARD_WINDOW_BASE } from '../../../../platform/boards';
import { serviceHarness, type ServiceHarness } from './__fixtures__/boardService';
import { BoardList } from './boardList';
import { createBoards, SWITCH_MODE_MISSING, type Boards } from './boards';

let h: ServiceHarness;
let boards: Boards;
let mirror: { boards: Array<Record<string, unknown>> };
let windows: {
  hide: Fn;
  close: Fn;
  isShow: Mock<() => boolean>;
  nativeHandle: Mock<() => number>;
};
let setWindowParent: Fn;
let dataFolder: string;
/**
 * Not reset between tests; it only rises, so each `ts` taken from it is positive and later shows
 * get larger values.
 */
let now = 1000;

beforeEach(async () => {
  dataFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'boards-'));
  h = await serviceHarness({ dataFolder });
  mirror = { boards: [] };
  windows = {
    hide: vi.fn(),
    close: vi.fn(),
    isShow: vi.fn(() => false),
    nativeHandle: vi.fn(() => 77),
  };
  setWindowParent = vi.fn();
  boards = createBoards({
    service: h.service,
    list: new BoardList({ modify: (recipe) => recipe(mirror) }),
    windows,
    setWindowParent,
    // Any id but 2 becomes display 1, which is why the PPT case below asks for display 9 and
    // expects 1 in its entry.
    displayIdOf: (id) => (id === 2 ? 2 : 1),
    log: h.log,
    dataFolder,
    now: () => (now += 1),
  });
});
// Closes whichever harness `h` holds at the end, so a test that replaces it has to close the
// earlier stand itself.
afterEach(async () => {
  await h.stand.close();
  fs.rmSync(dataFolder, { recursive: true, force: true });
});

/**
 * The service sends a health check ahead of the first operation; leaving it out lets the tests
 * list just the operations they caused.
 */
const routes = () => h.stand.requests.map((r) => r.route).filter((r) => r !== 'GetCheckhealth');
const handle = (n: number) => BOARD_WINDOW_BASE + n;

describe('the board list', () => {
  it('gives ids "0" then "1" and matches records by field', () => {
    const list = boards.boardList;
    // Reading `order` has an effect: each read uses up an id, and the array takes its two from
    // left to right.
    expect([list.order, list.order]).toEqual(['0', '1']);
    list.push({ name: 'toolbar', instance: 0, displayId: 1, order: '0', status: 2, ts: 1 });
    list.push({ name: 'toolbar', instance: 2, displayId: 1, order: '1', status: 2, ts: 2 });
    expect(list.getLastBoard({ displayId: 1 })?.order).toBe('1');
    // Only the first entry has instance 0, so the second keeps no `waitSave` at all and maps to
    // undefined.
    list.reset({ waitSave: true }, { instance: 0 });
    expect(mirror.boards.map((b) => b.waitSave)).toEqual([true, undefined]);
    list.remove(0);
    // Both sides drop the same index, which holds only while list and mirror keep the same order.
    expect(mirror.boards).toEqual([list.getList()[0]]);
  });
});

describe('the board kinds', () => {
  // The opening calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `boards`; a direct call here would find it undefined.
  it.each([
    [
      'global',
      async () => boards.global.open({ id: '0', type: 'desktop' }, { displayId: 1 }),
      { instance: 0, status: BoardStatus.Opening, order: '0', hwnd: handle(1) },
    ],
    [
      'ppt',
      async () => boards.ppt.open({ id: '0' }, { type: 'wps', displayId: 9 }),
      {
        instance: 1,
        status: BoardStatus.Opened,
        order: '0',
        pptType: 'wps',
        pos: 'right',
        displayId: 1,
      },
    ],
    [
      'blackboard',
      async () => boards.blackboard.show({ id: '0' }, { index: -1, displayId: 2 }),
      { instance: 2, status: BoardStatus.Opening, order: '0', pos: 'right', displayId: 2 },
    ],
  ])('%s: open pushes its entry', async (_kind, open, fields) => {
    await open();
    expect(mirror.boards).toEqual([expect.objectContaining({ name: 'toolbar', ...fields })]);
    expect(boards.boardList.getList()).toEqual(mirror.boards);
  });

  it('blackboard: show switches to the pen; hide negates ts; show again updates the entry', async () => {
    // Index -1 means that no entry exists yet, so one is pushed; the later show passes 0 and
    // reuses it.
    await boards.blackboard.show({ id: '0' }, { index: -1, displayId: 2 });
    const ts = boards.boardList.getList()[0].ts;
    await boards.blackboard.hide({ id: '0' }, { index: 0 });
    // The sign of `ts` carries visibility while its size keeps the time of the last show;
    // `boardOnTop` relies on this to skip a hidden board.
    expect(boards.boardList.getList()[0]).toMatchObject({ ts: -ts, status: BoardStatus.Opened });
    await boards.blackboard.show({ id: '0' }, { index: 0, displayId: 2, mode: 'eraser' });
    expect(boards.boardList.getList()).toHaveLength(1);
    expect(boards.boardList.getList()[0].ts).toBeGreaterThan(0);
    expect(h.stand.boards.get('0')?.mode).toBe('eraser');
    // Each show is followed by its own mode switch, the first one included although it names no
    // mode.
    expect(routes()).toEqual([
      'PostShowboardById',
      'PostSwitchmodeById',
      'GetHideboardById',
      'PostShowboardById',
      'PostSwitchmodeById',
    ]);
  });

  it('ppt: hide clears every wait flag and hides the three windows; close removes and closes', async () => {
    await boards.global.open({ id: '0' }, { displayId: 1 });
    await boards.ppt.open({ id: '1' }, { type: 'ppt', displayId: 1 });
    // Without a predicate `reset` reaches both entries, so the flags on the global board are set
    // as well, and hiding the PPT board must clear them there too.
    boards.boardList.reset({ waitSave: true, waitSend: true });
    await boards.ppt.hide({ id: '1' }, { index: 1 });
    expect(mirror.boards.map((b) => [b.waitSave, b.waitSend])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(windows.hide.mock.calls.map(([w]) => w)).toEqual([
      { name: 'toolbar', instance: 1, order: '1' },
      { name: 'noteToolbarMenu', instance: 0, order: '1' },
      { name: 'pptExchangeToolbar', instance: 'PptUiExchangePlacement', order: '1' },
    ]);
    // Index 1 is the PPT board; the global board at index 0 has to survive the removal.
    await boards.ppt.close({ id: '1' }, { index: 1 });
    expect(mirror.boards.map((b) => b.order)).toEqual(['0']);
    expect(windows.close).toHaveBeenCalledWith('fullscreenMinor');
  });

  it('ppt: parents the shown fullscreen courseware window to the board window', async () => {
    windows.isShow.mockReturnValue(true);
    await boards.ppt.open({ id: '0' }, { displayId: 1 });
    // The first handle is the board's window as returned by the service, the second the 77 that
    // the mocked `nativeHandle` gives.
    expect(setWindowParent).toHaveBeenCalledWith(handle(1), 77);
  });

  it('global: close removes the entry without waiting for the service', async () => {
    await boards.global.open({ id: '0' }, { displayId: 1 });
    await boards.global.close({ id: '0' }, { index: 0 });
    expect(mirror.boards).toEqual([]);
  });

  it('switchMode of an unknown id sends nothing', async () => {
    // Nothing was opened in this test, so no entry has the id 5.
    await boards.plain.switchMode({ mode: 'pen', id: '5' });
    expect(routes()).toEqual([]);
    expect(h.log.info).toHaveBeenCalledWith(SWITCH_MODE_MISSING, { mode: 'pen', id: '5' });
  });

  it('getDeviceType gives the type, and null when the service does not answer', async () => {
    await expect(boards.plain.getDeviceType()).resolves.toBe('interactive');
    await h.stand.close();
    // While the flag is true `checkHealth` returns at once, so its waits of 1000 + 2000 + 4000 ms
    // cannot hold up the failure expected here.
    h.service.isHealth = true;
    await expect(boards.plain.getDeviceType()).resolves.toBeNull();
  });

  it('a window handle that is not a non-negative integer gives no window', async () => {
    // The service picks `http` from its dependencies at each call, so this reply also answers the
    // health check, where any reply counts as healthy.
    h.deps.http = async () => ({ windowHandle: -4 });
    await boards.global.open({ id: '0' }, { displayId: 1 });
    // The entry is still pushed; it merely has no window handle.
    expect(mirror.boards[0].hwnd).toBeUndefined();
  });

  it('boardByKind gives each kind its board and the plain client for others', () => {
    expect(boards.boardByKind(BoardInstance.Global)).toBe(boards.global);
    expect(boards.boardByKind(BoardInstance.Ppt)).toBe(boards.ppt);
    expect(boards.boardByKind(BoardInstance.Blackboard)).toBe(boards.blackboard);
    // 7 stands for a value outside the three kinds.
    expect(boards.boardByKind(7)).toBe(boards.plain);
  });
});

describe('the blackboard capture', () => {
  it('leaves one file per page in the blackboard folder', async () => {
    await boards.blackboard.show({ id: '0' }, { index: -1, displayId: 1 });
    await boards.blackboard.changePage({ pageNum: 2, id: '0' });
    // Undefined is the result of success here; a failed or refused capture gives an empty list
    // instead, as the next tests show.
    await expect(boards.blackboard.getBlackBoardCapture({ id: '0' })).resolves.toBeUndefined();
    const folder = path.join(dataFolder, 'blackboard');
    // File names count from 0, so after the change to page 2 there are three files.
    expect(fs.readdirSync(folder).sort()).toEqual(['0.png', '1.png', '2.png']);
    // No folder was passed in, so the one sent is the default below the data folder.
    expect(h.stand.requests.at(-1)?.body).toEqual({ imageFolderPath: folder, id: '0' });
  });

  it('tries 4 times and gives an empty list on failure', async () => {
    // The stand from `beforeEach` is closed by hand, since `h` is about to point to another one.
    await h.stand.close();
    h = await serviceHarness({ dataFolder, script: { failRoute: 'PostTakeimageById' } });
    // The shared `boards` still hold the previous service, so a new set is built around the
    // failing one.
    const blackboard = createBoards({
      service: h.service,
      list: new BoardList({ modify: () => undefined }),
      windows,
      setWindowParent,
      displayIdOf: () => 1,
      log: h.log,
      dataFolder,
    }).blackboard;
    await expect(blackboard.getBlackBoardCapture({ id: '0' })).resolves.toEqual([]);
    // One try and three more, all of which reach the stand.
    expect(h.stand.requests.filter((r) => r.route === 'PostTakeimageById')).toHaveLength(4);
  });

  it('refuses a folder outside the data folder', async () => {
    // The temporary directory is the parent of the data folder, and the second path resolves to a
    // sibling of it, so neither lies inside.
    await expect(
      boards.blackboard.getBlackBoardCapture({ id: '0', imageFolderPath: os.tmpdir() }),
    ).resolves.toEqual([]);
    await expect(
      boards.ppt.takeImage({ id: '0', imageFolderPath: path.join(dataFolder, '..', 'x') }),
    ).resolves.toBeUndefined();
    // Both refusals come before any request is sent.
    expect(routes()).toEqual([]);
  });
});
