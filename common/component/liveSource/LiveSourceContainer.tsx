/**
 * The live-class source choice of one page: the entries offered, the chosen one and the states
 * of its preview. Choosing stops the running previews (RTSP first, then camera) before the new
 * one starts; the preview results and the frames of the main process's frame link come back as
 * pushes and IPC messages. The RTSP entries are built once, when this module loads.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IpcChannel } from '../../ipcChannel';
import { LIVE_BIND_KEY, readLiveBind } from '../../liveBind';
import { PageLocalInvoke, PageLocalPush } from '../../localPageNames';
import { LiveSource } from '../../sharedEnums';
import { createContainer } from '../hooks/containers';
import { useApiSource } from '../hooks/useApiSource';
import { localWebSocketBus } from '../ipcBus';
import { currentClassroomId, pieceBridge, track, type PieceBridge } from '../quiz/bridge';
import { useFrameStore } from './frameDrawer';
import {
  DESKTOP_DEVICE_ID,
  PreviewState,
  RECORD_DEVICE_ID,
  devicesOf,
  isRtspDeviceId,
  offeredEntries,
  previewResultOf,
  pullStreamsOf,
  rtspEntries,
  type SourceEntry,
} from './entries';
import { pageBridge } from '../pageBridge';

/** Analytics codes of the choices. */
export const LiveSourceEvent = {
  TeacherLiveDesktop: 'teacher_live_desktop',
  TeacherLiveLubo: 'teacher_live_lubo',
  TeacherLiveCarmer: 'teacher_live_carmer',
} as const;

function loadRtspEntries(): SourceEntry[] {
  const halvo = pageBridge<PieceBridge | undefined>();
  const stored = halvo?.store?.get(LIVE_BIND_KEY);
  const bind = readLiveBind(stored, (slot) =>
    halvo?.log?.info('[liveSource] the stored liveBind slot is not usable; read as empty:', slot),
  );
  return rtspEntries(bind);
}

/** The RTSP entries of this page: the setting as it was when the page loaded. */
const pageRtspEntries = loadRtspEntries();

const publish = (request: PageLocalInvoke, data?: unknown) =>
  localWebSocketBus.publisher(request, data);

/** Stops both previews: RTSP first, then the camera. */
const stopPreviews = () => {
  publish(PageLocalInvoke.InvokeV1LiveRtspPreviewStop);
  publish(PageLocalInvoke.InvokeV1CameraPreviewStop);
};

