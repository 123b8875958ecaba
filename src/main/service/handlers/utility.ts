/** Downloads, utilities, network and app-menu handlers. */
import { IpcChannel } from '../../../../common/ipcChannel';
import type { Disposer } from '../../../../common/lifecycle';
import { registerPlaceholder, type HandlerContext } from './placeholder';

export const utilityChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.FileMainDownload,
  IpcChannel.FileMainCancelDownLoad,
  IpcChannel.FileMainOpenDownloadFolder,
  IpcChannel.FileMainOpenLocalFolder,
  IpcChannel.CommonUtilOpenExternal,
  IpcChannel.CommonUtilOpenKeyboard,
  IpcChannel.CommonUtilTrellyReport,
  IpcChannel.CommonUtilOpenToast,
  IpcChannel.CommonUtilUpdateComponent,
  IpcChannel.CommonUtilUploadLocalFilesToSentry,
  IpcChannel.CommonUtilMessageTransmit,
  IpcChannel.CommonUtilLocalConfigChange,
  IpcChannel.CommonUtilEnvChange,
  IpcChannel.CommonRtmqUpdateStatus,
  IpcChannel.AppMenuMainOpen,
]);

export function registerUtilityHandlers(context: HandlerContext): Disposer {
  return registerPlaceholder(context, 'utility', utilityChannels);
}
