/**
 * The frame drawer: on each display refresh it draws the page's latest frame of one video id
 * onto a sink, only when that frame differs from the one drawn last; frames in between are
 * dropped. The page's frame table (`halvo.yuvframeData`) is filled by `useFrameStore`.
 */
import { useEffect } from 'react';
import type { FrameSink } from 'yuv-canvas';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import type { Disposer } from '../../lifecycle';
import { pieceBridge } from '../quiz/bridge';
import { yuvFrameOf } from './yuvFrame';

/** The page's frame table: the latest frame record by video id. */
export const frameTable = (): Record<string, unknown> =>
  (pieceBridge() as { yuvframeData?: Record<string, unknown> }).yuvframeData ?? {};

/**
 * Draws `videoId`'s frames on `sink` until the returned disposer runs; `onDrawn` follows every
 * frame drawn. A record whose sizes do not fit its data is skipped, once.
 */
export function startFrameDrawer(
  sink: FrameSink,
  videoId: number | string,
  onDrawn?: () => void,
): Disposer {
  let last: unknown;
  let handle = requestAnimationFrame(function draw() {
    const record = frameTable()[String(videoId)];
    if (record !== undefined && record !== last) {
      last = record;
      const frame = yuvFrameOf(record);
      if (frame) {
        sink.drawFrame(frame);
        onDrawn?.();
      }
    }
    handle = requestAnimationFrame(draw);
  });
  return () => cancelAnimationFrame(handle);
}

/**
 * Keeps every frame of the frame link in the page's frame table, by video id: the latest only.
 * Frames are logged at debug level at most.
 */
export function useFrameStore(): void {
  useEffect(
    () =>
      pieceBridge().ipc.on(
        IpcChannel.ScreenMirrorPreviewUpdateFrame,
        (_event, record) => {
          if (!isRecord(record) || typeof record.videoId !== 'number') return;
          const halvo = pieceBridge() as { yuvframeData?: Record<string, unknown> };
          halvo.yuvframeData ??= {};
          halvo.yuvframeData[String(record.videoId)] = record;
        },
        'debug',
      ),
    [],
  );
}
