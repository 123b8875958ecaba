/**
 * The main window's page pieces: the page header that drags, hides or closes the window, the
 * centred loading view and the empty state with its optional button area.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { hookBridge } from '../../common/component/hooks/bridge';
import { Icon, LoadingIcon, LoadingIconType, PageHeader } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';

/**
 * The intersection with an empty object type keeps 'hide' and 'close' as editor suggestions while
 * any other string is still accepted; a plain string member would swallow both literals.
 */
export type HeaderState = 'hide' | 'close' | (string & {});

/** What the close icon does after `onClose`: hide, close, or nothing (the page took over). */
export function closeHeader(state: HeaderState): void {
  // Both commands name the App window, whichever page calls this. A state other than the two
  // literals sends nothing.
  const { ipc } = hookBridge();
  if (state === 'hide') ipc.send(IpcChannel.CommonWindowHide, { name: WindowName.App });
  else if (state === 'close') ipc.send(IpcChannel.CommonWindowClose, { name: WindowName.App });
}

export function AppPageHeader({
  title,
  onClose,
  state = 'hide',
  drag = true,
  children,
}: {
  title?: ReactNode;
  onClose?: () => void;
  state?: HeaderState;
  drag?: boolean;
  children?: ReactNode;
}) {
  return (
    <PageHeader
      title={title}
      draggable={drag}
      onClose={() => {
        // The page's own handler runs first, so what it sends goes out ahead of the hide or close
        // command; the screen-mirror page ends its previews this way. Its return value is ignored,
        // so a promise is not waited for, and an exception thrown here keeps the window as it is.
        onClose?.();
        closeHeader(state);
      }}
    >
      {children}
    </PageHeader>
  );
}

export function AppCenterLoading({ text }: { text?: ReactNode }) {
  return (
    <div className="app-center-loading">
      <LoadingIcon iconType={LoadingIconType.BlueWhite} />
      <div className="app-center-loading-text">{text}</div>
    </div>
  );
}

/**
 * The two fallbacks differ: the text gives way to "暂无数据" just for null or undefined, so an empty
 * string stays empty, while an empty picture address does lead to the icon. The button area is on
 * by default and shows the children, so a caller without an action passes useButton as false.
 */
export function AppEmptyState({
  text,
  imgUrl,
  useButton = true,
  onButton,
  style,
  children,
}: {
  text?: ReactNode;
  imgUrl?: string;
  useButton?: boolean;
  onButton?: () => void;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div className="app-empty-state" style={style}>
      {imgUrl ? (
        <img className="app-empty-picture" src={imgUrl} alt="" />
      ) : (
        <Icon className="app-empty-picture" name="ic_empty" style={{ fontSize: 96 }} />
      )}
      <div className="app-empty-text">{text ?? tr('暂无数据')}</div>
      {useButton && (
        <div className="app-empty-button" data-testid="empty-button" onClick={() => onButton?.()}>
          {children}
        </div>
      )}
    </div>
  );
}
