// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../ipcChannel';
import { removeFakeBridge } from '../hooks/__fixtures__/fakeBridge';
import { installPageBridge, type PageBridgeFake } from '../hooks/__fixtures__/pageBridge';
import { recordingPlayers, type RecordingPlayer } from './__fixtures__/recordingPlayer';

vi.mock('../request', async (original) =>
  (await import('../request/__fixtures__/recordedRequests')).withRecordedRequests(
    await original<typeof import('../request')>(),
  ),
);
const { requests } = await import('../request/__fixtures__/recordedRequests');
const { useCoursewarePlayer } = await import('./useCoursewarePlayer');
const { NO_BASE_URL_LOG, DESTROY_FAILED_LOG, PAGE_REPORT_MS } = await import('./binding');
const { THUMBNAILS_FAILED_LOG } = await import('./thumbnails');
type Handle = ReturnType<typeof useCoursewarePlayer>;
type Mode = 'preview' | 'fullscreen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bridge: PageBridgeFake;
let players: ReturnType<typeof recordingPlayers>;
let handle: Handle;
let renders = 0;

function Host({ code, mode }: { code: string; mode: Mode }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  handle = useCoursewarePlayer(box, code, mode, players.factory);
  renders += 1;
  return <div ref={setBox} data-testid="box" />;
}

const about = () => bridge.appState.current.coursewareAbout as Record<string, unknown>;
const pldx = () => bridge.remoteState.pldx as Record<string, Record<string, unknown>>;
const player = (index = 0): RecordingPlayer => players.created[index];
const box = () => document.querySelector('[data-testid="box"]')!;
const logged = (level: string) => bridge.logs.filter((line) => line.level === level);

function install({ tenuBaseUrl = 'https://tenu.test', accessCode = 'ac-1' } = {}) {
  bridge = installPageBridge(
    {
      coursewareAbout: {
        pldx: { pdCoursewareId: 'cw-1', accessCode, fileName: '分数.pldx' },
        currSlideId: 'slide-3',
        totalPage: 0,
        thumbnails: [],
      },
      device: { online: true },
    },
    { pldx: { thumbnails: [], preview: { pageIndex: 0 }, fullscreen: { pageIndex: 0 } } },
    'pldxPreview',
  );
  bridge.config = { tenuBaseUrl };
}

function mount(code = 'ac-1', mode: Mode = 'preview') {
  const view = render(<Host code={code} mode={mode} />);
  return {
    ...view,
    rebind: (next: string) => view.rerender(<Host code={next} mode={mode} />),
  };
}

const hook = (name: keyof RecordingPlayer['params']['lifeCycle'], payload?: unknown) =>
  act(() => (player().params.lifeCycle[name] as (value?: unknown) => void)(payload));

beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  renders = 0;
  players = recordingPlayers();
  install();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  removeFakeBridge();
  delete (globalThis as { TENU_CONFIG?: unknown }).TENU_CONFIG;
});

describe('creating the player', () => {
  it.each<[Mode, string]>([
    ['preview', ''],
    ['fullscreen', 'slide-3'],
  ])('in %s mode passes every parameter, opening on slide "%s"', (mode, slideId) => {
    mount('ac-1', mode);
    const { container, ...rest } = player().params;
    expect(container).toBe(box());
    expect(rest).toEqual({
      dataProvidor: {
        type: 'fetch',
        options: {
          accessCode: 'ac-1',
          accessType: 'once',
          baseURL: 'https://tenu.test',
          slideId,
          protocol: 'https',
        },
      },
      features: {
        pager: { isShow: false },
        fullScreenBtn: false,
        toolbar: false,
        elementTool: false,
      },
      lifeCycle: expect.any(Object),
    });
  });

  it.each([
    ['a loopback service over plain HTTP', 'http://127.0.0.1:18120', 'http'],
    ['a loopback name over plain HTTP', 'http://localhost:18120', 'http'],
    ['the service over HTTPS', 'https://tenu.example', 'https'],
    ['a remote service over plain HTTP', 'http://tenu.example', 'https'],
  ])('gives the part addresses of %s the scheme %s', (_name, tenuBaseUrl, protocol) => {
    install({ tenuBaseUrl });
    mount();
    expect(player().params.dataProvidor.options.protocol).toBe(protocol);
  });

  it('creates no player for an empty access code', () => {
    mount('');
    expect(players.created).toHaveLength(0);
    expect(handle.loadStatus).toBe('');
  });

  it('creates none and fails when neither the setting nor the player global names the service', () => {
    install({ tenuBaseUrl: '' });
    mount();
    expect(players.created).toHaveLength(0);
    expect(handle.loadStatus).toBe('fail');
    expect(logged('error').map((line) => line.args[0])).toEqual([NO_BASE_URL_LOG]);
  });

  it('leaves the base address to the player global when the setting is empty', () => {
    install({ tenuBaseUrl: '' });
    (globalThis as { TENU_CONFIG?: unknown }).TENU_CONFIG = { baseURL: 'http://fallback.test' };
    mount();
    expect(player().params.dataProvidor.options.baseURL).toBe('');
  });
});

