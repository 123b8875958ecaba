/**
 * The editor of the four RTSP addresses of the "liveBind" setting. The addresses are shown and
 * edited without their "rtsp://" prefix; the read-only view masks any password, the edit view
 * holds the real value. A pasted address that already starts with "rtsp://" is not prefixed
 * again when saved.
 */
import { Button, Input } from 'antd';
import { useCallback, useState } from 'react';
import { LIVE_BIND_KEY, RTSP_PREFIX, readLiveBind, rtspCameraSlots } from '../../liveBind';
import { maskRtspCredentials } from '../../logText';
import { RtspCameraName, type LiveBind, type RtspCameraSlot } from '../../sharedEnums';
import { Icon } from '../kit/Icon';
import { tr } from '../kit/text';
import { pieceBridge } from '../quiz/bridge';
import { LiveBindEditMode } from './entries';

type Addresses = Record<RtspCameraSlot, string>;

const withoutPrefix = (address: string) =>
  address.startsWith(RTSP_PREFIX) ? address.slice(RTSP_PREFIX.length) : address;

/** What is shown and edited: the stored addresses without their prefix. */
function storedAddresses(): Addresses {
  const bind = readLiveBind(pieceBridge().store?.get(LIVE_BIND_KEY));
  const shown = {} as Addresses;
  for (const slot of rtspCameraSlots) shown[slot] = withoutPrefix(bind[slot]);
  return shown;
}

/** The setting to store: each non-empty address with one "rtsp://" in front, empty ones "". */
export function addressesToStore(addresses: Readonly<Addresses>): LiveBind {
  const bind = {} as Addresses;
  for (const slot of rtspCameraSlots) {
    const address = addresses[slot].trim();
    bind[slot] = address === '' ? '' : `${RTSP_PREFIX}${withoutPrefix(address)}`;
  }
  return bind;
}

const TEXT = {
  header: tr('直播绑定'),
  change: tr('修改配置'),
  empty: '------',
  placeholder: tr('请输入配置信息'),
  cancel: tr('取消'),
  save: tr('保存配置'),
};

export function LiveBindEditor() {
  const [addresses, setAddresses] = useState<Addresses>(storedAddresses);
  const [mode, setMode] = useState<LiveBindEditMode>(() =>
    pieceBridge().store?.get(LIVE_BIND_KEY) !== undefined
      ? LiveBindEditMode.Done
      : LiveBindEditMode.Default,
  );
  const allEmpty = rtspCameraSlots.every((slot) => addresses[slot] === '');

  const change = useCallback((slot: RtspCameraSlot, value: string) => {
    setAddresses((now) => ({ ...now, [slot]: value.trim() }));
  }, []);
  const cancel = useCallback(() => {
    setAddresses(storedAddresses());
    setMode(LiveBindEditMode.Done);
  }, []);
  const save = useCallback(() => {
    const saved = pieceBridge().store?.set(LIVE_BIND_KEY, addressesToStore(addresses));
    if (saved === false) {
      pieceBridge().log?.error('[liveBindEditor] the main process refused the addresses');
      return;
    }
    setMode(LiveBindEditMode.Done);
  }, [addresses]);

  const editing = mode !== LiveBindEditMode.Done;
  return (
    <div className="live-bind-editor">
      <div className="live-bind-header">
        <span>{TEXT.header}</span>
        {mode === LiveBindEditMode.Done && (
          <a className="live-bind-change" onClick={() => setMode(LiveBindEditMode.Edit)}>
            {TEXT.change}
            <Icon name="ic_jiantou_xiangyou" />
          </a>
        )}
      </div>
      {rtspCameraSlots.map((slot) => (
        <div key={slot} className="live-bind-row" data-slot={slot}>
          <span className="live-bind-name">{tr(RtspCameraName[slot])}</span>
          {editing ? (
            <span className="live-bind-input">
              <span className="live-bind-prefix">{RTSP_PREFIX}</span>
              <Input
                placeholder={TEXT.placeholder}
                value={addresses[slot]}
                onChange={(event) => change(slot, event.target.value)}
              />
            </span>
          ) : (
            <span className="live-bind-address">
              {addresses[slot] === ''
                ? TEXT.empty
                : maskRtspCredentials(`${RTSP_PREFIX}${addresses[slot]}`)}
            </span>
          )}
        </div>
      ))}
      {editing && (
        <div className="live-bind-actions">
          {mode === LiveBindEditMode.Edit && <Button onClick={cancel}>{TEXT.cancel}</Button>}
          <Button
            type="primary"
            disabled={mode === LiveBindEditMode.Default && allEmpty}
            onClick={save}
          >
            {TEXT.save}
          </Button>
        </div>
      )}
    </div>
  );
}
