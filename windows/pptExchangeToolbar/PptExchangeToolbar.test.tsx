// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { BoardInstance } from '../../common/sharedEnums';
import { removeFakeBridge } from '../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../common/component/hooks/__fixtures__/pageBridge';
import { EXCHANGE_THROTTLE_MS, PptExchangeToolbar } from './PptExchangeToolbar';

let bridge: PageBridgeFake;

/**
 * Opens the window for one channel. The order 'b1' is what the fold test matches against the
 * shared list of boards.
 */
function open(
  event: string,
  { shared = {}, appState = {} }: { shared?: Record<string, unknown>; appState?: object } = {},
) {
  // Set before rendering, because the component takes its channel from the route while it renders.
  window.location.hash = `#/exchange/${event}`;
  bridge = installPageBridge(appState as Record<string, unknown>, shared, {
    name: 'pptExchangeToolbar',
    instance: event,
    order: 'b1',
  });
  render(<PptExchangeToolbar />);
}

const button = () => document.querySelector<HTMLElement>('[data-button="exchange"]');
const handle = () => document.querySelector<HTMLElement>('.ppt-expand-handle');
const asked = () => bridge.invoked.map(({ channel, data }) => [channel, data]);
/**
 * The async act lets the promise of the invoke call finish, so the side has flipped, or the
 * failure is logged, before the next step.
 */
const settle = () => act(async () => vi.advanceTimersByTime(0));
const press = async () => {
  fireEvent.click(button()!);
  await settle();
};
/**
 * Moves exactly to the end of the throttle time, after which a press counts again.
 */
const pause = () => act(() => vi.advanceTimersByTime(EXCHANGE_THROTTLE_MS));

beforeEach(() => vi.useFakeTimers());
// The hash belongs to the shared window object, so it is cleared to keep one test's route out of
// the next.
afterEach(() => {
  cleanup();
  removeFakeBridge();
  window.location.hash = '';
  vi.useRealTimers();
});

describe('the exchange button window', () => {
  it.each([
    IpcChannel.PptUiExchangePlacement,
    IpcChannel.BlackboardMainExchangePosition,
    IpcChannel.NoteToolbarExchangePosition,
  ])('asks %s for the other side, flipping once it agreed', async (channel) => {
    // The side starts as true, so the first press asks for left: false. Once that is answered the
    // state is false, and the second press asks for left: true.
    open(channel);
    await press();
    pause();
    await press();
    expect(asked()).toEqual([
      [channel, { left: false }],
      [channel, { left: true }],
    ]);
    expect(button()!.classList.contains('dark')).toBe(
      channel === IpcChannel.BlackboardMainExchangePosition,
    );
    expect(button()!.textContent).toContain('切换');
  });

  // The presses fall at 0, 0 and 599 ms. All lie inside the 600 ms opened by the first, so a
  // single request goes out.
  it('runs the first of three presses within 600 ms only', async () => {
    open(IpcChannel.PptUiExchangePlacement);
    await press();
    await press();
    act(() => vi.advanceTimersByTime(EXCHANGE_THROTTLE_MS - 1));
    await press();
    expect(asked()).toHaveLength(1);
  });

  it('keeps its side when the move fails, so the next press asks for the same side', async () => {
    open(IpcChannel.PptUiExchangePlacement);
    // The throwing reply takes the component's rejection branch, which logs and leaves the side as
    // it was. Both presses therefore ask for left: false.
    bridge.invokeReplies[IpcChannel.PptUiExchangePlacement] = () => {
      throw new Error('no preview');
    };
    await press();
    pause();
    await press();
    expect(asked().map(([, data]) => data)).toEqual([{ left: false }, { left: false }]);
    expect(bridge.logs.map((entry) => entry.args[0])).toEqual([
      '[pptExchangeToolbar] the exchange failed:',
      '[pptExchangeToolbar] the exchange failed:',
    ]);
  });

  // Without the reset push the second press would ask for left: true.
  it('goes back to the right-hand side on the reset push', async () => {
    open(IpcChannel.BlackboardMainExchangePosition);
    await press();
    pause();
    act(() => bridge.emit(IpcChannel.BlackboardMainResetExchangeButton));
    await press();
    expect(asked().map(([, data]) => data)).toEqual([{ left: false }, { left: false }]);
  });

  // Both entries are PPT boards and only the order tells them apart. The search runs from the end
  // of the list, so it must pass over the unfolded b2 before it finds the folded b1.
  it('shows only the expand handle while its PPT board is folded, mirrored on the right side', async () => {
    open(IpcChannel.PptUiExchangePlacement, {
      shared: {
        boards: [
          { name: 'toolbar', instance: BoardInstance.Ppt, order: 'b1', isCollapse: true },
          { name: 'toolbar', instance: BoardInstance.Ppt, order: 'b2', isCollapse: false },
        ],
      },
    });
    expect(button()).toBeNull();
    expect(handle()!.querySelector('[style*="scaleX(-1)"]')).not.toBeNull();
    fireEvent.click(handle()!);
    await settle();
    expect(bridge.sentOn(IpcChannel.PptToolbarExpand)).toEqual([null]);
    expect(bridge.tracked).toEqual(['teacher_ppt_unfold']);
    expect(bridge.invoked).toEqual([]);
  });

  // The text is dropped only when both conditions hold: the simple mode and a courseware of type
  // ppt.
  it.each([
    ['simple', 'ppt', false],
    ['simple', 'pldx', true],
    ['normal', 'ppt', true],
  ])('in the %s mode of a %s show the text shows: %s', (mode, type, text) => {
    open(IpcChannel.PptUiExchangePlacement, {
      shared: { config: { coursewareMode: mode } },
      appState: { coursewareAbout: { type } },
    });
    expect(button()!.textContent?.includes('切换')).toBe(text);
  });

  // The route has the right prefix, but its name is not one of the exchange channels, so no button
  // is made and the error is logged once.
  it('shows nothing, and says so, at a route naming another channel', () => {
    open('CommonWindowShow');
    expect(button()).toBeNull();
    expect(bridge.logs).toEqual([
      {
        level: 'error',
        args: ['[pptExchangeToolbar] no exchange channel at route:', '/exchange/CommonWindowShow'],
      },
    ]);
  });
});