describe('the load status', () => {
  it('becomes "success" when the stage mounts and "fail" on the fetch failure event', () => {
    mount();
    expect(handle.loadStatus).toBe('');
    hook('afterStageMount');
    expect(handle.loadStatus).toBe('success');
    act(() => player().emit('error.fetchData.exception', { errorCode: 4101 }));
    expect(handle.loadStatus).toBe('fail');
  });

  it('keeps its value across a new access code until the new binding sets it', () => {
    const view = mount();
    hook('afterStageMount');
    view.rebind('ac-2');
    expect(handle.loadStatus).toBe('success');
  });
});

describe('the slide hooks write by mode', () => {
  it('in preview mode the slide id and the preview page, with no page report', () => {
    mount();
    hook('afterSlideMount', { pageIndex: 2, pageId: 'slide-3' });
    expect(about().currSlideId).toBe('slide-3');
    expect(pldx().preview.pageIndex).toBe(2);
    expect(pldx().fullscreen.pageIndex).toBe(0);
    expect(bridge.sent).toEqual([]);
  });

  it('in full-screen mode the full-screen page and the page report', () => {
    about().currSlideId = 'slide-1';
    mount('ac-1', 'fullscreen');
    hook('afterSlideMount', { pageIndex: 4, pageId: 'slide-5' });
    expect(pldx().fullscreen.pageIndex).toBe(4);
    expect(about().currSlideId).toBe('slide-1');
    expect(bridge.sent.map(({ channel, data }) => [channel, data])).toEqual([
      [IpcChannel.CoursewarePlayJumpPage, { pageNumber: 5 }],
      [IpcChannel.CoursewareMainSync, { pageIndex: 5, pageId: 5 }],
    ]);
  });

  it('reports the first of three quick page changes at once and the last 100 ms after it', () => {
    mount('ac-1', 'fullscreen');
    const reported = () => bridge.sentOn(IpcChannel.CoursewarePlayJumpPage);
    hook('afterSlideMount', { pageIndex: 0, pageId: 'a' });
    act(() => void vi.advanceTimersByTime(30));
    hook('afterSlideMount', { pageIndex: 1, pageId: 'b' });
    act(() => void vi.advanceTimersByTime(30));
    hook('afterSlideMount', { pageIndex: 2, pageId: 'c' });
    expect(reported()).toEqual([{ pageNumber: 1 }]);
    act(() => void vi.advanceTimersByTime(PAGE_REPORT_MS - 1));
    expect(reported()).toEqual([{ pageNumber: 1 }]);
    act(() => void vi.advanceTimersByTime(1));
    expect(reported()).toEqual([{ pageNumber: 1 }, { pageNumber: 3 }]);
    expect(bridge.sentOn(IpcChannel.CoursewareMainSync)).toEqual([
      { pageIndex: 1, pageId: 1 },
      { pageIndex: 3, pageId: 3 },
    ]);
  });

  it('logs the slide animations after a render and writes nothing', () => {
    mount();
    hook('afterSlideRender', { pageId: 'slide-2' });
    expect(logged('debug').map((line) => line.args[1])).toEqual([['animations of slide-2']]);
    expect(bridge.sent).toEqual([]);
  });

  it('logs a player error and nothing else', () => {
    mount();
    hook('errorCaptured', { code: 10200, message: 'bad' });
    expect(logged('error').map((line) => line.args[1])).toEqual([{ code: 10200, message: 'bad' }]);
  });
});

