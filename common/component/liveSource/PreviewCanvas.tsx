/**
 * The preview of a camera or RTSP stream: while its state is `suc` and a video id is known, it
 * draws on each display refresh the frame table's entry of that id, when it differs from the
 * one drawn last.
 */
import { useEffect, useRef } from 'react';
import YUVCanvas, { type FrameSink } from 'yuv-canvas';
import { PreviewState } from './entries';
import { startFrameDrawer } from './frameDrawer';

export interface PreviewCanvasProps {
  videoId: number | null | undefined;
  state: number;
  className?: string;
  /** Called after each frame drawn. */
  onFrame?: () => void;
}

/**
 * A frame sink on `canvas`: WebGL when the browser gives this canvas a context, else drawn in
 * software. The library's own check tries a canvas of its own, and a browser with many windows
 * open may still refuse this one; that refusal must not take the page down.
 */
export function attachSink(canvas: HTMLCanvasElement): FrameSink {
  try {
    return YUVCanvas.attach(canvas);
  } catch {
    return YUVCanvas.attach(canvas, { webGL: false });
  }
}

export function PreviewCanvas({ videoId, state, className, onFrame }: PreviewCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef(onFrame);
  drawn.current = onFrame;
  const sink = useRef<FrameSink | null>(null);
  const shown = state === PreviewState.suc && typeof videoId === 'number';

  useEffect(() => {
    const element = canvas.current;
    if (!shown || !element || typeof videoId !== 'number') return undefined;
    sink.current ??= attachSink(element);
    return startFrameDrawer(sink.current, videoId, () => drawn.current?.());
  }, [shown, videoId]);

  return (
    <canvas
      ref={canvas}
      className={className}
      data-video-id={shown ? String(videoId) : undefined}
      style={{ display: shown ? 'block' : 'none', width: '100%' }}
    />
  );
}