export const LiveSourceContainer = createContainer(function useLiveSource() {
  const [videoSource, setVideoSource] = useState<LiveSource>(LiveSource.screen);
  const [cameras, setCameras] = useState<SourceEntry[]>([]);
  const [curCameraId, setCurCameraId] = useState<string>(DESKTOP_DEVICE_ID);
  const [curVideoStreamId, setCurVideoStreamId] = useState<number | null>(null);
  const [cameraState, setCameraState] = useState<number>(PreviewState.init);
  const [rtspState, setRtspState] = useState<number>(PreviewState.init);
  const [streemState, setStreemState] = useState<number>(PreviewState.init);
  const [pullStreams, setPullStreams] = useState<unknown[] | undefined>(undefined);
  const [requestCount, setRequestCount] = useState(0);

  useFrameStore();

  useApiSource(
    'GetV1LivebroadcastLive',
    { classroomId: currentClassroomId() },
    {
      deps: [requestCount],
      shouldRequest: requestCount > 0,
      onSuccess: (_params, reply) => setPullStreams(pullStreamsOf(reply)),
    },
  );

  useEffect(() => {
    const subscriptions = [
      localWebSocketBus.subscriber$(PageLocalPush.PushV1CamerasDevicesResult).subscribe((m) => {
        const list = devicesOf(m.data);
        setCameras(list);
        if (list.length === 0) {
          stopPreviews();
          setCurCameraId(DESKTOP_DEVICE_ID);
        }
      }),
      localWebSocketBus.subscriber$(PageLocalPush.PushV1CameraPreviewResult).subscribe((m) => {
        const result = previewResultOf(m.data);
        setCurVideoStreamId(result.videoId);
        setCameraState(result.state);
      }),
      localWebSocketBus.subscriber$(PageLocalPush.PushV1LiveRtspPreviewResult).subscribe((m) => {
        const result = previewResultOf(m.data);
        setCurVideoStreamId(result.videoId);
        setRtspState(result.state);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, []);

  // Each change of the choice; the first value is the page's start, not a choice.
  const chosen = useRef(curCameraId);
  useEffect(() => {
    if (chosen.current === curCameraId) return;
    chosen.current = curCameraId;
    if (curCameraId === DESKTOP_DEVICE_ID) {
      setVideoSource(LiveSource.screen);
      track(LiveSourceEvent.TeacherLiveDesktop);
      stopPreviews();
    } else if (curCameraId === RECORD_DEVICE_ID) {
      setStreemState(PreviewState.init);
      setVideoSource(LiveSource.record);
      track(LiveSourceEvent.TeacherLiveLubo);
      stopPreviews();
    } else if (isRtspDeviceId(curCameraId)) {
      setRtspState(PreviewState.init);
      setVideoSource(LiveSource.rtsp);
      stopPreviews();
      const entry = pageRtspEntries.find((rtsp) => rtsp.deviceId === curCameraId);
      publish(PageLocalInvoke.InvokeV1LiveRtspPreviewStart, { url: entry?.url });
    } else {
      setCameraState(PreviewState.init);
      setVideoSource(LiveSource.camera);
      track(LiveSourceEvent.TeacherLiveCarmer);
      stopPreviews();
      publish(PageLocalInvoke.InvokeV1CameraPreviewStart, { deviceId: curCameraId });
    }
  }, [curCameraId]);

  const cameraList = useMemo(
    () => offeredEntries(pullStreams, pageRtspEntries, cameras),
    [pullStreams, cameras],
  );
  const handleStopPreview = useCallback(stopPreviews, []);
  const handleStopTcp = useCallback(
    () => pieceBridge().ipc.send(IpcChannel.LiveRoomCameraStopTcpClient),
    [],
  );
  const handleStartTcp = useCallback(
    () => pieceBridge().ipc.send(IpcChannel.LiveRoomCameraStartTcpClient),
    [],
  );
  const handleFetchCameraList = useCallback(
    () => publish(PageLocalInvoke.InvokeV1CameraDevices),
    [],
  );
  const setRequestBroadcastLive = useCallback(
    (next: number | ((count: number) => number)) => setRequestCount(next),
    [],
  );

  return {
    videoSource,
    cameraList,
    curCameraId,
    setCurCameraId,
    curVideoStreamId,
    cameraState,
    rtspState,
    streemState,
    setStreemState,
    recordPullStreams: pullStreams ?? [],
    handleStopPreview,
    handleStopTcp,
    handleStartTcp,
    handleFetchCameraList,
    setRequestBroadcastLive,
  };
}, 'LiveSourceContainer');

export const MicrophoneContainer = createContainer(function useMicrophone() {
  const [microphoneState, setMicrophoneState] = useState<number>(PreviewState.init);
  return { microphoneState, setMicrophoneState };
}, 'MicrophoneContainer');

const CODE_SHORT = 6;
const CODE_LONG = 8;

/** The casting-code input of wireless display. */
export const CastCodeContainer = createContainer(function useCastCode() {
  const [codeArr, setCodeArr] = useState<string[]>([]);
  const [totalNum, setTotalNum] = useState(CODE_SHORT);
  const pushToArr = useCallback(
    (character: string) => setCodeArr((arr) => [...arr, character]),
    [],
  );
  const deleteFromArr = useCallback(
    (index: number, count = 1) =>
      setCodeArr((arr) => [...arr.slice(0, index), ...arr.slice(index + count)]),
    [],
  );
  const changeTotalNum = useCallback(() => {
    if (totalNum === CODE_LONG) {
      // Leaving the long code drops the characters past the short one first.
      setCodeArr((arr) => arr.slice(0, CODE_SHORT));
      setTotalNum(CODE_SHORT);
    } else {
      setTotalNum(CODE_LONG);
    }
  }, [totalNum]);
  const resetCode = useCallback(() => setCodeArr([]), []);
  return { codeArr, pushToArr, deleteFromArr, totalNum, changeTotalNum, resetCode };
}, 'CastCodeContainer');
