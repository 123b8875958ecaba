/**
 * `TimerContainer`: the window-side mirror of the one classroom timer the main process runs.
 * Views read the mirrored state and call actions that only send messages: it never counts.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { PageIpc } from '../../bridge';
import { IpcChannel } from '../../ipcChannel';
import { TimerAction, TimerMode, TimerZero, type TimerValue } from '../../sharedEnums';
import { createContainer } from '../hooks/containers';
import { hookBridge, type HookBridge } from '../hooks/bridge';
import {
  INITIAL_START_VALUE,
  INITIAL_TIMER_VIEW,
  readTimerInit,
  readTimerUpdate,
  type TimerView,
} from './timerState';

export interface TimerContainerState extends TimerView {
  /** Read through the reference: changing it does not by itself redraw the views. */
  startValue: RefObject<TimerValue>;
  /**
   * Without a target value the command carries TimerZero; a countdown start also makes its target
   * the new start value.
   */
  onStart(type: TimerMode, targetValue?: TimerValue): void;
  onPause(): void;
  onRestart(): void;
  onReset(): void;
}

type TimerBridge = HookBridge & { readonly ipc: Pick<PageIpc, 'invoke'> };

/**
 * The cast adds invoke at the type level without a run-time check; the init request depends on the
 * bridge having it.
 */
function timerBridge(): TimerBridge {
  return hookBridge() as TimerBridge;
}

/**
 * A command without parameters is sent with no params key at all, for example { name: 'pause' }.
 */
function sendAction(name: TimerAction, params?: unknown): void {
  timerBridge().ipc.send(
    IpcChannel.TimerMainAction,
    params === undefined ? { name } : { name, params },
  );
}

function useTimer(): TimerContainerState {
  const [view, setView] = useState<TimerView>(INITIAL_TIMER_VIEW);
  const startValue = useRef<TimerValue>(INITIAL_START_VALUE);

  useEffect(() => {
    const bridge = timerBridge();
    // Cleared on unmount, so an init reply that lands later touches neither the start value nor
    // the view.
    let live = true;
    bridge.ipc.invoke(IpcChannel.TimerMainInit).then(
      (reply) => {
        if (!live) return;
        const reading = readTimerInit(reply);
        if (!reading) {
          bridge.log?.error('[timer] init reply dropped:', reply);
          return;
        }
        // The reference is set before the view because changing it redraws nothing: the redraw
        // caused by setView then reads the matching start value.
        if (reading.startValue) startValue.current = reading.startValue;
        setView(reading.view);
      },
      (error: unknown) => bridge.log?.error('[timer] init failed:', error),
    );
    const off = bridge.ipc.on(IpcChannel.TimerMainUpdate, (_event, payload) => {
      bridge.log?.debug('[timer] update', payload);
      const reading = readTimerUpdate(payload);
      if (!reading) {
        bridge.log?.error('[timer] update dropped:', payload);
        return;
      }
      // An update that names no start value leaves the earlier one in place.
      if (reading.startValue) startValue.current = reading.startValue;
      setView(reading.view);
    });
    return () => {
      live = false;
      off();
    };
  }, []);

  // The empty dependency list keeps the identity of the actions across renders. That is sound
  // because they close over nothing but the startValue reference and module-level names.
  const actions = useMemo(
    () => ({
      onStart(type: TimerMode, targetValue: TimerValue = TimerZero) {
        // The start value changes at once, while type, status and value wait for the main
        // process's next message. A count-up start leaves it alone.
        if (type === TimerMode.countdown) startValue.current = targetValue;
        sendAction(TimerAction.Start, { type, targetValue });
      },
      onPause: () => sendAction(TimerAction.Pause),
      onRestart: () => sendAction(TimerAction.Continue),
      onReset: () => sendAction(TimerAction.Reset),
    }),
    [],
  );
  return { ...view, startValue, ...actions };
}

export const TimerContainer = createContainer(useTimer, 'TimerContainer');
