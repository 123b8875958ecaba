/**
 * The live-room setup page: the video source and its preview, the microphone and its level, and
 * "开始直播", which creates the broadcast on the cloud and hands its push address to the main
 * process. Leaving the page stops the microphone test, the previews and the camera link.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { LIVE_ROOM_KEY, isLiveRoomRecord } from '../../common/liveRoomStore';
import { maskPushAddresses } from '../../common/logText';
import { PageLocalInvoke, PageLocalPush } from '../../common/localPageNames';
import { LiveSource } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { GlobalLoadingContainer, throttle } from '../../common/component/hooks';
import { localWebSocketBus } from '../../common/component/ipcBus';
import { FlvPlayer, PageHeader, leadingThrottle } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import {
  LiveSourceContainer,
  MicrophoneContainer,
  MicrophoneState,
  PreviewCanvas,
  PreviewState,
  canStartLive,
  devicesOf,
  type SourceEntry,
} from '../../common/component/liveSource';
import { reportLog, requestApi } from '../../common/component/request';
import { captureScreen } from '../../common/component/screenPicker';
import {
  BROADCAST_RUNNING_TEXT,
  LEVEL_SEGMENTS,
  PERMISSION_LINK_MS,
  START_THROTTLE_MS,
  chosenMicrophone,
  errorCodeOf,
  needsPushUrl,
  pushQuality,
  readStartReply,
  recorderStreamUrl,
  startFailureText,
  volumeOf,
} from './liveStart';
import { appState, send, shared, showMessage, utilBridge } from './utilBridge';

/**
 * The store is optional here, so each use goes through `?.`: without one, reading gives no stored
 * microphone and saving a choice is skipped.
 */
type LiveBridge = ReturnType<typeof utilBridge> & {
  store?: { get(key: string): unknown; set(key: string, value: unknown): boolean };
};
/**
 * Calls `utilBridge()` afresh on each use instead of keeping the result in a module variable, so a
 * bridge installed later, as the tests do before each case, is the one used.
 */
const liveBridge = () => utilBridge() as LiveBridge;
const publish = (name: PageLocalInvoke, data?: unknown) => localWebSocketBus.publisher(name, data);

/**
 * The stored value is untyped, so it must pass `isLiveRoomRecord` before its id is read. A missing
 * store, an empty key or a malformed record gives null, meaning there is no earlier choice to
 * prefer.
 */
function storedMicrophone(): string | null {
  const stored = liveBridge().store?.get(LIVE_ROOM_KEY);
  return isLiveRoomRecord(stored) ? stored.microphoneId : null;
}

const FAIL_TEXT_STYLE: CSSProperties = {
  height: '100%',
  display: 'grid',
  placeItems: 'center',
  color: '#8f959e',
};

/**
 * Picks the body by video source: one still picture for the screen, an FLV player for the
 * recorder, and a shared canvas for the camera and whatever source remains. The screen picture is
 * taken once per switch to that source and is not refreshed while it stays selected.
 */
function Preview() {
  const live = LiveSourceContainer.useContainer();
  const [desktop, setDesktop] = useState<string | undefined>(undefined);
  const screen = live.videoSource === LiveSource.screen;
  useEffect(() => {
    if (!screen) return undefined;
    // The capture can finish after the source changed or the page unmounted. Each effect run has
    // its own flag, so a late picture from an earlier run is dropped.
    let alive = true;
    void captureScreen({ filterWindow: [WindowName.AppUtil], screenIndex: 0 }).then((picture) => {
      if (alive) setDesktop(picture);
    });
    return () => {
      alive = false;
    };
  }, [screen]);
  const recorderUrl = recorderStreamUrl(live.recordPullStreams);
  let body;
  if (screen) {
    body = desktop ? (
      <img alt="" src={desktop} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    ) : null;
  } else if (live.videoSource === LiveSource.record) {
    // The player reports into the same `streemState` that is tested here. A reported failure
    // therefore unmounts the player and shows the text, and the same state is handed to
    // `canStartLive`. A missing recorder address shows the text straight away.
    body =
      recorderUrl && live.streemState !== PreviewState.fail ? (
        <FlvPlayer streamUrl={recorderUrl} onStateChange={live.setStreemState} />
      ) : (
        <div style={FAIL_TEXT_STYLE}>{tr('录播视频拉流失败')}</div>
      );
  } else {
    // A source that is neither screen, recorder nor camera is judged by `rtspState`. The text
    // appears only on an actual failure; while the check is still undecided the placeholder stays
    // blank.
    const state = live.videoSource === LiveSource.camera ? live.cameraState : live.rtspState;
    const failText = live.videoSource === LiveSource.camera ? '摄像头检测失败' : 'rtsp流检测失败';
    body =
      state === PreviewState.suc ? (
        <PreviewCanvas videoId={live.curVideoStreamId} state={state} />
      ) : (
        <div className="camera-placeholder" style={FAIL_TEXT_STYLE}>
          {state === PreviewState.fail ? tr(failText) : null}
        </div>
      );
  }
  return (
    <div
      className="live-preview"
      style={{ height: 180, borderRadius: 8, overflow: 'hidden', background: '#1f2329' }}
    >
      {body}
    </div>
  );
}

