/**
 * The classroom timer: one timer for the whole program, run here so that every window showing
 * it shows the same time, with its bells and the switching between its windows.
 */
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { registerClock } from './clock';
import type { TimerServices } from './context';
import { registerToggle } from './toggle';

export type { TimerServices } from './context';

/** The channels this feature handles from the pages. */
export const timerChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.TimerMainAction,
  IpcChannel.TimerMainInit,
  IpcChannel.TimerMainSelectValue,
  IpcChannel.TimerMainWindowToggle,
]);

export function registerTimer(services: TimerServices): Disposer {
  const store = new DisposerStore((error) =>
    services.log.info('[timer] a disposer failed:', error),
  );
  const clock = registerClock(services, store);
  registerToggle(services, store, clock);
  return () => store.dispose();
}
