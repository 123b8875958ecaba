/**
 * Screen capture through the local service: a rectangle of a display in screen pixels, the
 * windows to leave out of the picture, and the picture's size; the answer is the result push
 * that carries the request's own id, so captures asked side by side each get their picture.
 */
import { Observable, filter, firstValueFrom, map, take } from 'rxjs';
import { isRecord } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../../../common/localTables';
import { uuid } from '../../../../common/utils';
import { WindowName } from '../../../../common/windowName';
import type { Rectangle, ShellScreen } from '../../../../platform/shell';
import { getDisplayByIndex, toScreenRect } from '../../utils/displays';

export const CAPTURE_EMPTY_MESSAGE = 'CommonScreenCaptureGenerateImage: imagePath is empty';
/** The largest side a picture may be asked for. */
export const MAX_IMAGE_SIDE = 16_384;

/** The picture asked for, as the local service reads it. */
export interface ImageDimensions {
  imageWidth: number;
  imageHeight: number;
  keepRatio?: boolean;
  /** JPEG quality, 1 to 100. */
  imageQuality?: number;
}

export interface CaptureRequest {
  screenIndex: -1 | 0 | 1;
  imageDimensions?: ImageDimensions;
  onlyWindows?: string[];
  /** The window the request came from (the IPC's sender, never a field of the payload). */
  requester?: unknown;
}

export interface CaptureDeps {
  link: {
    send(name: string, data?: unknown): unknown;
    get$(name: string): Observable<{ data: unknown }>;
  };
  screen: ShellScreen;
  /** The native handles of the open program windows whose names are not listed. */
  handlesExcept(names: readonly string[]): unknown[];
  /** The native handle of the requesting window, when it is known. */
  handleOf(requester: unknown): unknown;
  setScreenshotPath?(path: string): void;
  reportError(record: Record<string, unknown>): void;
  log: { warn(...args: unknown[]): void };
}

const windowNames = new Set<string>(Object.values(WindowName));

const side = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MAX_IMAGE_SIDE;

/**
 * The picture's size and form (`imageWidth`, `imageHeight`, `keepRatio`, `imageQuality`), or
 * why it is refused. Pages written before these names sent the sides as `width` and `height`;
 * those are still read.
 */
export function readImageDimensions(dims: unknown): ImageDimensions | string {
  if (!isRecord(dims)) return 'imageDimensions are not two bounded sides';
  const width = dims.imageWidth ?? dims.width;
  const height = dims.imageHeight ?? dims.height;
  if (!side(width) || !side(height)) return 'imageDimensions are not two bounded sides';
  const read: ImageDimensions = { imageWidth: width, imageHeight: height };
  if (dims.keepRatio !== undefined) {
    if (typeof dims.keepRatio !== 'boolean') return 'keepRatio is not a boolean';
    read.keepRatio = dims.keepRatio;
  }
  if (dims.imageQuality !== undefined) {
    const quality = dims.imageQuality;
    if (typeof quality !== 'number' || !Number.isInteger(quality) || quality < 1 || quality > 100)
      return 'imageQuality is not a whole number from 1 to 100';
    read.imageQuality = quality;
  }
  return read;
}

/** A capture request from a page, or why it is refused. */
export function readCaptureRequest(data: unknown): CaptureRequest | { error: string } {
  const record = isRecord(data) ? data : {};
  const screenIndex = record.screenIndex ?? -1;
  if (screenIndex !== -1 && screenIndex !== 0 && screenIndex !== 1) {
    return { error: 'screenIndex is not -1, 0 or 1' };
  }
  const request: CaptureRequest = { screenIndex };
  if (record.imageDimensions !== undefined) {
    const dims = readImageDimensions(record.imageDimensions);
    if (typeof dims === 'string') return { error: dims };
    request.imageDimensions = dims;
  }
  if (record.onlyWindows !== undefined) {
    const names = record.onlyWindows;
    if (!Array.isArray(names) || !names.every((name) => windowNames.has(name as string))) {
      return { error: 'onlyWindows names an unknown window' };
    }
    request.onlyWindows = names as string[];
  }
  return request;
}

function rectOf(screen: ShellScreen, screenIndex: CaptureRequest['screenIndex']): Rectangle {
  const display =
    (screenIndex === -1
      ? screen.getDisplayNearestPoint(screen.getCursorScreenPoint())
      : getDisplayByIndex(screen, screenIndex)) ?? screen.getPrimaryDisplay();
  return toScreenRect(display, display.bounds);
}

/** Takes one picture; resolves with the result's data. */
export async function captureScreen(deps: CaptureDeps, request: CaptureRequest): Promise<unknown> {
  const id = uuid();
  const hwndFilter = request.onlyWindows
    ? deps.handlesExcept(request.onlyWindows)
    : [deps.handleOf(request.requester)].filter((handle) => handle !== undefined);
  // Only the answer to this request: another capture's result is not ours.
  const answer = firstValueFrom(
    deps.link.get$(LocalPush.PushV1ScreenCaptureResult).pipe(
      map((push) => push.data),
      filter((data) => isRecord(data) && data.id === id),
      take(1),
    ),
  );
  deps.link.send(LocalInvoke.InvokeV1ScreenCapture, {
    id,
    windowRect: rectOf(deps.screen, request.screenIndex),
    imageDimensions: request.imageDimensions,
    hwndFilter,
  });
  const data = await answer;
  const imagePath = isRecord(data) ? data.imagePath : undefined;
  if (typeof imagePath === 'string' && imagePath !== '') {
    deps.setScreenshotPath?.(imagePath);
  } else {
    deps.reportError({
      service: '截图',
      func: '截图',
      action: '开始',
      result: '失败',
      msg: CAPTURE_EMPTY_MESSAGE,
    });
  }
  return data;
}

/** Answers the pages' capture requests; a refused request is logged and answered undefined. */
export function registerScreenCapture(
  ipc: { handle(channel: string, handler: (event: unknown, data: unknown) => unknown): void },
  removeHandler: (channel: string) => void,
  deps: CaptureDeps,
): () => void {
  ipc.handle(IpcChannel.CommonScreenCaptureGenerateImage, (event, data) => {
    const request = readCaptureRequest(data);
    if ('error' in request) {
      deps.log.warn('[capture] request refused:', request.error);
      return undefined;
    }
    const requester = isRecord(event) ? event.window : undefined;
    return captureScreen(deps, { ...request, requester });
  });
  return () => removeHandler(IpcChannel.CommonScreenCaptureGenerateImage);
}
export * from './windowHandles';
