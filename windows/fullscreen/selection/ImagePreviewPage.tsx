/**
 * The question picture over the whole display, fitted inside a margin on a dark background;
 * the first click anywhere closes it.
 */
import { useEffect, useState } from 'react';
import { IpcChannel } from '../../../common/ipcChannel';
import { useWindowControl } from '../../../common/component/hooks';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { isRecord } from '../../../common/guards';
import { isPictureAddress } from '../../../common/component/kit';

/** The margins the picture keeps from the window edges. */
export const PREVIEW_INSET = { vertical: 90, horizontal: 160 } as const;

function previewAddress(): string {
  const state = hookBridge().appState?.current;
  const url = isRecord(state) ? state.previewImageUrl : undefined;
  if (typeof url !== 'string' || url === '') return '';
  if (isPictureAddress(url)) return url;
  hookBridge().log?.info('[imagePreview] not a picture address; nothing shown');
  return '';
}

export function ImagePreviewPage() {
  const { close } = useWindowControl();
  const [url, setUrl] = useState(previewAddress);
  useEffect(
    () => hookBridge().ipc.on(IpcChannel.CommonWindowRefresh, () => setUrl(previewAddress())),
    [],
  );
  return (
    <div
      className="image-preview"
      style={{ padding: `${PREVIEW_INSET.vertical}px ${PREVIEW_INSET.horizontal}px` }}
      onClick={() => close()}
    >
      {url && <img className="image-preview-picture" src={url} alt="" draggable={false} />}
    </div>
  );
}
