/**
 * What the live room stands on: the handlers' services, the local bridge through which the main
 * process sends requests as the pages do, the camera's frame link, the native window parent and
 * the system's microphone privacy settings.
 */
import type { HandlerServices } from '../../src/main/service/handlers';

export type LiveRoomServices = Pick<
  HandlerServices,
  | 'ipc'
  | 'log'
  | 'shell'
  | 'windows'
  | 'appStore'
  | 'stateManager'
  | 'requestApi'
  | 'link'
  | 'store'
> & {
  /** Sends a local-service request through the broker's local bridge. */
  publishLocal(channel: string, data?: unknown): void;
  /** The camera's frame link, closed before a live start. */
  frameLink?: { stop(): void };
  /** Makes the native window `child` owned by `parent` (0 detaches it). */
  setWindowParent?(parent: number, child: number): void;
  /** Opens the system's microphone privacy settings. */
  openMicrophoneSettings?(): unknown;
  /** Translation of the toast texts; as they stand when omitted. */
  t?: (key: string) => string;
  now?: () => number;
};
