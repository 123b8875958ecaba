/**
 * Opening a picture or a student's answer large: the fullscreen content-detail page reads
 * `contentDetail` from the shared state, so the page writes it (plain texts, http(s) pictures
 * only), closes an open screen-wide annotation layer and shows that page.
 */
import { IpcChannel } from '../../common/ipcChannel';
import { FullscreenRoute } from '../../common/routes';
import { ContentKind, Language } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { pieceBridge, sharedOf } from '../../common/component/quiz/bridge';

export interface ContentDetailData {
  title?: string;
  text?: string;
  imageUrl: string;
}

/** An http(s) address, or empty: nothing else reaches the content-detail page. */
export function webPicture(url: unknown): string {
  if (typeof url !== 'string') return '';
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}

export function openContentDetail(type: ContentKind, data: ContentDetailData): void {
  const bridge = pieceBridge();
  const clean: ContentDetailData = { ...data, imageUrl: webPicture(data.imageUrl) };
  bridge.modify?.((draft) => {
    draft.contentDetail = { type, data: clean };
  });
  bridge.ipc.send(IpcChannel.NoteMainClose);
  bridge.ipc.send(IpcChannel.CommonWindowShowToPoint, {
    name: { name: WindowName.Fullscreen, instance: FullscreenRoute.ContentDetail },
    route: FullscreenRoute.ContentDetail,
  });
}

/** Whether the page speaks Chinese: any other language is read as English. */
export const isChinesePage = (): boolean => sharedOf('language') === Language.ZH_CHS;
