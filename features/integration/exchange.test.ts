import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardInstance, BoardStatus } from '../../common/sharedEnums';
import { makeRouting, type Routing } from './__fixtures__/routingHarness';

let h: Routing;
let clock = 10_000;
afterEach(() => {
  h?.dispose();
  vi.useRealTimers();
});

const WAIT = { timeout: 5000, interval: 5 };
const S = 1;
const T = 5;
const rectOf = {
  [S]: { x: 0, y: 0, width: 1920, height: 1080 },
  [T]: { x: 1920, y: 0, width: 1280, height: 720 },
};

function harness(displays?: Array<{ width: number; height: number; id?: number }>) {
  clock = 10_000;
  h = makeRouting(() => 0, { displays, now: () => clock });
  h.watch('IntegrationMainToolbar');
  return h;
}
function board(instance: BoardInstance, displayId: number, order: string, ts: number) {
  h.list.push({
    name: 'toolbar',
    instance,
    displayId,
    order,
    ts,
    hwnd: 40 + Number(order),
    status: BoardStatus.Opening,
  });
}
const exchange = () => h.shell.detachedPage().send('IntegrationMainExchange');
const toolbarEvents = () =>
  h.emitted
    .filter((e) => e.channel === 'IntegrationMainToolbar')
    .map((e) => e.data as { eventName: string; data: Record<string, unknown> });
const swapped = () => vi.waitFor(() => expect(toolbarEvents()).toHaveLength(2), WAIT);
const entry = (order: string) => h.list.getList().find((e) => e.order === order);

