/** The utility, network, app-menu and upload handlers, registered together. */
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { registerAppMenuHandlers } from './appMenu';
import { registerCacheFile } from '../../src/main/service/downloads/cacheFile';
import { registerDownloadFolderCleanup } from '../../src/main/service/downloads/downloadFolder';
import { registerDownloads, type Downloads } from '../../src/main/service/downloads/downloads';
import { registerLogUpload } from './logUpload';
import { registerNetworkHandlers } from './network';
import { registerUploadCache } from '../../src/main/service/downloads/uploadCache';
import type { HandlerServices } from '../../src/main/service/handlers/services';
import { registerUtilityCommands } from './utilityCommands';

export const utilityChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.CommonUtilOpenExternal,
  IpcChannel.CommonUtilOpenKeyboard,
  IpcChannel.CommonUtilTrellyReport,
  IpcChannel.CommonUtilOpenToast,
  IpcChannel.CommonUtilUpdateComponent,
  IpcChannel.CommonUtilGetFocusScreenBounds,
  IpcChannel.CommonUtilMessageTransmit,
  IpcChannel.CommonUtilLocalConfigChange,
  IpcChannel.CommonUtilEnvChange,
  IpcChannel.CommonUtilOpenFileDialog,
  IpcChannel.CommonUtilUploadLocalFile,
  IpcChannel.FileMainOpenCacheFile,
  IpcChannel.FileMainDownload,
  IpcChannel.FileMainCancelDownLoad,
  IpcChannel.FileMainOpenDownloadFolder,
  IpcChannel.FileMainOpenLocalFolder,
  IpcChannel.CommonUtilUploadLocalFilesToSentry,
  IpcChannel.CommonNetwrokGetLatest,
  IpcChannel.CommonNetwrokGeneratePin,
  IpcChannel.CommonRtmqUpdateStatus,
  IpcChannel.CommonVersionCheckUpdate,
  IpcChannel.AppMenuMainOpen,
  IpcChannel.AppMenuFeedbackPostLog,
]);

export function registerUtilityHandlers(
  services: HandlerServices,
  /** Hands the downloads to the features that open files. */
  shareDownloads?: (downloads: Downloads) => void,
  /** Hands the files the file dialog gave out this run to the features that take a picked file. */
  sharePicked?: (picked: ReadonlySet<string>) => void,
): Disposer {
  const store = new DisposerStore((error) =>
    services.log.info('[utility] a disposer failed:', error),
  );
  const handedOut = new Set<string>();
  sharePicked?.(handedOut);
  registerUtilityCommands(services, store, { handOut: (path) => handedOut.add(path) });
  registerNetworkHandlers(services, store);
  registerAppMenuHandlers(services, store);
  registerUploadCache(services, store, { isHandedOut: (path) => handedOut.has(path) });
  registerLogUpload(services, store);
  // Downloads are cancelled at sign-out before their folder goes.
  shareDownloads?.(registerDownloads(services, store));
  registerDownloadFolderCleanup(services, store);
  registerCacheFile(services, store);
  return () => store.dispose();
}