describe('the data and the thumbnails', () => {
  const pendingThumbnails = () => requests.filter((r) => r.name === 'GetV1PldxThumbnails');

  it('writes the page count, then asks once for the thumbnails and sorts them into both stores', async () => {
    mount();
    const before = renders;
    hook('afterDataLoad', { slides: [{}, {}, {}], thumbnails: [] });
    expect(about().totalPage).toBe(3);
    expect(renders).toBeGreaterThan(before);
    expect(pendingThumbnails().map((r) => r.params)).toEqual([{ resId: 'cw-1' }]);
    const reply = [
      { pageIndex: 2, downloadUrl: 'http://p/3.png', slideHash: 'h3' },
      { pageIndex: 0, downloadUrl: 'http://p/1.png', slideHash: 'h1' },
      { pageIndex: 1.5, downloadUrl: 'http://p/x.png' },
      { pageIndex: 1, slideHash: 'h2' },
      'not a record',
    ];
    await act(async () => {
      pendingThumbnails()[0].reply.next(reply);
      pendingThumbnails()[0].reply.complete();
    });
    const sorted = [reply[1], reply[3], reply[0]];
    expect(about().thumbnails).toEqual(sorted);
    expect(pldx().thumbnails).toEqual(sorted);
  });

  it.each([
    ['no list', { thumbnails: { pageIndex: 0 } }, []],
    [
      'records without a whole page index',
      { thumbnails: [{ pageIndex: '1' }, { pageIndex: -1 }] },
      [],
    ],
  ])('keeps no thumbnails of the data for %s', (_name, data, expected) => {
    mount();
    hook('afterDataLoad', { slides: 'not a list', ...data });
    expect(about().totalPage).toBe(0);
    expect(about().thumbnails).toEqual(expected);
  });

  it('logs a failed thumbnail request, keeps the thumbnails empty and never asks again', async () => {
    mount();
    hook('afterDataLoad', { slides: [{}], thumbnails: [] });
    await act(async () => pendingThumbnails()[0].reply.error({ code: 500, message: 'down' }));
    act(() => void vi.advanceTimersByTime(60_000));
    expect(pendingThumbnails()).toHaveLength(1);
    expect(about().thumbnails).toEqual([]);
    expect(logged('error').map((line) => line.args)).toEqual([
      [THUMBNAILS_FAILED_LOG, { code: 500, message: 'down' }],
    ]);
  });

  it('asks for no thumbnails when another courseware was opened before the data came', () => {
    mount();
    (about().pldx as Record<string, unknown>).accessCode = 'ac-other';
    hook('afterDataLoad', { slides: [{}, {}], thumbnails: [] });
    expect(about().totalPage).toBe(2);
    expect(pendingThumbnails()).toHaveLength(0);
  });
});

describe('ending a binding', () => {
  it('destroys the player and empties the container for a new code, then binds the new one', () => {
    const view = mount();
    expect(box().children).toHaveLength(1);
    view.rebind('ac-2');
    expect(player(0).calls).toEqual(['off error.fetchData.exception', 'destroy']);
    expect(player(1).params.dataProvidor.options.accessCode).toBe('ac-2');
    expect(box().querySelectorAll('.mask')).toHaveLength(1);
  });

  it('logs a failed destroy and still empties the container', () => {
    const view = mount();
    player().failDestroy = true;
    view.rebind('ac-2');
    expect(logged('error').map((line) => line.args[0])).toEqual([DESTROY_FAILED_LOG]);
    expect(players.created).toHaveLength(2);
  });

  it('destroys once more on unmount, whatever that costs', () => {
    const view = mount();
    player().failDestroy = true;
    view.unmount();
    expect(player().calls.filter((call) => call === 'destroy')).toHaveLength(2);
    expect(logged('error')).toHaveLength(1);
  });

  it('releases on demand: destroyed and emptied, no second player', () => {
    mount();
    act(() => handle.release());
    expect(player().calls).toContain('destroy');
    expect(box().children).toHaveLength(0);
    expect(players.created).toHaveLength(1);
  });
});

