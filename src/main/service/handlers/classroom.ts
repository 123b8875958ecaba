/** Class start, continue and close. */
import { IpcChannel } from '../../../../common/ipcChannel';
import type { Disposer } from '../../../../common/lifecycle';
import { registerPlaceholder, type HandlerContext } from './placeholder';

/**
 * Frozen at run time as well as readonly to the compiler, because registration uses this same
 * array and a changed entry would alter what is registered.
 */
export const classroomChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.ClassroomMainClose,
  IpcChannel.LifecycleMainAfterCloseClassroom,
]);

export function registerClassroomHandlers(context: HandlerContext): Disposer {
  return registerPlaceholder(context, 'classroom', classroomChannels);
}
