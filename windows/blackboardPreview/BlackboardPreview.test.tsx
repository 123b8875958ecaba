// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import { FakeImage } from '../../common/component/hooks/__fixtures__/fakeImage';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { BlackboardPreview, blackboardPreviewMap } from './BlackboardPreview';

/**
 * The path must equal the installed data folder plus "/blackboard", or the page files get no
 * route.
 */
const FOLDERS = [{ path: 'C:/data/blackboard', route: '/__shell/files/blackboard/', depth: 0 }];
const WORK_AREA = { x: 0, y: 0, width: 1920, height: 1040 };

let bridge: PageBridgeFake;

/**
 * Must run before render. Both records sit under key 7, the display the fake window reports,
 * because the component looks them up by its own display id.
 */
function install(board: Record<string, unknown>, screen: Record<string, unknown> = {}) {
  bridge = installPageBridge(
    {},
    { config: { blackboard: { 7: board } }, screens: { 7: screen } },
    { name: 'blackboardPreview', instance: 7 },
  );
  // The backslashes are deliberate: the component turns them into forward slashes before matching
  // the path against the declared folders.
  Object.assign(bridge, {
    appDataPath: 'C:\\data',
    localFolders: FOLDERS,
    displayId: 7,
    getDisplayId: () => 7,
    ownWindow: { getBounds: () => ({ x: 16, y: 0, width: 194, height: 700 }) },
  });
  bridge.invokeReplies[IpcChannel.CommonUtilGetFocusScreenBounds] = () => WORK_AREA;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('Image', FakeImage);
});
// Unmounting comes first, so the effects clean up while the bridge and the fake clock still exist.
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The async act lets the promised work area arrive and 20 ms of timers run, with the resulting
 * state updates applied before the test reads the page.
 */
const settle = () => act(async () => vi.advanceTimersByTime(20));
const pictures = () =>
  [...document.querySelectorAll('.preview-item')].map(
    (item) => item.querySelector('img')?.getAttribute('src') ?? '',
  );
const bounds = () => bridge.sentOn(IpcChannel.CommonWindowChangeBounds);

