/**
 * The broadcast start page: pictures of the two screens, one selected, and "开始同屏", which
 * starts the broadcast of the selected screen unless a live class runs.
 */
import { useEffect, useState } from 'react';
import { transmit } from '../../common/bridge';
import { IpcChannel } from '../../common/ipcChannel';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { useUpdateComponent } from '../../common/component/hooks';
import { Icon, PageHeader } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { captureScreen } from './capture';
import { appState, send, showMessage, useRequester, utilBridge } from './utilBridge';

export const SCREEN_COUNT = 2;
export const LIVE_RUNNING_TEXT = '结束直播即可开启同屏';

type Pictures = (string | undefined)[] | null;

function isLiveRunning(): boolean {
  const active = appState('activeFunctions');
  return Array.isArray(active) && active.includes(FunctionId.liveRoom);
}

export function ScreencastSetting() {
  useUpdateComponent();
  const requester = useRequester();
  const [pictures, setPictures] = useState<Pictures>(null);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    let live = true;
    void (async () => {
      const taken: (string | undefined)[] = [];
      // One after the other: each capture names the latest picture.
      for (let screenIndex = 0; screenIndex < SCREEN_COUNT; screenIndex += 1) {
        taken.push(await captureScreen({ filterWindow: [], screenIndex }));
        if (!live) return;
      }
      setPictures(taken);
    })();
    return () => {
      live = false;
    };
  }, []);

  useEffect(
    () =>
      utilBridge().ipc.on(IpcChannel.FullscreenMinorScreenClose, () => {
        if (requester) transmit(utilBridge().ipc, IpcChannel.ScreencastMainShow, [requester]);
        send(IpcChannel.CommonWindowHide, { name: WindowName.AppUtil });
      }),
    [requester],
  );

  const start = () => {
    if (isLiveRunning()) {
      showMessage(tr(LIVE_RUNNING_TEXT));
      return;
    }
    send(IpcChannel.ScreenBroadcastStart, {
      from: 0,
      openDisplaySelect: false,
      screenIndex: selected,
      mode: 0,
    });
    send(IpcChannel.CommonWindowHide, { name: WindowName.AppUtil });
  };

  return (
    <div className="screencast-setting" style={{ height: '100%', background: '#ffffff' }}>
      <PageHeader
        title={tr('同屏')}
        onClose={() => send(IpcChannel.CommonWindowHide, { name: WindowName.AppUtil })}
      />
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        {pictures === null ? (
          <div
            className="screens-loading"
            style={{ height: 360, display: 'grid', placeItems: 'center' }}
          >
            <Icon name="ic_common_loading_blue-white" />
          </div>
        ) : (
          pictures.map((picture, index) => (
            <div
              key={index}
              role="radio"
              aria-checked={index === selected}
              className="screen-tile"
              onClick={() => setSelected(index)}
              style={{
                position: 'relative',
                height: 170,
                borderRadius: 8,
                overflow: 'hidden',
                border: index === selected ? '2px solid #3370ff' : '2px solid #e5e6eb',
                background: '#f2f3f5',
                cursor: 'pointer',
              }}
            >
              {picture ? (
                <img
                  src={picture}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              ) : (
                <div className="screen-placeholder" style={{ height: '100%' }} />
              )}
              <span style={{ position: 'absolute', right: 8, top: 8 }}>
                {index === selected ? (
                  <Icon name="ic_chenggong_gouxuan" />
                ) : (
                  <span
                    className="empty-box"
                    style={{
                      display: 'inline-block',
                      width: 16,
                      height: 16,
                      border: '1px solid #c9cdd4',
                      background: '#fff',
                    }}
                  />
                )}
              </span>
            </div>
          ))
        )}
        <button
          type="button"
          onClick={start}
          style={{
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: '#3370ff',
            color: '#fff',
            fontSize: 16,
          }}
        >
          {tr('开始同屏')}
        </button>
      </div>
    </div>
  );
}
