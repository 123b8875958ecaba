/**
 * The broadcast's routing mode (one group stream or several), detected by a network check of the
 * first online group when the setting is `Auto` and reported to the cloud once the device is
 * registered; and the thumbnail of the teacher's main screen that the cloud may ask for at any
 * time, unseen by the teacher: each request and its outcome is logged so it can be traced.
 */
import { defer, filter, firstValueFrom, map, retry, take, timeout, type Subscription } from 'rxjs';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { isPlainRecord, isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { RtmqPush } from '../../common/rtmqTable';
import { RouterBroadcastMode } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import type { ScreencastContext } from './context';

export const ROUTING_KEY = 'routerBroadcastMode';
export const ROUTING_RETRIES = 5;
export const THUMBNAIL_RETRIES = 3;
export const THUMBNAIL_DIMENSIONS = Object.freeze({
  imageHeight: 360,
  imageWidth: 640,
  imageQuality: 65,
  keepRatio: true,
});
/** How long a capture's answer is waited for. */
export const CAPTURE_WAIT_MS = 10_000;
const MODES = new Set<unknown>(Object.values(RouterBroadcastMode));

/** The detection's check: broadcast (function 1) to the first online group. */
const DETECTION_FUNCTION = 1;
/** The progress `state` of a check that has ended. */
const CHECK_ENDED = 2;
/** The `result` of a check that carried the function over several streams. */
const CARRIED = 1;

export interface ThumbnailServices {
  /** Uploads bytes as a temporary file of the cloud; the reply holds its `fileKey`. */
  uploadTemporary(bytes: Uint8Array): Promise<Record<string, unknown>>;
  /** Reads a file the service wrote; the file system's when omitted. */
  readFile?(path: string): Promise<Uint8Array>;
}

export function registerRouting(context: ScreencastContext): Disposer {
  const { log, link, state, ipc } = context;
  const store = new DisposerStore((error) => log.info('[routing] a disposer failed:', error));
  const configured = () => state.current.config.routerBroadcastMode;
  let registered = false;
  let detected: RouterBroadcastMode | undefined;
  let running: Subscription | undefined;
  store.add(() => running?.unsubscribe());

  function report(mode: RouterBroadcastMode): void {
    if (!registered) return;
    running?.unsubscribe();
    log.info('[routing] mode report:', mode);
    running = defer(() => context.requestApi(WebHttp.PostV1ScreenshareTransmission, { mode }))
      .pipe(retry(ROUTING_RETRIES))
      .subscribe({
        error: (error: unknown) => log.error('屏幕分享模式上报失败', error),
      });
  }

  const registeredOnce = ipc.event.on$(IpcChannel.CommonDeviceIotRegistered).pipe(take(1));
  const onRegistered = registeredOnce.subscribe(() => {
    registered = true;
    if (configured() !== RouterBroadcastMode.Auto) report(configured());
    else if (detected !== undefined) report(detected);
  });
  store.add(() => onRegistered.unsubscribe());

  const changeMode = (data: unknown) => {
    const mode = isPlainRecord(data) ? data.mode : undefined;
    if (!MODES.has(mode)) {
      log.warn('[routing] routing mode unknown, dropped:', mode);
      return;
    }
    if (mode === RouterBroadcastMode.Auto) {
      if (detected !== undefined) report(detected);
    } else report(mode as RouterBroadcastMode);
    ipc.event.emit(IpcChannel.CommonUtilLocalConfigChange, { key: ROUTING_KEY, value: mode });
  };
  store.add(ipc.on(IpcChannel.ScreenBroadcastChangeMode, (_event, data) => changeMode(data)));

  // Detection: a broadcast check of the first group of the first non-empty online list.
  const firstGroup = link.get$(LocalPush.PushV1GroupmanageLanOnlineListResult).pipe(
    map(({ data }) => (isRecord(data) && Array.isArray(data.groups) ? data.groups : [])),
    filter((groups) => groups.length > 0),
    take(1),
    map((groups) => (isRecord(groups[0]) ? groups[0].groupId : undefined)),
  );
  const detection = firstGroup.subscribe((groupId) => {
    const ended = link.get$(LocalPush.PushV1NetworkTroubleshootState).pipe(
      map(({ data }) => data),
      filter(
        (data) =>
          isRecord(data) &&
          typeof data.state === 'number' &&
          typeof data.result === 'number' &&
          data.state === CHECK_ENDED &&
          (data.groupId === undefined || data.groupId === groupId),
      ),
      take(1),
    );
    const waiting = ended.subscribe((data) => {
      detected =
        (data as { result: number }).result === CARRIED
          ? RouterBroadcastMode.Multiple
          : RouterBroadcastMode.Single;
      log.info('[routing] detected mode:', detected);
      if (configured() === RouterBroadcastMode.Auto) report(detected);
    });
    store.add(() => waiting.unsubscribe());
    link.send(LocalInvoke.InvokeV1NetworkTroubleshootStart, {
      functionList: [DETECTION_FUNCTION],
      groupList: [groupId],
    });
  });
  store.add(() => detection.unsubscribe());

  return () => store.dispose();
}

export function registerThumbnails(
  context: ScreencastContext,
  services: ThumbnailServices,
): Disposer {
  const { log, link } = context;
  const read = services.readFile ?? ((path: string) => readFile(path));
  const store = new DisposerStore((error) => log.info('[thumbnail] a disposer failed:', error));
  /** The thumbnail in progress; a newer request cancels it. */
  let current: { cancelled: boolean } | undefined;
  store.add(() => {
    if (current) current.cancelled = true;
  });

  async function upload(run: { cancelled: boolean }): Promise<void> {
    const id = randomUUID();
    const request = {
      hwndFilter: [],
      id,
      imageDimensions: { ...THUMBNAIL_DIMENSIONS },
    };
    const answer = firstValueFrom(
      link.get$(LocalPush.PushV1ScreenCaptureResult).pipe(
        map(({ data }) => data),
        filter((data) => isRecord(data) && data.id === id),
        timeout({ first: CAPTURE_WAIT_MS }),
      ),
    );
    log.debug('[thumbnail] capture:', request);
    link.send(LocalInvoke.InvokeV1ScreenCapture, request);
    const captured = await answer;
    if (run.cancelled) return;
    // Only a plain `success` true counts: anything else is a failed capture.
    if (
      !isRecord(captured) ||
      captured.success !== true ||
      typeof captured.imagePath !== 'string'
    ) {
      throw new Error('the screen was not captured');
    }
    const bytes = await read(captured.imagePath);
    if (run.cancelled) return;
    const uploaded = await services.uploadTemporary(new Uint8Array(bytes));
    const fileKey = uploaded.fileKey;
    if (typeof fileKey !== 'string' || fileKey === '') throw new Error('the upload gave no key');
    if (run.cancelled) return;
    await firstValueFrom(
      defer(() =>
        context.requestApi(WebHttp.PostV1ScreenshareThumbnail, { thumbnailFileKey: fileKey }),
      ).pipe(retry(THUMBNAIL_RETRIES)),
      { defaultValue: undefined },
    );
    log.debug('[thumbnail] uploaded');
  }

  const subscription = link.getRtmq$(RtmqPush.PushNotifyDeviceUploadThumbnail).subscribe(() => {
    if (current) current.cancelled = true;
    const run = { cancelled: false };
    current = run;
    log.info('[thumbnail] the cloud asked for a main-screen thumbnail');
    upload(run).then(
      () => {
        if (!run.cancelled) log.info('[thumbnail] main-screen thumbnail sent');
        else log.info('[thumbnail] replaced by a newer request');
      },
      (error: unknown) =>
        log.error('主屏缩略图上传失败', error instanceof Error ? error.message : error),
    );
  });
  store.add(() => subscription.unsubscribe());
  return () => store.dispose();
}
