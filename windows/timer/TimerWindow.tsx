/**
 * The small floating timer: the running countdown or count-up as one cell per digit and colon.
 * A click hands back to the control page; a drag moves the window; the end hands back too.
 */
import { useEffect, useRef } from 'react';
import type { PageIpc } from '../../common/bridge';
import { IpcChannel } from '../../common/ipcChannel';
import { TimerMode, TimerStatus, type TimerValue } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { DragPhase, useWindowDrag, type HookBridge } from '../../common/component/hooks';
import { timeDigits } from '../../common/component/kit';
import { TimerContainer } from '../../common/component/timer';
import { pageBridge } from '../../common/component/pageBridge';

/**
 * The drawn element carries this id and `useWindowDrag` is given the same one, so the two uses
 * must stay equal.
 */
export const TIMER_DISPLAY_ID = 'timer-display';
export const TIMER_HEIGHT = 100;
/**
 * Window width in pixels by mode: a countdown draws five cells and a count-up eight, so the latter
 * needs more room. The full `Record` makes a new mode without a width a type error.
 */
export const TIMER_WIDTHS: Readonly<Record<TimerMode, number>> = {
  [TimerMode.countdown]: 252,
  [TimerMode.timing]: 310,
};
/** The seconds left from which a countdown shows the warning look. */
export const WARNING_SECONDS = 10;

type TimerBridge = HookBridge & { readonly ipc: Pick<PageIpc, 'invoke'> };
const bridge = () => pageBridge<TimerBridge>();

/** The cells of the display: "mm:ss" for a countdown, "hh:mm:ss" counting up. */
export function displayCells(type: TimerMode, value: TimerValue): string[] {
  return timeDigits(value, type === TimerMode.countdown ? 2 : 3);
}

/**
 * Needs a countdown that has left the `pedding` status, a zero at index 2 and at most ten at index
 * 1. With `value[2]` at 0, a `value[1]` of 10 warns and 11 does not; an ended countdown at 0 still
 * warns.
 */
export function isWarning(type: TimerMode, status: TimerStatus, value: TimerValue): boolean {
  return (
    type === TimerMode.countdown &&
    status !== TimerStatus.pedding &&
    value[2] === 0 &&
    value[1] <= WARNING_SECONDS
  );
}

/** A click right after a drag is the drag's release, not a click. */
export function clickCounts(phases: readonly DragPhase[]): boolean {
  // Looks at no more than the last three phases, so an older drag stops blocking clicks once three
  // others have followed it. An empty record counts as a click.
  return !phases.slice(-3).includes(DragPhase.Move);
}

function toControlPage(): void {
  bridge().ipc.send(IpcChannel.TimerMainWindowToggle, { window: WindowName.AppUtil });
}

function TimerDisplay() {
  const { type, status, value, startValue } = TimerContainer.useContainer();
  const size = { width: TIMER_WIDTHS[type], height: TIMER_HEIGHT };
  const drag = useWindowDrag(TIMER_DISPLAY_ID, size);
  // The ref carries the newest `updateSize` into the effect below, which can then depend on `type`
  // alone. As a dependency, a new function from the hook would send the window size again.
  const updateSize = useRef(drag.updateSize);
  updateSize.current = drag.updateSize;

  // Runs at mount and on a mode change. The main process and the drag hook get the same numbers,
  // 252 by 100 for a countdown, so dragging goes on with the size the window was given.
  useEffect(() => {
    const width = TIMER_WIDTHS[type];
    bridge().ipc.send(IpcChannel.CommonWindowChangeSize, {
      name: WindowName.Timer,
      width,
      height: TIMER_HEIGHT,
    });
    updateSize.current({ width, height: TIMER_HEIGHT });
  }, [type]);

  // At the end of a run the main process is first asked whether this window is shown; a reply
  // other than `true` leaves the windows as they are.
  useEffect(() => {
    if (status !== TimerStatus.end) return undefined;
    let live = true;
    bridge()
      .ipc.invoke(IpcChannel.CommonWindowWindowIsShow, { name: WindowName.Timer })
      .then(
        (shown) => {
          if (live && shown === true) toControlPage();
        },
        (error: unknown) => bridge().log?.error('[timer] window state unknown:', error),
      );
    // A status change or unmount makes a late reply void, so a timer started again in the meantime
    // is not sent back to the control page.
    return () => {
      live = false;
    };
  }, [status]);

  // Before the start the cells show the chosen start value, not the running one.
  const shown = status === TimerStatus.pedding ? startValue.current : value;
  const warning = isWarning(type, status, value);
  return (
    <div
      id={TIMER_DISPLAY_ID}
      className={warning ? 'timer-display warning' : 'timer-display'}
      onClick={() => {
        if (clickCounts(drag.record.current)) toControlPage();
      }}
      style={{
        width: '100%',
        height: TIMER_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        borderRadius: 16,
        background: warning ? '#fff1f0' : '#ffffff',
        color: warning ? '#ff3b30' : '#1f2329',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.16)',
        cursor: 'pointer',
      }}
    >
      {displayCells(type, shown).map((cell, index) =>
        cell === ':' ? (
          <span key={index} className="timer-colon" style={{ fontSize: 48, fontWeight: 600 }}>
            :
          </span>
        ) : (
          <span
            key={index}
            className="timer-cell"
            style={{
              width: 40,
              height: 72,
              lineHeight: '72px',
              textAlign: 'center',
              fontSize: 56,
              fontWeight: 600,
              borderRadius: 8,
              background: warning ? '#ffe1df' : '#f2f3f5',
            }}
          >
            {cell}
          </span>
        ),
      )}
    </div>
  );
}

/**
 * `TimerDisplay` reads the container, so the provider has to sit above it and cannot move inside
 * it.
 */
export function TimerWindow() {
  return (
    <TimerContainer.Provider>
      <TimerDisplay />
    </TimerContainer.Provider>
  );
}
