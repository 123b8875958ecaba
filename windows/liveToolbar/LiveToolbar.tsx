/**
 * The floating toolbar of a live class whose picture is the desktop: the microphone with its
 * level meter, the camera, the arrows that open their device menus, sharing and the end. It
 * shows the live state of the mirror and acts only through messages to the main process.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { PageLocalInvoke, PageLocalPush } from '../../common/localPageNames';
import { AppUtilRoute, LiveToolbarMenuRoute } from '../../common/routes';
import { Placement } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { useShowRoute } from '../../common/component/hooks';
import { Icon, leadingThrottle, openToast, type IconName } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { localWebSocketBus } from '../../common/component/ipcBus';
import { volumeOf } from '../../common/component/liveSource/entries';
import { pieceBridge, sharedOf } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';

export const CAMERA_DISABLED_TEXT = '直播源非桌面暂不支持开启摄像头';
/** The microphone icon's height, over which the meter fills from the bottom. */
export const METER_PX = 17;
/** Toggles let the first click of a burst through and drop the rest of this window. */
export const TOGGLE_THROTTLE_MS = 500;

/**
 * Looks the bridge up at each send, so loading this module doesn't need one yet.
 */
const send = (channel: IpcChannel, data?: unknown) => pieceBridge().ipc.send(channel, data);

/** The px of the icon left uncovered at the top for a level of 0–100. */
export const uncoveredPx = (level: number) => METER_PX * (1 - level / 100);

/**
 * What the view draws from, as plain values: LiveToolbar fills it from the shared state, and the
 * view itself never reads that state.
 */
export interface ToolbarState {
  useMicroPhone: boolean;
  useCamera: boolean;
  disableToolbarCamera: boolean;
  microPhoneId: string;
}

/** The last pushed microphone volume, after a test started for each chosen microphone. */
function useMicrophoneLevel(microPhoneId: string): number {
  const [volume, setVolume] = useState(0);
  useEffect(() => {
    localWebSocketBus.publisher(PageLocalInvoke.InvokeV1MicrophoneTestStart, {
      deviceId: microPhoneId,
    });
  }, [microPhoneId]);
  // Subscribed once for the life of the toolbar, independent of the chosen microphone. After a
  // change of microphone the last volume therefore stays on the meter until the next one is
  // pushed.
  useEffect(() => {
    const subscription = localWebSocketBus
      .subscriber$(PageLocalPush.PushV1MicrophoneVolume)
      .subscribe((message) => {
        const level = volumeOf(message.data);
        // An unreadable volume leaves the last one standing. The check is against undefined
        // because 0 is a real level that must empty the meter.
        if (level !== undefined) setVolume(level);
      });
    return () => subscription.unsubscribe();
  }, []);
  return volume;
}

/**
 * A button with its icon above its label. Callers pass the label untranslated, since tr is applied
 * here; passing a translated text would send it through tr twice.
 */
function Control(props: {
  className: string;
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`control ${props.className}`}
      style={control}
      onClick={props.onClick}
    >
      {props.icon}
      <span style={{ fontSize: 12 }}>{tr(props.label)}</span>
    </button>
  );
}

/**
 * Opens the device menu of the given route. Unlike the toggles it isn't throttled, so each click
 * sends a message.
 */
function Arrow({ className, route }: { className: string; route: LiveToolbarMenuRoute }) {
  return (
    <button
      type="button"
      className={`arrow ${className}`}
      style={{ ...plain, width: 14, alignSelf: 'flex-start', marginTop: 14 }}
      onClick={() => send(IpcChannel.LiveRoomToolbarShowMenu, { route })}
    >
      <Icon name="ic_jiantou_xiangshang" style={{ fontSize: 10 }} />
    </button>
  );
}

/** The microphone icon with the level fill rising from its bottom. */
function MicrophoneIcon({ on, level }: { on: boolean; level: number }) {
  // Both layers use this one name, so the coloured copy has the same shape as the icon beneath it.
  const name: IconName = on ? 'ic_zhibo_maikefeng' : 'ic_zhibo_maikefeng_guan';
  // The mask starts this far down and cuts off what lies above it, while its icon is shifted up by
  // the same amount to stay aligned with the base icon. At level 40 top is 10.2, so the lowest 6.8
  // px are coloured; at level 0 it is 17 and the mask has no height.
  const top = uncoveredPx(level);
  return (
    <span
      style={{ position: 'relative', width: METER_PX, height: METER_PX, display: 'inline-block' }}
    >
      <Icon name={name} style={{ fontSize: METER_PX, position: 'absolute', inset: 0 }} />
      <span
        className="level-mask"
        data-uncovered={String(top)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top,
          bottom: 0,
          overflow: 'hidden',
          color: '#00b42a',
        }}
      >
        <Icon
          name={name}
          style={{ fontSize: METER_PX, position: 'absolute', left: 0, top: -top }}
        />
      </span>
    </span>
  );
}