type LevelView = 'volume' | 'noDevice' | 'noPermission' | 'none';

/**
 * Runs the microphone as a chain of messages: the effect asks for devices, the report leads to a
 * choice, `choose` starts a test, and the test's result and volume messages drive the level. With
 * m1 and m2 reported, a stored m2 is chosen; a stored m9, which is not in the list, falls back to
 * m1.
 */
function useMicrophones(recorder: boolean) {
  const { microphoneState, setMicrophoneState } = MicrophoneContainer.useContainer();
  const [devices, setDevices] = useState<SourceEntry[]>([]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [noDevice, setNoDevice] = useState(false);
  const [volume, setVolume] = useState(0);
  // The subscriptions below outlive many renders and would otherwise see only the `chosen` of the
  // render that made them. Reading it through a ref avoids making it an effect dependency, which
  // would resubscribe and ask for the devices again on each choice.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;

  // Shared by the automatic choice and the select box, so both start a test and save the id. The
  // shared state spells its key `microPhoneId` while the store uses `microphoneId`; readers depend
  // on each spelling.
  const choose = useCallback(
    (deviceId: string) => {
      setChosen(deviceId);
      publish(PageLocalInvoke.InvokeV1MicrophoneTestStart, { deviceId });
      liveBridge().modify((draft) => {
        const record = draft as Record<string, unknown>;
        // The shared state may have no `live` branch yet, so it is created on first use; an
        // existing one keeps its other keys.
        const liveState = (record.live ??= {}) as Record<string, unknown>;
        liveState.microPhoneId = deviceId;
      });
      liveBridge().store?.set(LIVE_ROOM_KEY, { microphoneId: deviceId });
      // The last test result belonged to the previous device. Resetting it keeps an old success
      // from showing the level bar for a microphone that has not been tested yet.
      setMicrophoneState(MicrophoneState.init);
    },
    [setMicrophoneState],
  );

  useEffect(() => {
    publish(PageLocalInvoke.InvokeV1MicrophoneDevices, {});
    const subscriptions = [
      localWebSocketBus.subscriber$(PageLocalPush.PushV1MicrophoneDevicesResult).subscribe((m) => {
        // A payload without a proper list, such as `devices: 'none'`, comes out as an empty list
        // and so shows the no-device text.
        const list = devicesOf(m.data);
        setDevices(list);
        setNoDevice(list.length === 0);
        const next = chosenMicrophone(list, chosenRef.current, storedMicrophone());
        // A repeated report that leads to the same microphone must not restart its test or rewrite
        // the store, so only a changed choice goes on. Null leaves the current choice alone.
        if (next !== null && next !== chosenRef.current) choose(next);
      }),
      localWebSocketBus.subscriber$(PageLocalPush.PushV1MicrophoneTestResult).subscribe((m) => {
        const code = errorCodeOf(m.data);
        if (code === undefined) return;
        setMicrophoneState(code);
        // Removing m1 from m1 and m2 leaves m2 in the list but selects nothing: the select shows
        // its blank option until the user picks or the next device report chooses.
        if (code === MicrophoneState.remove) {
          showMessage(tr('麦克风被移除'));
          // Taken before the state changes, so the filter does not depend on when React runs the
          // updater.
          const gone = chosenRef.current;
          setDevices((list) => list.filter((device) => device.deviceId !== gone));
          setChosen(null);
        }
      }),
      localWebSocketBus.subscriber$(PageLocalPush.PushV1MicrophoneVolume).subscribe((m) => {
        // An unreadable volume keeps the last level: after 150, clamped to 100, a volume of 'loud'
        // still leaves 100.
        const level = volumeOf(m.data);
        if (level !== undefined) setVolume(level);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [choose, setMicrophoneState]);

  let level: LevelView = 'none';
  // An empty device list wins over the last test code, which may be left from a device that is
  // gone. Codes matching no branch, such as 5, leave the level area empty.
  if (noDevice) level = 'noDevice';
  else if (microphoneState === MicrophoneState.noPermission) level = 'noPermission';
  else if (microphoneState === MicrophoneState.suc) level = 'volume';
  return { devices, chosen, choose, level, volume: recorder ? 0 : volume, microphoneState };
}

function LevelBar({ percent }: { percent: number }) {
  // Rounds to whole segments, so 0 lights none, 100 lights all of them, and a very low volume may
  // light none.
  const lit = Math.round((percent / 100) * LEVEL_SEGMENTS);
  return (
    <div>
      <div className="level-bar" data-percent={percent} style={{ display: 'flex', gap: 2 }}>
        {Array.from({ length: LEVEL_SEGMENTS }, (_, index) => (
          <span
            key={index}
            className={index < lit ? 'segment lit' : 'segment'}
            style={{
              flex: 1,
              height: 8,
              borderRadius: 2,
              background: index < lit ? '#29cc80' : '#e5e6eb',
            }}
          />
        ))}
      </div>
      <div style={{ color: '#8f959e', fontSize: 12, marginTop: 4 }}>
        {tr('对着麦克风说话，以便进行设备检测')}
      </div>
    </div>
  );
}

export function LiveRoomSetting() {
  const live = LiveSourceContainer.useContainer();
  const { setLoading } = GlobalLoadingContainer.useContainer();
  const recorder = live.videoSource === LiveSource.record;
  const microphones = useMicrophones(recorder);
  const [busy, setBusy] = useState(false);
  // `alive` and `inFlight` are refs because `run` must see their current values at once; the
  // `busy` state only reaches the button at the next render.
  const alive = useRef(true);
  const inFlight = useRef(false);
  // Gives the stable callbacks the newest containers. If `stopAll` depended on them directly, its
  // identity could change between renders, and the effect below would then run its cleanup and
  // stop the previews while the page is still open.
  const latest = useRef({ live, microphones });
  latest.current = { live, microphones };

  // Can run more than once per visit: the header's close button and a successful start call it,
  // and unmounting calls it again.
  const stopAll = useCallback(() => {
    publish(PageLocalInvoke.InvokeV1MicrophoneTestStop);
    latest.current.live.handleStopPreview();
    latest.current.live.handleStopTcp();
  }, []);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again on the same ref.
    alive.current = true;
    const { setRequestBroadcastLive, handleFetchCameraList, handleStartTcp } = latest.current.live;
    setRequestBroadcastLive((count) => count + 1);
    handleFetchCameraList();
    handleStartTcp();
    return () => {
      alive.current = false;
      stopAll();
    };
  }, [stopAll]);

  const close = () => send(IpcChannel.CommonWindowClose, { name: WindowName.AppUtil });

  const run = useCallback(() => {
    // A trailing run after the page left, or while a start is out, would make a second live.
    if (!alive.current || inFlight.current) return;
    const bridge = liveBridge();
    bridge.trelly.trackEvent('teacher_live_start');
    void reportLog({ category: 'live-startLive-invoke' });
    const began = Date.now();
    // Leaves before any busy flag is set, so there is nothing to undo; no cloud request is made.
    const status = shared('broadcast', 'status');
    if (status === 2 || status === 3) {
      showMessage(tr(BROADCAST_RUNNING_TEXT));
      return;
    }
    // Source and quality are read once, so the request, the address check and the message to the
    // main process agree even if the selection changes while the reply is awaited.
    const videoSource = latest.current.live.videoSource;
    const quality = pushQuality(shared('userConfig'));
    // Clears everything set before the request, so the page stays open and the button can be used
    // for another try.
    const fail = (text: string) => {
      void reportLog({ category: 'live-startLive-fail' });
      inFlight.current = false;
      setBusy(false);
      setLoading(false);
      showMessage(tr(text), 'error');
    };
    // Must be set before subscribing: a reply may arrive synchronously, and flags set after it
    // would stay on for good.
    inFlight.current = true;
    setBusy(true);
    setLoading(true);
    requestApi('PostV1LivebroadcastStart', {
      classroomId: appState('classroom', 'info', 'classroomId') ?? null,
      live: videoSource === LiveSource.record,
      quality,
    }).subscribe({
      next(reply) {
        const started = readStartReply(reply);
        if (!started) return fail(startFailureText(undefined));
        if (!started.url && needsPushUrl(videoSource)) {
          // Without a push address nothing would stream: end the record the cloud just made.
          requestApi('PostV1LivebroadcastByLivebroadcastIdEnd', {
            livebroadcastId: started.liveBroadcastId,
          }).subscribe({ error: () => undefined });
          return fail(startFailureText(undefined));
        }
        // The microphone test, previews and camera link are told to stop before the main process
        // is told to start streaming.
        stopAll();
        // The push address contains the stream key, so it is masked before it reaches the log.
        bridge.log.info('[appUtil] live start to', maskPushAddresses(started.url ?? 'no address'));
        send(IpcChannel.LiveRoomLiveStart, {
          url: started.url,
          videoSource,
          livebroadcastId: started.liveBroadcastId,
          quality,
        });
        bridge.trelly.trackEvent('teacher_live_success');
        void reportLog({ category: 'live-startLive-success', timeCost: Date.now() - began });
        // Unlike `fail`, this leaves `busy` on, so the button stays disabled while the window
        // closes.
        inFlight.current = false;
        setLoading(false);
        close();
      },
      error: (failure: unknown) => fail(startFailureText(failure)),
    });
  }, [setLoading, stopAll]);

  // Memoised because the throttle keeps its timing between calls. The first click runs at once;
  // further clicks within the interval collapse into one trailing run, which `run` ignores if a
  // start is still out.
  const startClicks = useMemo(() => throttle(run, START_THROTTLE_MS), [run]);
  // Drops a pending trailing run when the page goes.
  useEffect(() => () => startClicks.cancel(), [startClicks]);
  // Has no trailing call: two quick clicks open the settings once, and a third after 2 s opens
  // them again.
  const openSetting = useMemo(
    () => leadingThrottle(() => send(IpcChannel.LiveRoomMicrophoneOpenSetting), PERMISSION_LINK_MS),
    [],
  );

  // The desktop picture is not among the inputs, so a missing screen preview does not itself block
  // a start, whereas a missing microphone does.
  const ready = canStartLive({
    videoSource: live.videoSource,
    cameraState: live.cameraState,
    rtspState: live.rtspState,
    streemState: live.streemState,
    microphoneState: microphones.microphoneState,
  });

  return (
    <div className="live-room-setting" style={{ height: '100%', background: '#ffffff' }}>
      <PageHeader
        title={tr('创建直播')}
        onClose={() => {
          // `close` only sends a request to the main process, so stopping first does not depend on
          // when the page unmounts.
          stopAll();
          close();
        }}
      />
      <div style={{ padding: '8px 16px', display: 'grid', gap: 10 }}>
        <div style={{ fontSize: 16, fontWeight: 600 }}>{tr('直播课堂')}</div>
        <div style={{ color: '#8f959e' }}>{tr('可选录播机器，屏幕直播或摄像头直播')}</div>
        <select
          aria-label="source"
          value={live.curCameraId}
          disabled={live.cameraList.length === 0}
          onChange={(event) => live.setCurCameraId(event.target.value)}
          style={{ height: 36 }}
        >
          {live.cameraList.map((entry) => (
            <option key={entry.deviceId} value={entry.deviceId}>
              {entry.deviceName}
            </option>
          ))}
        </select>
        <Preview />
        <div
          className={recorder ? 'audio-block disabled' : 'audio-block'}
          style={{ position: 'relative', opacity: recorder ? 0.4 : 1, display: 'grid', gap: 8 }}
        >
          <div style={{ fontWeight: 600 }}>{tr('音频输出')}</div>
          <div>{tr('麦克风')}</div>
          <select
            aria-label="microphone"
            value={microphones.chosen ?? ''}
            disabled={microphones.devices.length === 0}
            onChange={(event) => microphones.choose(event.target.value)}
            style={{ height: 36 }}
          >
            {microphones.chosen === null && <option value="" />}
            {microphones.devices.map((device) => (
              <option key={device.deviceId} value={device.deviceId}>
                {device.deviceName}
              </option>
            ))}
          </select>
          <div className="level">
            {microphones.level === 'volume' && <LevelBar percent={microphones.volume} />}
            {microphones.level === 'noDevice' && <span>{tr('未找到任何设备')}</span>}
            {microphones.level === 'noPermission' && (
              <span>
                {tr('未开启麦克风权限')}{' '}
                <a
                  role="link"
                  onClick={openSetting}
                  style={{ color: '#3370ff', cursor: 'pointer' }}
                >
                  {tr('去开启')}
                </a>
              </span>
            )}
          </div>
          {recorder && <div aria-hidden style={{ position: 'absolute', inset: 0 }} />}
        </div>
        <button
          type="button"
          disabled={!ready || busy}
          onClick={() => startClicks.call()}
          style={{
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: !ready || busy ? '#a3c2ff' : '#3370ff',
            color: '#fff',
            fontSize: 16,
          }}
        >
          {tr('开始直播')}
        </button>
      </div>
    </div>
  );
}
