/**
 * The PPT show feature: a PowerPoint show watched by the local service, or a PPT in the
 * program's own file viewer, followed from its beginning to its end.
 */
import { IpcChannel } from '../../common/ipcChannel';
import type { Disposer } from '../../common/lifecycle';
import type { PptFeatureServices } from './context';
import { registerExchange } from './exchange';
import { registerShow } from './show';

export type { PptFeatureServices } from './context';

/** The channels this feature handles, from pages or on the in-process bus. */
export const pptChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.PptPlayStop,
  IpcChannel.PptPlayFocus,
  IpcChannel.PptPlayNextPage,
  IpcChannel.PptPlayPrevPage,
  IpcChannel.PptPreviewThumbnail,
  IpcChannel.PptPreviewOpen,
  IpcChannel.PptPreviewCloseIng,
  IpcChannel.PptPreviewCloseBreak,
  IpcChannel.PptFileViewerOpen,
  IpcChannel.PptUiExchangePlacement,
  IpcChannel.PptPlayExchange,
  IpcChannel.PptNotifyTakeImg,
  IpcChannel.PptToolbarCollapse,
  IpcChannel.PptToolbarExpand,
]);

export function registerPpt(services: PptFeatureServices): { dispose: Disposer } {
  const show = registerShow(services);
  const exchange = registerExchange(services);
  return {
    dispose() {
      exchange();
      show();
    },
  };
}
