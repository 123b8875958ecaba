/** The live FLV stream view: plays a stream address and reports whether frames arrive. */
import mpegts from 'mpegts.js';
import { useEffect, useRef, useState } from 'react';
import { pageBridge } from '../pageBridge';
import { StreamPlayState } from './streamPlayState';

export { StreamPlayState };

export const CURRENT_TIME_POLL_MS = 1000;

/** What the view uses of an FLV player. */
export interface FlvEngine {
  attachMediaElement(element: HTMLMediaElement): void;
  detachMediaElement(): void;
  load(): void;
  unload(): void;
  play(): Promise<void> | void;
  pause(): void;
  destroy(): void;
  on(event: string, listener: (...args: unknown[]) => void): void;
  readonly currentTime: number;
}

export type FlvEngineFactory = (url: string) => FlvEngine;

// The player's own log is switched fully on, for diagnosing streams in the field.
mpegts.LoggingControl.applyConfig({ enableAll: true });

const createMpegtsEngine: FlvEngineFactory = (url) =>
  mpegts.createPlayer({ type: 'flv', isLive: true, url }) as unknown as FlvEngine;

function log(level: 'info' | 'error', ...args: unknown[]): void {
  const logger = pageBridge<{ log?: Record<string, (...a: unknown[]) => void> } | undefined>()?.log;
  logger?.[level]?.(...args);
}

export function FlvPlayer({
  streamUrl,
  onStateChange,
  createEngine = createMpegtsEngine,
}: {
  streamUrl: string;
  onStateChange?: (state: StreamPlayState) => void;
  createEngine?: FlvEngineFactory;
}) {
  const [state, setState] = useState<StreamPlayState>(StreamPlayState.init);
  const video = useRef<HTMLVideoElement>(null);
  const report = useRef(onStateChange);
  report.current = onStateChange;
  const factory = useRef(createEngine);

  useEffect(() => {
    report.current?.(state);
  }, [state]);

  useEffect(() => {
    const element = video.current;
    if (!element) {
      setState(StreamPlayState.fail);
      return undefined;
    }
    setState(StreamPlayState.init);
    const engine = factory.current(streamUrl);
    engine.on(mpegts.Events.ERROR, (...details) => {
      log('error', '[FlvPlayer][ERROR]', ...details);
      setState(StreamPlayState.fail);
    });
    engine.attachMediaElement(element);
    engine.load();
    try {
      Promise.resolve(engine.play()).catch((error: unknown) =>
        log('error', '[FlvPlayer][PLAY][ERROR]', error),
      );
    } catch (error) {
      log('error', '[FlvPlayer][PLAY][ERROR]', error);
    }
    const poll = setInterval(() => {
      const time = engine.currentTime;
      log('info', '[FlvPlayer][currentTime]', time);
      if (time > 0) {
        setState(StreamPlayState.suc);
        clearInterval(poll);
      }
    }, CURRENT_TIME_POLL_MS);
    return () => {
      clearInterval(poll);
      engine.pause();
      engine.unload();
      engine.detachMediaElement();
      engine.destroy();
    };
  }, [streamUrl]);

  return (
    <video
      ref={video}
      className="flv-player"
      muted
      autoPlay
      style={{ width: '100%', height: '100%' }}
    />
  );
}