describe('turning pages', () => {
  it('changePage turns the player and, in preview mode, marks the page at once', () => {
    mount();
    act(() => handle.changePage(3));
    expect(player().calls).toEqual(['goto 3']);
    expect(pldx().preview.pageIndex).toBe(3);
  });

  it('changePage in full-screen mode leaves the preview page alone', () => {
    mount('ac-1', 'fullscreen');
    act(() => handle.changePage(3));
    expect(pldx().preview.pageIndex).toBe(0);
  });

  it.each([
    [IpcChannel.CoursewarePlayPrevPage, undefined, ['prev']],
    [IpcChannel.CoursewarePlayNextPage, undefined, ['next']],
    [IpcChannel.CoursewarePlayJumpPage, { pageNumber: 4 }, ['goto 3']],
    [IpcChannel.CoursewarePlayJumpPage, { pageNumber: 1 }, ['goto 0']],
  ])('in full-screen mode %s %j steps the player', (channel, data, calls) => {
    about().totalPage = 6;
    mount('ac-1', 'fullscreen');
    act(() => bridge.emit(channel, data));
    expect(player().calls).toEqual(calls);
  });

  it.each([
    ['page 0', { pageNumber: 0 }],
    ['past the last page', { pageNumber: 7 }],
    ['a fraction', { pageNumber: 2.5 }],
    ['a text', { pageNumber: '2' }],
    ['no payload', undefined],
  ])('logs and ignores a jump to %s', (_name, data) => {
    about().totalPage = 6;
    mount('ac-1', 'fullscreen');
    act(() => bridge.emit(IpcChannel.CoursewarePlayJumpPage, data));
    expect(player().calls).toEqual([]);
    expect(logged('warn')).toHaveLength(1);
  });

  it('logs a failed jump and goes on', async () => {
    about().totalPage = 6;
    mount('ac-1', 'fullscreen');
    player().failGoto = true;
    await act(async () => bridge.emit(IpcChannel.CoursewarePlayJumpPage, { pageNumber: 2 }));
    expect(logged('warn').map((line) => line.args[0])).toEqual([
      '[courseware] the page turn failed:',
    ]);
  });

  it.each([
    ['the pen', { tool: 'pen', instance: 1 }, ['tool pen']],
    ['the eraser', { tool: 'eraser', instance: 1 }, ['tool eraser']],
    ['the mouse', { tool: 'transparency', instance: 1 }, ['tool selector']],
    ['a tool the show has none of', { tool: 'more' }, []],
    ["a name of the table's prototype", { tool: 'constructor' }, []],
    ['no payload', undefined, []],
  ])("in full-screen mode the toolbar's %s sets the player's tool", (_case, data, calls) => {
    mount('ac-1', 'fullscreen');
    act(() => bridge.emit(IpcChannel.NoteToolbarChangeTool, data));
    expect(player().calls).toEqual(calls);
    expect(logged('warn')).toHaveLength(calls.length === 0 ? 1 : 0);
  });

  it('hears no play messages in preview mode, and none after the binding ended', () => {
    const view = mount();
    expect(bridge.listenerCount(IpcChannel.CoursewarePlayNextPage)).toBe(0);
    expect(bridge.listenerCount(IpcChannel.NoteToolbarChangeTool)).toBe(0);
    view.unmount();
    const full = mount('ac-1', 'fullscreen');
    expect(bridge.listenerCount(IpcChannel.CoursewarePlayNextPage)).toBe(1);
    full.unmount();
    expect(bridge.listenerCount(IpcChannel.CoursewarePlayNextPage)).toBe(0);
  });
});
