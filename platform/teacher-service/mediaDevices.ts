/**
 * The teacher-service stand-in's cameras and microphones: the devices it lists, the camera and
 * stream previews and pictures-in-picture it starts (a scenario's failing devices refuse), and
 * the level of a microphone under test, pushed while the test runs, until a scripted unplug.
 */
import type { WebSocket } from 'ws';
import { isRecord } from '../../common/guards';
import { LocalPush } from '../../common/localTables';
import type { FrameServer } from './frames';
import { STAND_IN_MICROPHONES, standInCameras } from './inventory';
import type { ServiceScenario } from './scenario';
import type { BuiltInAnswers, LinkPush, LinkTimer } from './serviceTypes';

/** The preview and test results for a device that is not (or no longer) there. */
const PREVIEW_FAILED = -1;
const MICROPHONE_REMOVED = -2;
const MICROPHONE_NO_PERMISSION = -1;

export interface MediaDevicesOptions {
  scenario: ServiceScenario;
  frames: FrameServer | undefined;
  /** The next video id of the run, shared with the classroom's videos. */
  nextVideoId: () => number;
  volumeIntervalMs: number;
  later: LinkTimer;
  push: LinkPush;
  log: (line: string) => void;
}

export interface MediaDevices {
  answers: BuiltInAnswers;
  /** Ends the level stream of the link, when it has one. */
  stopLevels(socket: WebSocket): void;
  /** Ends every level stream. */
  close(): void;
}

export function createMediaDevices(options: MediaDevicesOptions): MediaDevices {
  const { scenario, frames, later, log } = options;
  const pushTo = options.push;
  const cameras = standInCameras(scenario.cameras ?? 1);
  const failing = new Set(scenario.failingDevices ?? []);
  /** The level stream of each link whose microphone is under test. */
  const levelStreams = new Map<WebSocket, ReturnType<typeof setInterval>>();
  /** The video id of the running preview of each kind. */
  const previews: { camera?: number; rtsp?: number } = {};
  const endPreview = (kind: 'camera' | 'rtsp') => {
    const running = previews[kind];
    if (running === undefined) return;
    frames?.stop(running);
    previews[kind] = undefined;
    log(`${kind} preview ${running} stopped`);
  };
  /** Starts a preview of one kind in place of the earlier one; the result's data. */
  const startPreview = (kind: 'camera' | 'rtsp', source: unknown, known: boolean) => {
    endPreview(kind);
    if (!known || typeof source !== 'string' || failing.has(source)) {
      log(`${kind} preview refused`);
      return { videoId: 0, errorCode: PREVIEW_FAILED };
    }
    const videoId = options.nextVideoId();
    previews[kind] = videoId;
    frames?.play(videoId);
    log(`${kind} preview ${videoId} started`);
    return { videoId, errorCode: 0 };
  };

  const stopLevels = (socket: WebSocket) => {
    const timer = levelStreams.get(socket);
    if (timer === undefined) return;
    clearInterval(timer);
    levelStreams.delete(socket);
  };
  /** A level that rises and falls like a voice, 0 to 100. */
  const startLevels = (socket: WebSocket) => {
    stopLevels(socket);
    let tick = 0;
    const timer = setInterval(() => {
      tick += 1;
      if (socket.readyState !== socket.OPEN) return stopLevels(socket);
      const volume = Math.round(50 + 45 * Math.sin(tick / 2) * Math.abs(Math.sin(tick / 7)));
      pushTo(socket, LocalPush.PushV1MicrophoneVolume, { volume });
    }, options.volumeIntervalMs);
    levelStreams.set(socket, timer);
  };
  const deviceIdArgument = (data: unknown) => (isRecord(data) ? data.deviceId : undefined);
  /** Microphones a scripted unplug took away; they stay away for the run. */
  const unplugged = new Set<string>();
  const microphones = () =>
    scenario.noMicrophones
      ? []
      : STAND_IN_MICROPHONES.filter((microphone) => !unplugged.has(microphone.deviceId));

  const answers: BuiltInAnswers = {
    InvokeV1CameraPinpStart(data) {
      const deviceId = deviceIdArgument(data);
      const known = cameras.some((camera) => camera.deviceId === deviceId);
      return [
        {
          push: LocalPush.PushV1CameraPinpResult,
          data: known ? { errorCode: 0, windowId: 0 } : { errorCode: 1 },
        },
      ];
    },
    InvokeV1CameraPinpStop: () => [{ push: LocalPush.PushV1CameraPinpEnd, data: {} }],
    InvokeV1LiveRtspPinpStart(data) {
      const url = isRecord(data) ? data.url : undefined;
      const known = typeof url === 'string' && url.startsWith('rtsp://');
      return [
        {
          push: LocalPush.PushV1LiveRtspPinpResult,
          data: known ? { errorCode: 0, windowId: 0 } : { errorCode: 1 },
        },
      ];
    },
    InvokeV1LiveRtspPinpStop: () => [{ push: LocalPush.PushV1LiveRtspPinpEnd, data: {} }],
    InvokeV1CameraDevices: () => [
      { push: LocalPush.PushV1CamerasDevicesResult, data: { devices: cameras } },
    ],
    InvokeV1CameraPreviewStart(data) {
      const deviceId = deviceIdArgument(data);
      const known = cameras.some((camera) => camera.deviceId === deviceId);
      return [
        {
          push: LocalPush.PushV1CameraPreviewResult,
          data: startPreview('camera', deviceId, known),
        },
      ];
    },
    InvokeV1CameraPreviewStop() {
      endPreview('camera');
      return [];
    },
    InvokeV1LiveRtspPreviewStart(data) {
      const url = isRecord(data) ? data.url : undefined;
      const known = typeof url === 'string' && url.startsWith('rtsp://');
      return [
        {
          push: LocalPush.PushV1LiveRtspPreviewResult,
          data: startPreview('rtsp', url, known),
        },
      ];
    },
    InvokeV1LiveRtspPreviewStop() {
      endPreview('rtsp');
      return [];
    },
    InvokeV1MicrophoneDevices: () => [
      { push: LocalPush.PushV1MicrophoneDevicesResult, data: { devices: microphones() } },
    ],
    InvokeV1MicrophoneTestStart(data, socket) {
      const deviceId = deviceIdArgument(data);
      const known = microphones().some((microphone) => microphone.deviceId === deviceId);
      const errorCode = !known
        ? MICROPHONE_REMOVED
        : scenario.microphoneDenied
          ? MICROPHONE_NO_PERMISSION
          : 0;
      if (errorCode === 0) startLevels(socket);
      else stopLevels(socket);
      const unplugMs = scenario.microphoneUnplugMs;
      if (errorCode === 0 && unplugMs !== undefined) {
        later(socket, unplugMs, () => {
          if (socket.readyState !== socket.OPEN) return;
          unplugged.add(deviceId as string);
          stopLevels(socket);
          pushTo(socket, LocalPush.PushV1MicrophoneTestResult, { errorCode: MICROPHONE_REMOVED });
          pushTo(socket, LocalPush.PushV1MicrophoneDevicesResult, { devices: microphones() });
        });
      }
      return [{ push: LocalPush.PushV1MicrophoneTestResult, data: { errorCode } }];
    },
    InvokeV1MicrophoneTestStop(_data, socket) {
      stopLevels(socket);
      return [];
    },
  };

  return {
    answers,
    stopLevels,
    close() {
      for (const timer of levelStreams.values()) clearInterval(timer);
      levelStreams.clear();
    },
  };
}
