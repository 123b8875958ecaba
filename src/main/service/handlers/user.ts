/** Sign-in, sign-out, exit and user invalidation. */
import { IpcChannel } from '../../../../common/ipcChannel';
import type { Disposer } from '../../../../common/lifecycle';
import { registerPlaceholder, type HandlerContext } from './placeholder';

export const userChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.CommonUserRemoveLoginHistory,
  IpcChannel.CommonUserLogout,
  IpcChannel.CommonUserExitApp,
  IpcChannel.CommonUserRelaunchApp,
  IpcChannel.CommonUserInvalid,
  IpcChannel.LifecycleMainAfterLogout,
]);

export function registerUserHandlers(context: HandlerContext): Disposer {
  return registerPlaceholder(context, 'user', userChannels);
}
