/**
 * Small hooks many pages share: re-render on the main process's update message, the renderer
 * toast, a countdown, image load state and fallback, and a QR-code picture.
 */
import { message as antdMessage } from 'antd';
import QRCode from 'qrcode';
import { useEffect, useReducer, useRef, useState } from 'react';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { hookBridge } from './bridge';

export {
  useApiSource,
  NETWORK_FAILURE_TEXT,
  type ApiSource,
  type ApiSourceOptions,
} from './useApiSource';

/** Calls the first callback given with every `CommonUtilUpdateComponent` payload, then re-renders. */
export function useUpdateComponent(callback?: (payload: unknown) => void): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const first = useRef(callback);
  useEffect(
    () =>
      hookBridge().ipc.on(IpcChannel.CommonUtilUpdateComponent, (_event, payload) => {
        first.current?.(payload);
        rerender();
      }),
    [],
  );
}

/** How long a renderer toast stays, in seconds. */
export const RENDERER_TOAST_SECONDS = 3;

/** Shows every `CommonUtilOpenRendererToast` text as an information message in this window. */
export function useRendererToast(): void {
  useEffect(
    () =>
      hookBridge().ipc.on(IpcChannel.CommonUtilOpenRendererToast, (_event, payload) => {
        if (isRecord(payload) && typeof payload.text === 'string') {
          void antdMessage.info(payload.text, RENDERER_TOAST_SECONDS);
        }
      }),
    [],
  );
}

export interface Countdown {
  value: number;
  isEnd: boolean;
  handleChangeTotal: (total: number) => void;
}

/** Counts down from a total in seconds, once a second; a negative total never ticks. */
export function useCountdown(initialTotal: number): Countdown {
  const [total, setTotal] = useState(initialTotal);
  const [value, setValue] = useState(initialTotal);
  const [isEnd, setEnd] = useState(false);
  useEffect(() => {
    if (total < 0) return undefined;
    let current = total;
    setValue(current);
    const timer = setInterval(() => {
      const ending = current <= 1;
      current -= 1;
      setValue(current);
      if (ending) {
        clearInterval(timer);
        setEnd(true);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [total]);
  return { value, isEnd, handleChangeTotal: setTotal };
}

/** Loads an image off screen; calls back once with the outcome unless cancelled first. */
function loadImage(src: string, done: (ok: boolean) => void): () => void {
  let live = true;
  const image = new Image();
  image.onload = () => live && done(true);
  image.onerror = () => live && done(false);
  image.src = src;
  return () => {
    live = false;
    image.onload = null;
    image.onerror = null;
  };
}

export interface ImageStatus {
  loading: boolean;
  error: boolean;
  image: string;
}

export function useImageStatus(src: string): ImageStatus {
  const [status, setStatus] = useState({ loading: true, error: false });
  useEffect(() => {
    setStatus({ loading: true, error: false });
    return loadImage(src, (ok) => setStatus({ loading: false, error: !ok }));
  }, [src]);
  return { ...status, image: src };
}

/** The address to show: the image once it loaded, the fallback before and on failure. */
export function useImageWithFallback(src: string | undefined | null, fallback: string): string {
  const [shown, setShown] = useState(fallback);
  useEffect(() => {
    if (!src) return undefined;
    return loadImage(src, (ok) => setShown(ok ? src : fallback));
    // A new fallback alone does not reload the image.
  }, [src]);
  return shown;
}

/** The quiet margin around a QR code, in modules. */
export const QR_MARGIN = 1;

/**
 * The most characters any QR code holds (digits alone, the largest code, the lowest error
 * correction): a longer text is refused before the encoder walks it.
 */
export const QR_MAX_CHARACTERS = 7089;

/**
 * A PNG data URL of a QR code of the text; empty until drawn, for an empty text and for a text
 * no code can hold. A picture is answered only beside the text it encodes: a new text empties
 * the answer at once, and a picture drawn for an earlier text is dropped. A new width alone does
 * not redraw.
 */
export function useQrCodeUrl(text: string, width: number): string {
  const [drawn, setDrawn] = useState({ text: '', url: '' });
  const widthRef = useRef(width);
  widthRef.current = width;
  useEffect(() => {
    if (!text) return undefined;
    if (text.length > QR_MAX_CHARACTERS) {
      hookBridge().log?.error('[useQrCodeUrl] text too long for a QR code:', text.length);
      return undefined;
    }
    let live = true;
    QRCode.toDataURL(text, { margin: QR_MARGIN, width: widthRef.current }).then(
      (made) => live && setDrawn({ text, url: made }),
      (error: unknown) => hookBridge().log?.error('[useQrCodeUrl] failed', error),
    );
    return () => {
      live = false;
    };
  }, [text]);
  return text && drawn.text === text ? drawn.url : '';
}