describe('swapping the blackboards of two displays', () => {
  it.each([
    [
      'one display',
      [{ width: 1920, height: 1080 }],
      () => board(BoardInstance.Blackboard, 1, '0', 5),
    ],
    ['no blackboard', undefined, () => board(BoardInstance.Ppt, S, '0', 5)],
    [
      'an annotation board open anywhere',
      undefined,
      () => {
        board(BoardInstance.Blackboard, S, '0', 5);
        board(BoardInstance.Global, T, '1', 6);
      },
    ],
    [
      'a PPT with no blackboard on its display',
      undefined,
      () => {
        board(BoardInstance.Blackboard, T, '0', 5);
        board(BoardInstance.Ppt, S, '1', 6);
      },
    ],
  ])('does nothing with %s', async (_case, displays, arrange) => {
    harness(displays);
    arrange();
    const before = structuredClone(h.list.getList());
    exchange();
    await h.flush();
    expect(h.list.getList()).toEqual(before);
    expect(h.boardCalls).toEqual([]);
    expect(toolbarEvents()).toEqual([]);
  });

  it('one side: the blackboard moves over the other display, the settings go with it', async () => {
    harness();
    board(BoardInstance.Blackboard, S, '0', 500);
    h.stateManager.modify((draft) => {
      draft.config.blackboard[S] = { tool: 'eraser', page: 3 };
      draft.config.blackboard[T] = { tool: 'pen', page: 1 };
    });
    h.settings.set('userSetting', {
      ocr: true,
      blackboardBackground: { [S]: { filePath: '7.jpg', relative: true } },
    });
    h.pages.jump(S, 3);
    exchange();
    await swapped();
    expect(h.boardCalls).toEqual([
      {
        operation: 'PostShowboardById',
        params: { ...rectOf[T], id: '0', windowed: true, type: 'blackboard' },
      },
    ]);
    expect(entry('0')).toMatchObject({ displayId: T, ts: clock, hwnd: 701 });
    expect(toolbarEvents()).toEqual([
      {
        eventName: 'IntegrationToolbarShow',
        data: { displayId: T, drawboardType: 2, boardHwnd: 701 },
      },
      {
        eventName: 'IntegrationToolbarClose',
        data: { displayId: S, drawboardType: 2, boardHwnd: undefined },
      },
    ]);
    expect(h.stateManager.current.config.blackboard).toMatchObject({
      [S]: { tool: 'pen', page: 1 },
      [T]: { tool: 'eraser', page: 3 },
    });
    expect(h.settings.get('userSetting')).toEqual({
      ocr: true,
      blackboardBackground: { [T]: { filePath: '7.jpg', relative: true } },
    });
    expect(h.pages.current(T)).toBe(3);
    expect(h.integrations.getAllIntegration()).toHaveLength(2);
  });

  it('both sides: each moves, the second taking the first one’s old time with its own sign', async () => {
    harness();
    board(BoardInstance.Blackboard, S, '0', 500);
    board(BoardInstance.Blackboard, T, '1', -300);
    exchange();
    await swapped();
    expect(entry('0')).toMatchObject({ displayId: T, ts: clock });
    expect(entry('1')).toMatchObject({ displayId: S, ts: -500 });
    // The hidden one is only moved by its configuration.
    expect(h.boardCalls.at(-1)).toEqual({
      operation: 'PostSetconfigById',
      params: { ...rectOf[S], id: '1' },
    });
    expect(toolbarEvents().map((e) => [e.eventName, e.data.displayId])).toEqual([
      ['IntegrationToolbarShow', T],
      ['IntegrationToolbarClose', S],
    ]);
  });

  it('a hidden board moves by its configuration, its time staying negative', async () => {
    harness();
    board(BoardInstance.Blackboard, S, '0', -500);
    exchange();
    await swapped();
    expect(h.boardCalls).toEqual([
      { operation: 'PostSetconfigById', params: { ...rectOf[T], id: '0' } },
    ]);
    expect(entry('0')).toMatchObject({ displayId: T, ts: -clock });
    expect(toolbarEvents()[0]).toMatchObject({ eventName: 'IntegrationToolbarClose' });
  });

  it('a PPT above the blackboard is raised again and keeps the toolbar of its display', async () => {
    harness();
    board(BoardInstance.Blackboard, S, '0', 100);
    board(BoardInstance.Ppt, S, '1', 200);
    board(BoardInstance.Blackboard, T, '2', 50);
    exchange();
    await swapped();
    expect(h.boardCalls.map((call) => [call.params.id, call.params.type, call.params.x])).toEqual([
      ['0', 'blackboard', 1920],
      ['2', 'blackboard', 0],
      ['1', 'desktop', 0],
    ]);
    expect(entry('2')).toMatchObject({ displayId: S, ts: 100 });
    expect(toolbarEvents()).toEqual([
      {
        eventName: 'IntegrationToolbarShow',
        data: { displayId: T, drawboardType: 2, boardHwnd: 701 },
      },
      {
        eventName: 'IntegrationToolbarShow',
        data: { displayId: S, drawboardType: 1, boardHwnd: 703 },
      },
    ]);
    expect(entry('1')?.hwnd).toBe(703);
  });

  it('a PPT below the blackboard: the blackboard from the other side gets the toolbar', async () => {
    harness();
    board(BoardInstance.Ppt, S, '1', 100);
    board(BoardInstance.Blackboard, S, '0', 200);
    board(BoardInstance.Blackboard, T, '2', 50);
    exchange();
    await swapped();
    expect(h.boardCalls.map((call) => call.params.id)).toEqual(['0', '2']);
    expect(toolbarEvents()[1]).toEqual({
      eventName: 'IntegrationToolbarShow',
      data: { displayId: S, drawboardType: 2, boardHwnd: 702 },
    });
  });

  it('two requests 300 ms apart swap once', async () => {
    harness();
    board(BoardInstance.Blackboard, S, '0', 500);
    exchange();
    await swapped();
    clock += 300;
    exchange();
    await h.flush();
    expect(entry('0')?.displayId).toBe(T);
    expect(toolbarEvents()).toHaveLength(2);
    clock += 700;
    exchange();
    await vi.waitFor(() => expect(entry('0')?.displayId).toBe(S), WAIT);
  });
});