export function ToolbarView(state: ToolbarState) {
  const { useMicroPhone, useCamera, disableToolbarCamera, microPhoneId } = state;
  useShowRoute();
  const volume = useMicrophoneLevel(microPhoneId);
  // Volumes keep arriving and being stored while the microphone is off, and only the drawn level
  // is forced to 0. Switching it on again shows the last stored volume at once.
  const level = useMicroPhone ? volume : 0;
  // The flags of this render, handed to the throttled actions as arguments on a click. The actions
  // are created once, so flags read inside them would stay those of the first render.
  const latest = { useMicroPhone, useCamera, disableToolbarCamera };
  // Made once, because a throttle has to outlive renders: the meter re-renders the view on volume
  // changes, and a new throttle each time would let the next click of a burst through. Each action
  // has its own throttle, so a click on the camera doesn't hold back one on the microphone.
  const actions = useMemo(
    () => ({
      microphone: leadingThrottle(
        (on: boolean) => send(IpcChannel.LiveRoomLiveToggleMicroPhone, { status: !on }),
        TOGGLE_THROTTLE_MS,
      ),
      camera: leadingThrottle((on: boolean, disabled: boolean) => {
        // The disabled flag wins over the on state: no toggle is sent, only the toast. It sits
        // inside the throttle, so a burst of clicks asks for one toast.
        if (disabled) {
          openToast(tr(CAMERA_DISABLED_TEXT), {
            nearBy: WindowName.LiveToolbar,
            placement: Placement.TopCenter,
          });
          return;
        }
        // The status is the wanted state, the opposite of the current one: a camera that is on
        // sends false. Nothing is switched locally; the button changes its look when new props
        // arrive.
        send(IpcChannel.LiveRoomLiveToggleCamera, { status: !on });
      }, TOGGLE_THROTTLE_MS),
      share: leadingThrottle(
        () => send(IpcChannel.AppUtilMainOpen, { route: AppUtilRoute.LiveShare }),
        TOGGLE_THROTTLE_MS,
      ),
      end: leadingThrottle(() => send(IpcChannel.LiveRoomLiveStop), TOGGLE_THROTTLE_MS),
    }),
    [],
  );

  return (
    <div className="live-toolbar" style={bar}>
      <Control
        className={useMicroPhone ? 'microphone on' : 'microphone off'}
        icon={<MicrophoneIcon on={useMicroPhone} level={level} />}
        label="麦克风"
        onClick={() => actions.microphone(latest.useMicroPhone)}
      />
      <Arrow className="microphone-arrow" route={LiveToolbarMenuRoute.MicroPhoneSelect} />
      <Control
        className={useCamera ? 'camera on' : 'camera off'}
        icon={
          <Icon
            name={useCamera ? 'ic_zhibo_shexiangtou' : 'ic_zhibo_shexiangtou_guan'}
            style={{ fontSize: METER_PX }}
          />
        }
        label="摄像头"
        onClick={() => actions.camera(latest.useCamera, latest.disableToolbarCamera)}
      />
      <Arrow className="camera-arrow" route={LiveToolbarMenuRoute.CameraSelect} />
      <Control
        className="share"
        icon={<Icon name="ic_zhibo_fenxiang" style={{ fontSize: METER_PX }} />}
        label="分享直播"
        onClick={() => actions.share()}
      />
      <span className="separator" style={{ width: 1, height: 32, background: '#e5e6eb' }} />
      <button type="button" className="end" style={endButton} onClick={() => actions.end()}>
        {tr('结束直播')}
      </button>
    </div>
  );
}

/**
 * The base the other button styles spread, so it must stand above them: they read it while the
 * module loads. The components above read the styles only when they render, by which time all are
 * set.
 */
const plain: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  color: '#1d2129',
};
const control: CSSProperties = {
  ...plain,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  minWidth: 40,
};
const bar: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 6,
  padding: '0 12px',
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
};
/**
 * The spread comes first so that the padding, background and colour below replace those of the
 * base.
 */
const endButton: CSSProperties = {
  ...plain,
  height: 32,
  padding: '0 12px',
  borderRadius: 16,
  background: '#f53f3f',
  color: '#ffffff',
  fontSize: 13,
};

/**
 * Observed, so a change of the shared values it reads renders the toolbar again. Only a strict
 * true counts as on or disabled; a value that is absent or of another type reads as false, and an
 * id that isn't a text becomes an empty one.
 */
export const LiveToolbar = observer(function LiveToolbar() {
  const microPhoneId = sharedOf('live', 'microPhoneId');
  return (
    <ToolbarView
      useMicroPhone={sharedOf('live', 'useMicroPhone') === true}
      useCamera={sharedOf('live', 'useCamera') === true}
      disableToolbarCamera={sharedOf('live', 'disableToolbarCamera') === true}
      microPhoneId={typeof microPhoneId === 'string' ? microPhoneId : ''}
    />
  );
});
