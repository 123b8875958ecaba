/*
 * Checks SynergyController against an in-memory board, and the board channel against a fake frame
 * and event target. The fake board records its calls and answers reads from its own state, and its
 * send function is wired into a controller whose other dependencies have defaults that a test can
 * override. Fake timers are installed before each test, so the one-second poll and the ten-second
 * call limit pass when a test advances the clock. The channel tests leave the controller out and
 * drive createBoardChannel directly through posted and dispatched messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { Language } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { createBoardChannel } from './boardChannel';
import { BoardToolType, SynergyController, type SynergyDeps } from './SynergyController';

const START = {
  appId: 'app-1',
  accessCode: 'ac-1',
  roomId: 'room-1',
  token: 'board-token',
  uid: 'u-1',
  nickName: '陈老师',
  cooperationId: 'co-1',
};

/** A board as the call table describes it: pages by id, the page shown, and every call kept. */
function fakeBoard(ids: unknown = ['p1', 'p2', 'p3'], current: unknown = 'p1') {
  const calls: Array<[string, unknown]> = [];
  // Kept as a mutable object so a test can move the shown page from outside, as another
  // participant would. The values are unknown so that malformed answers can be fed in too.
  const state = { ids, current };
  // Missing params are recorded as an empty object, which is why the eraserClearAll case expects
  // {} although the controller passes nothing.
  const send = vi.fn(async (name: string, params: unknown = {}) => {
    calls.push([name, params]);
    const list = Array.isArray(state.ids) ? (state.ids as string[]) : [];
    const at = list.indexOf(state.current as string);
    if (name === 'tenu.stage.getSlideIds') return state.ids;
    if (name === 'tenu.stage.getCurrentSlideId') return state.current;
    // Turning stops at the ends: from p1 the index stays max(0, -1) = 0, and from p3 of three it
    // stays min(2, 3) = 2. Adding a page is only recorded here and leaves this state as it was.
    if (name === 'tenu.imitateUser.prev') state.current = list[Math.max(0, at - 1)];
    if (name === 'tenu.imitateUser.next') state.current = list[Math.min(list.length - 1, at + 1)];
    return undefined;
  });
  return { calls, state, send };
}

/**
 * The overrides are spread last so they replace the defaults. A test that passes its own
 * requestApi therefore leaves the requests list empty.
 */
