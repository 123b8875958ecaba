/**
 * The local-service operations that window pages may use, by name only: a page publishes a
 * request name on the message broker and the main process sends it; a page subscribes to push
 * names. Pages never see a local-service URI, and the broker lets through no other request.
 */
import type { LocalInvoke, LocalPush } from './localTables';

/** Requests that pages may send. */
export const PageLocalInvoke = {
  InvokeV1MicrophoneDevices: 'InvokeV1MicrophoneDevices',
  InvokeV1MicrophoneTestStart: 'InvokeV1MicrophoneTestStart',
  InvokeV1MicrophoneTestStop: 'InvokeV1MicrophoneTestStop',
  InvokeV1LiveRtspPreviewStart: 'InvokeV1LiveRtspPreviewStart',
  InvokeV1LiveRtspPreviewStop: 'InvokeV1LiveRtspPreviewStop',
  InvokeV1CameraDevices: 'InvokeV1CameraDevices',
  InvokeV1CameraPreviewStart: 'InvokeV1CameraPreviewStart',
  InvokeV1CameraPreviewStop: 'InvokeV1CameraPreviewStop',
} as const satisfies { readonly [K in LocalInvoke]?: K };
export type PageLocalInvoke = (typeof PageLocalInvoke)[keyof typeof PageLocalInvoke];

/** Pushes that pages may subscribe to. */
export const PageLocalPush = {
  PushV1MicrophoneDevicesResult: 'PushV1MicrophoneDevicesResult',
  PushV1MicrophoneVolume: 'PushV1MicrophoneVolume',
  PushV1MicrophoneTestResult: 'PushV1MicrophoneTestResult',
  PushV1LiveRtspPreviewResult: 'PushV1LiveRtspPreviewResult',
  PushV1CamerasDevicesResult: 'PushV1CamerasDevicesResult',
  PushV1CameraPreviewResult: 'PushV1CameraPreviewResult',
} as const satisfies { readonly [K in LocalPush]?: K };
export type PageLocalPush = (typeof PageLocalPush)[keyof typeof PageLocalPush];

/** The allow-list of requests that the broker forwards from pages to the local service. */
export const PageLocalInvokes: readonly PageLocalInvoke[] = Object.freeze([
  PageLocalInvoke.InvokeV1MicrophoneDevices,
  PageLocalInvoke.InvokeV1MicrophoneTestStart,
  PageLocalInvoke.InvokeV1MicrophoneTestStop,
  PageLocalInvoke.InvokeV1LiveRtspPreviewStart,
  PageLocalInvoke.InvokeV1LiveRtspPreviewStop,
  PageLocalInvoke.InvokeV1CameraDevices,
  PageLocalInvoke.InvokeV1CameraPreviewStart,
  PageLocalInvoke.InvokeV1CameraPreviewStop,
]);

/** The pushes that pages may subscribe to, as a list. */
export const PageLocalPushes: readonly PageLocalPush[] = Object.freeze([
  PageLocalPush.PushV1MicrophoneDevicesResult,
  PageLocalPush.PushV1MicrophoneVolume,
  PageLocalPush.PushV1MicrophoneTestResult,
  PageLocalPush.PushV1LiveRtspPreviewResult,
  PageLocalPush.PushV1CamerasDevicesResult,
  PageLocalPush.PushV1CameraPreviewResult,
]);
