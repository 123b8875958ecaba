/**
 * One student contribution large on the big screen: a text, a text with its picture, or a
 * picture in the viewer; a double tap or double click anywhere, or 关闭, closes the window.
 * Only web addresses and the shell's capture addresses are loaded as pictures.
 */
import { useEffect, useMemo, useState, type SyntheticEvent } from 'react';
import { v4 as uuid } from 'uuid';
import { isRecord } from '../../../common/guards';
import { useWindowControl } from '../../../common/component/hooks';
import { Icon, TouchGesture, isPictureAddress } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { sharedOf } from '../../../common/component/quiz/bridge';
import { observer } from '../../../common/component/remoteState';
import { PictureViewer, ShadowScroll } from '../../../common/component/picture';

/**
 * The numbers are compared with ===, so a type that arrives as the string '0' matches no layout.
 */
export const ContentDetailType = { Text: 0, Image: 1, TextAndImage: 2 } as const;
/**
 * The union 0 | 1 | 2 is derived from the object above, so a new entry there widens the type as
 * well.
 */
export type ContentDetailType = (typeof ContentDetailType)[keyof typeof ContentDetailType];

export const ContentLoadState = { Loading: 0, Success: 1, Fail: 2 } as const;
export type ContentLoadState = (typeof ContentLoadState)[keyof typeof ContentLoadState];

export interface ContentDetail {
  /**
   * Left unknown because it is passed on unchecked; a value outside the table simply gives an
   * empty body.
   */
  type: unknown;
  title: string;
  text: string;
  /** A loadable address, or '' when there is none or it was refused. */
  imageUrl: string;
  /** An address was given but refused. */
  refused: boolean;
}

/**
 * Anything but a string becomes empty, so numbers or objects in the shared state never reach the
 * page as text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function contentDetailOf(raw: unknown): ContentDetail {
  const record = isRecord(raw) ? raw : {};
  const data = isRecord(record.data) ? record.data : {};
  const given = data.imageUrl;
  // The check also narrows the unknown value to a string for the field below, which works because
  // both variables are const.
  const allowed = isPictureAddress(given);
  return {
    type: record.type,
    title: text(data.title),
    text: text(data.text),
    imageUrl: allowed ? given : '',
    refused: !allowed && given !== undefined && given !== null && given !== '',
  };
}

/** Loads the picture once per address (and again on `retry`), to the page's load state. */
function usePreload(url: string, refused: boolean): [ContentLoadState, () => void] {
  const [state, setState] = useState<ContentLoadState>(ContentLoadState.Loading);
  // The value itself is not used; a change to it is what makes the effect run again for an
  // unchanged address.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Must come before the empty check: a refused address is also read as '', and would otherwise
    // never reach the failed state.
    if (refused) {
      setState(ContentLoadState.Fail);
      return undefined;
    }
    if (url === '') return undefined;
    // Clears the outcome of the previous address or attempt, so it is not shown for the new load.
    setState(ContentLoadState.Loading);
    // Cleared by the cleanup, so a picture that settles after an address change, a retry or an
    // unmount cannot overwrite the newer state.
    let live = true;
    const image = new Image();
    image.onload = () => live && setState(ContentLoadState.Success);
    image.onerror = () => live && setState(ContentLoadState.Fail);
    // Set after both handlers, so they are already in place when the load settles.
    image.src = url;
    return () => {
      live = false;
    };
  }, [url, refused, attempt]);
  return [state, () => setAttempt((n) => n + 1)];
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

function TextBlock({ detail }: { detail: ContentDetail }) {
  return (
    <div className="content-text-block">
      <div className="content-title">{detail.title}</div>
      <ShadowScroll className="content-text">{detail.text}</ShadowScroll>
    </div>
  );
}

export const ContentDetailPage = observer(function ContentDetailPage() {
  const { close } = useWindowControl();
  // This object is new on every render, so the hooks below depend on its plain fields and not on
  // the object; otherwise each render would start another load.
  const detail = contentDetailOf(sharedOf('contentDetail'));
  // Hooks cannot be conditional, so the preload runs for every type, though only the
  // text-and-picture layout draws its state.
  const [load, retry] = usePreload(detail.imageUrl, detail.refused);
  // The random id is kept for as long as the address stays the same; without the memo each render
  // would hand the viewer a different photo.
  const photo = useMemo(
    () => (detail.imageUrl ? { photoId: uuid(), photoUrl: detail.imageUrl } : undefined),
    [detail.imageUrl],
  );

  let body = null;
  if (detail.type === ContentDetailType.Text) {
    body = <TextBlock detail={detail} />;
  } else if (detail.type === ContentDetailType.TextAndImage) {
    body = (
      <div className="content-with-picture">
        <div
          className="content-picture-box"
          onClick={() => {
            // Only a load that failed can be retried. For a refused address the effect would just
            // set the failed state again.
            if (load !== ContentLoadState.Fail || detail.refused) return;
            retry();
          }}
        >
          {load === ContentLoadState.Success && (
            <img className="content-picture" src={detail.imageUrl} alt="" draggable={false} />
          )}
          {load === ContentLoadState.Loading && (
            <Icon name="ic_tupian" className="content-loading" />
          )}
          {load === ContentLoadState.Fail && (
            <Icon name="ic_tupian_shibai" className="content-failed" />
          )}
        </div>
        <TextBlock detail={detail} />
      </div>
    );
  } else if (detail.type === ContentDetailType.Image) {
    // Without an address the viewer gets no current photo and an empty list.
    body = <PictureViewer current={photo} list={photo ? [photo] : []} initialScale={1} />;
  }

  return (
    <TouchGesture onDoubleTap={() => close()}>
      <div className="content-detail" onDoubleClick={() => close()}>
        {body}
        <div className="content-toolbar" onDoubleClick={stop} onTouchStart={stop}>
          <button type="button" className="content-close" onClick={() => close()}>
            <Icon name="ic_common_omit" />
            <span>{tr('关闭')}</span>
          </button>
        </div>
      </div>
    </TouchGesture>
  );
});