function controllerOn(board: ReturnType<typeof fakeBoard>, deps: Partial<SynergyDeps> = {}) {
  const requests: Array<[string, unknown]> = [];
  const controller = new SynergyController({
    send: board.send,
    boardReady: () => Promise.resolve(),
    requestApi: async (name, params) => {
      requests.push([name, params]);
      return START;
    },
    invoke: async () => '',
    teacherDeviceId: () => 'td-1',
    production: () => false,
    language: () => Language.ZH_CHS,
    uploadPicture: async () => ({ downloadUrl: 'http://cloud.test/picture.jpg' }),
    ...deps,
  });
  return { controller, requests };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the writing page’s board controller', () => {
  it('starts the cooperation, hands the board its start data, reads its pages and polls', async () => {
    const board = fakeBoard();
    const { controller, requests } = controllerOn(board);
    const updates = vi.fn();
    controller.events.on('update', updates);
    await controller.init();
    expect(requests).toEqual([
      [WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdStart, { teacherDeviceId: 'td-1' }],
    ]);
    expect(board.calls[0]).toEqual([
      'init',
      {
        env: 'test',
        accessCode: 'ac-1',
        token: 'board-token',
        roomId: 'room-1',
        uid: 'u-1',
        overwrite: { appid: 'app-1' },
        nickname: '陈老师',
        iframeContainerId: 'synergy-container',
        autoDispatchPenColor: false,
        tenuOption: { features: { toolbar: false, pager: { isShow: false } }, language: 'zh-CN' },
      },
    ]);
    expect(controller.getPageStatus()).toEqual({
      pageIndex: 0,
      totalPage: 3,
      isFirst: true,
      isLast: false,
    });
    // One read of the board emits twice, once for the shown page and once for the page ids. Two
    // updates thus mean that init read the board once and the poll has not fired yet.
    expect(updates).toHaveBeenCalledTimes(2);
    board.state.current = 'p3';
    // The async variant also lets promises settle between timers, so the two awaited reads started
    // by the poll finish before the status is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.getPageStatus()).toMatchObject({ pageIndex: 2, isLast: true });
    controller.dispose();
  });

  // Each reply fails the check inside initStartData, which runs before init waits for the board or
  // sends to it. That is why the recorded calls must stay empty.
  it.each([
    ['a start without its cooperation id', { ...START, cooperationId: 7 }],
    ['a start without a token', { ...START, token: undefined }],
    ['no start data at all', null],
  ])('fails to start on %s, before the board hears anything', async (_what, reply) => {
    const board = fakeBoard();
    const { controller } = controllerOn(board, { requestApi: async () => reply });
    await expect(controller.init()).rejects.toThrow(/start data/);
    expect(board.calls).toEqual([]);
  });

  // An empty board counts as last because 0 equals -1 + 1. One id that is not a string discards
  // the whole list, while a shown page of 42 keeps the list of one but gives index -1, so 1 is
  // compared with 0 and isLast is false.
  it.each([
    // the board's pages, the page shown, the status read
    [['p1', 'p2'], 'p2', { pageIndex: 1, totalPage: 2, isFirst: false, isLast: true }],
    [[], undefined, { pageIndex: -1, totalPage: 0, isFirst: false, isLast: true }],
    [['p1', 7], 'p1', { pageIndex: -1, totalPage: 0, isFirst: false, isLast: true }],
    [['p1'], 42, { pageIndex: -1, totalPage: 1, isFirst: false, isLast: false }],
  ])('reads pages %j with %j shown as %j', async (ids, current, status) => {
    const { controller } = controllerOn(fakeBoard(ids, current));
    await controller.adjust();
    expect(controller.getPageStatus()).toEqual(status);
  });

  it.each([
    // where the board is, the step, the calls after the reads
    ['p1', 'toPrev', []],
    ['p2', 'toPrev', ['tenu.imitateUser.prev']],
    ['p2', 'toNext', ['tenu.imitateUser.next']],
    ['p3', 'toNext', ['tenu.stage.addSlideAndGoto']],
  ] as const)('on %s, %s sends %j', async (current, step, sent) => {
    const board = fakeBoard(['p1', 'p2', 'p3'], current);
    const { controller } = controllerOn(board);
    await controller.adjust();
    // Emptied in place because the fake's send function pushes into this same array; it drops the
    // reads made by adjust.
    board.calls.length = 0;
    await controller[step]();
    // The filter removes the page reads that follow a turn or precede an added page. The adding
    // call survives because its name does not begin with the filtered prefix.
    const names = board.calls
      .map(([name]) => name)
      .filter((name) => !name.startsWith('tenu.stage.get'));
    expect(names).toEqual(sent);
  });

  it('adds a dark 1280 × 720 page at the end and shows it, an empty board too', async () => {
    const board = fakeBoard([], undefined);
    const { controller } = controllerOn(board);
    await controller.adjust();
    await controller.toNext();
    const [, params] = board.calls.find(([name]) => name === 'tenu.stage.addSlideAndGoto')!;
    // The id is generated at run time, so it is taken from the controller and compared with the
    // one sent to the board.
    const id = controller.currSlideId!;
    expect(params).toEqual({
      addSlideData: {
        slideModel: {
          id,
          width: 1280,
          height: 720,
          background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#191e22' },
        },
        options: { index: 0 },
      },
    });
    // The fake board still has no pages at this point, so this status comes from the ids the
    // controller set itself after adding.
    expect(controller.getPageStatus()).toEqual({
      pageIndex: 0,
      totalPage: 1,
      isFirst: true,
      isLast: true,
    });
  });

  // These operations need no start data, so they run without init. Comparing the full call list
  // also proves that none of them triggers a page read.
  it.each([
    ['changeTool', [BoardToolType.Eraser], ['tenu.stage.switchToolType', { type: 'eraser' }]],
    [
      'changePenStyle',
      ['#FF810B', 6],
      [
        'tenu.stage.setToolProperty',
        { type: 'pen', property: { color: '#FF810B', strokeWidth: 6 } },
      ],
    ],
    [
      'selectShape',
      [4],
      ['tenu.stage.switchToolType', { type: 'shape', options: { shapeIndex: 4 } }],
    ],
    ['eraserClearAll', [], ['tenu.slide.eraserClearAll', {}]],
  ] as const)('%s sends its call', async (operation, args, call) => {
    const board = fakeBoard();
    const { controller } = controllerOn(board);
    await (controller[operation] as (...a: unknown[]) => Promise<unknown>)(...args);
    expect(board.calls).toEqual([call]);
  });

  it('inserts the chosen picture by its upload, and nothing when the dialog is cancelled', async () => {
    const board = fakeBoard();
    // Each dialog takes the next entry: the empty text stands for a cancelled dialog, the path for
    // a chosen file.
    const chosen = ['', '/home/t/photo.png'];
    const invoked: unknown[] = [];
    const { controller } = controllerOn(board, {
      invoke: async (channel) => {
        invoked.push(channel);
        return chosen.shift();
      },
    });
    expect(await controller.insertImage()).toBe(false);
    expect(await controller.insertImage()).toBe(true);
    expect(invoked).toEqual([
      IpcChannel.FullscreenSynergyMainOpenFileDialog,
      IpcChannel.FullscreenSynergyMainOpenFileDialog,
    ]);
    expect(board.calls).toEqual([['addImages', ['http://cloud.test/picture.jpg']]]);
  });
});

