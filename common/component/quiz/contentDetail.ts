/**
 * Opening a student's text or picture large: the fullscreen content-detail page reads
 * `contentDetail` from the shared state, so the opener writes it (plain texts, http(s) pictures
 * only), closes an open screen-wide annotation layer and shows that page.
 */
import { isWebAddress } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { FullscreenRoute } from '../../routes';
import { ContentKind } from '../../sharedEnums';
import { WindowName } from '../../windowName';
import { pieceBridge } from './bridge';

export interface ContentDetailData {
  title?: string;
  text?: string;
  imageUrl?: string;
}

export function openContentDetail(type: ContentKind, data: ContentDetailData): void {
  const bridge = pieceBridge();
  const clean: ContentDetailData = { ...data };
  if (data.imageUrl !== undefined)
    clean.imageUrl = isWebAddress(data.imageUrl) ? data.imageUrl : '';
  bridge.ipc.send(IpcChannel.NoteMainClose);
  bridge.modify?.((draft) => {
    draft.contentDetail = { type, data: clean };
  });
  bridge.ipc.send(IpcChannel.CommonWindowShowToPoint, {
    name: { name: WindowName.Fullscreen, instance: FullscreenRoute.ContentDetail },
    route: FullscreenRoute.ContentDetail,
  });
}