describe('the blackboard page column', () => {
  it('draws each page file by its visit key through the shell’s file route', async () => {
    install({ page: 2, total: 3 });
    render(<BlackboardPreview />);
    await settle();
    // The key after "t=" is the visit count, then the zero-based index; nothing has been visited
    // yet, so each count is 0.
    expect(pictures()).toEqual([
      '/__shell/files/blackboard/0.png?t=0_0',
      '/__shell/files/blackboard/1.png?t=0_1',
      '/__shell/files/blackboard/2.png?t=0_2',
    ]);
    // The record counts pages from 1 and the list from 0, so page 2 is index 1.
    expect(document.querySelector('.preview-item.active')?.getAttribute('data-index')).toBe('1');
    expect(document.querySelector('.preview-list')).not.toBeNull();
  });

  it('reads again only the pages visited since the last showing', async () => {
    install({ page: 1, total: 4 });
    render(<BlackboardPreview />);
    await settle();
    const before = pictures();
    act(() => bridge.emit(IpcChannel.BlackboardPreviewOpen, { visitedSinceLast: [2, 3] }));
    await settle();
    const after = pictures();
    // Visited pages 2 and 3 are indexes 1 and 2; the others keep their address and so are not read
    // again.
    expect(after.map((src, i) => src !== before[i])).toEqual([false, true, true, false]);
    expect(after[1]).toBe('/__shell/files/blackboard/1.png?t=1_1');
    // Counts add up over showings: the second visit to page 2 moves its key from 1_1 to 2_1.
    act(() => bridge.emit(IpcChannel.BlackboardPreviewOpen, { visitedSinceLast: [2] }));
    await settle();
    expect(pictures()[1]).toBe('/__shell/files/blackboard/1.png?t=2_1');
  });

  it('skips visited pages that are no pages, and logs them', async () => {
    install({ page: 1, total: 2 });
    render(<BlackboardPreview />);
    await settle();
    const before = pictures();
    act(() => bridge.emit(IpcChannel.BlackboardPreviewOpen, { visitedSinceLast: [1.5, 'x', 0] }));
    act(() => bridge.emit(IpcChannel.BlackboardPreviewOpen, { visitedSinceLast: 'all' }));
    await settle();
    expect(pictures()).toEqual(before);
    // Three bad entries log one error each, and the value that is no list logs a fourth.
    expect(bridge.logs.filter((entry) => entry.level === 'error')).toHaveLength(4);
  });

  // The heights fit 76 per page plus 2, so 5 pages give 382, while 12 pages stop at 686, the
  // height of nine. For 5 pages y is 602 with a gap of 8 and 580 with a gap of 30. The last row
  // shows that 'yes' does not count as true, so its offset of 30 is ignored and the gap stays 8.
  it.each([
    // total, taskbar, height, y
    [12, {}, 686, 1040 - 64 - 686 + 16 - 8],
    [5, {}, 382, 1040 - 64 - 382 + 16 - 8],
    [5, { isHideWinBar: true, workAreaOffset: 30 }, 382, 1040 - 64 - 382 + 16 - 30],
    [1, { isHideWinBar: 'yes', workAreaOffset: 30 }, 78, 1040 - 64 - 78 + 16 - 8],
  ])(
    'of %i pages with the taskbar %j stands %i high at y %i, told twice',
    async (total, screen, height, y) => {
      install({ page: 1, total }, screen);
      render(<BlackboardPreview />);
      await settle();
      const expected = {
        name: { name: 'blackboardPreview', instance: 7 },
        width: 194,
        x: 16,
        height,
        y,
      };
      // Width and x come from the window's own bounds, only height and y are computed. Exactly two
      // sends and one request also prove that the placing effect ran once.
      expect(bounds()).toEqual([expected, expected]);
      expect(bridge.invoked.map((call) => call.channel)).toEqual([
        IpcChannel.CommonUtilGetFocusScreenBounds,
      ]);
    },
  );

  it('a work area that is no rectangle places nothing', async () => {
    install({ page: 1, total: 3 });
    // Width and height are missing, so the effect logs the reply and returns before sending
    // bounds.
    bridge.invokeReplies[IpcChannel.CommonUtilGetFocusScreenBounds] = () => ({ x: 0, y: 0 });
    render(<BlackboardPreview />);
    await settle();
    expect(bounds()).toEqual([]);
    expect(bridge.logs.some((entry) => entry.level === 'error')).toBe(true);
  });

  it('a tap jumps the blackboard; a refused jump changes nothing', async () => {
    install({ page: 2, total: 3 });
    render(<BlackboardPreview />);
    await settle();
    // Set after the first settle, so only the jump fails; the component swallows the rejection.
    bridge.invokeReplies[IpcChannel.BlackboardMainJumpPage] = () => {
      throw new Error('refused');
    };
    fireEvent.click(document.querySelectorAll('.preview-item')[2] as HTMLElement);
    await settle();
    expect(
      bridge.invoked.filter((call) => call.channel === IpcChannel.BlackboardMainJumpPage),
    ).toEqual([{ channel: IpcChannel.BlackboardMainJumpPage, data: { page: 3, lastPage: 2 } }]);
    // The component holds no page of its own: the active item follows the shared record, which
    // still says page 2.
    expect(document.querySelector('.preview-item.active')?.getAttribute('data-index')).toBe('1');
  });

  it('without a record of its display shows the one default page', async () => {
    // Page and total are checked separately and both fail here: 'x' is no number and -2 is below
    // 1.
    install({ page: 'x', total: -2 });
    render(<BlackboardPreview />);
    await settle();
    expect(pictures()).toEqual(['/__shell/files/blackboard/0.png?t=0_0']);
  });

  it('outside the declared folders a page has no picture', () => {
    // Nothing is rendered, but the bridge still has to declare the folders that the path is
    // compared with.
    install({ page: 1, total: 1 });
    expect(blackboardPreviewMap(1, {}, 'D:/elsewhere')[0]?.imgUrl).toBe('');
  });
});