describe('the board channel', () => {
  const HOST = 'http://127.0.0.1:3200';
  function setup() {
    const posted: Array<{ message: unknown; origin: string }> = [];
    const frameWindow = {
      postMessage: (message: unknown, origin: string) => posted.push({ message, origin }),
    } as unknown as Window;
    const host = new EventTarget();
    const channel = createBoardChannel(
      { contentWindow: frameWindow },
      HOST,
      10_000,
      host as unknown as Window,
    );
    // The source is defined on the finished event because the fake frame is a plain object, not a
    // real window. Passing undefined as the source selects the default, the genuine frame.
    const answer = (data: unknown, source: unknown = frameWindow, origin = HOST) => {
      const event = new MessageEvent('message', { data, origin });
      Object.defineProperty(event, 'source', { value: source });
      host.dispatchEvent(event);
    };
    return { channel, posted, answer };
  }

  it('posts calls to the host origin and takes answers only from its frame at that origin', async () => {
    const { channel, posted, answer } = setup();
    const result = channel.send('tenu.stage.getSlideIds');
    expect(posted).toEqual([
      { message: { id: 1, name: 'tenu.stage.getSlideIds', params: {} }, origin: HOST },
    ]);
    // The first forged answer has the right origin but a foreign source, the second the right
    // source but a foreign origin. Either one being accepted would resolve the call with the wrong
    // value.
    answer({ id: 1, result: ['forged'] }, {}, HOST);
    answer({ id: 1, result: ['forged'] }, undefined, 'http://evil.test');
    answer({ id: 1, result: ['p1'] });
    await expect(result).resolves.toEqual(['p1']);
    const failing = channel.send('init');
    answer({ id: 2, error: 'init failed' });
    await expect(failing).rejects.toThrow('init failed');
    channel.dispose();
  });

  it('fails a call the board leaves unanswered for 10 s, and is ready when the host says so', async () => {
    const { channel, answer } = setup();
    const call = channel.send('tenu.stage.getCurrentSlideId');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time runs out. Attached afterwards, it could surface as an unhandled rejection.
    const outcome = expect(call).rejects.toThrow(/did not answer/);
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    let ready = false;
    void channel.ready.then(() => (ready = true));
    answer({ id: 0, ready: true });
    // Advancing by zero moves no time but lets the ready callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
    channel.dispose();
  });
});
