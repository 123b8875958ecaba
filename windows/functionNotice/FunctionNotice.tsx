/**
 * The new-function card: a picture, its title and text, and a close icon. It fades in a second
 * after it is drawn and closes its own window eight seconds after that drawing.
 */
import { useEffect, useState } from 'react';
import { ReadyRoute } from '../../common/routes';
import { useHashRoute, useShowRoute, useWindowControl } from '../../common/component/hooks';
import { Icon } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { NOTICE_PICTURE } from './noticePicture';

export const FADE_IN_MS = 1000;
export const SELF_CLOSE_MS = 8000;
export const NOTICE_TITLE = '远程直播教学';
export const NOTICE_TEXT = '通过录屏实现桌面分享、语音直播，让课堂不再受限';

function NoticeCard() {
  const { close } = useWindowControl();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const fade = setTimeout(() => setShown(true), FADE_IN_MS);
    const end = setTimeout(() => close(), SELF_CLOSE_MS);
    return () => {
      clearTimeout(fade);
      clearTimeout(end);
    };
  }, [close]);
  return (
    <div
      className={`function-notice${shown ? ' shown' : ''}`}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        boxSizing: 'border-box',
        height: '100%',
        padding: '16px 28px 16px 16px',
        borderRadius: 12,
        background: '#fff',
        boxShadow: '0 4px 16px rgba(0,0,0,0.16)',
        opacity: shown ? 1 : 0,
        transition: 'opacity 300ms ease-in',
      }}
    >
      <span
        className="function-notice-close"
        style={{ position: 'absolute', top: 10, right: 10, cursor: 'pointer', fontSize: 16 }}
        onClick={() => close()}
      >
        <Icon name="ic_common_omit" />
      </span>
      <img src={NOTICE_PICTURE} alt="" style={{ display: 'block', width: 176, flex: 'none' }} />
      <div style={{ paddingTop: 18 }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: '#333' }}>{tr(NOTICE_TITLE)}</div>
        <div style={{ marginTop: 8, fontSize: 13, lineHeight: '20px', color: '#666' }}>
          {tr(NOTICE_TEXT)}
        </div>
      </div>
    </div>
  );
}

export function FunctionNotice() {
  useShowRoute();
  const { path } = useHashRoute();
  // Every route shows the same card; the window's idle route shows nothing.
  return path === ReadyRoute ? null : <NoticeCard />;
}
