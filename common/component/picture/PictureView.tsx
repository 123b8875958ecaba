/**
 * One picture fitted whole into its parent, turned as its EXIF orientation says (the browser's
 * own turn is switched off, so it never turns twice), then moved, scaled and turned further as
 * asked; a note while it loads and a failed-picture note when it cannot.
 */
import exifr from 'exifr';
import { useCallback, useEffect, useRef, useState, type ImgHTMLAttributes } from 'react';
import { Icon, LoadingIcon, LoadingIconType } from '../kit';
import { tr } from '../kit/text';
import { exifRotation, fitSide } from './fit';

export const PICTURE_LOADING_TEXT = '图片加载中';
export const PICTURE_FAILED_TEXT = '图片加载失败';

/** The picture's EXIF Orientation; 1 (upright) when it cannot be read. */
export async function readOrientation(src: string): Promise<number> {
  try {
    const found: unknown = await exifr.orientation(src);
    return typeof found === 'number' ? found : 1;
  } catch {
    return 1;
  }
}

const NOTE_STYLE = {
  position: 'absolute',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  fontSize: 32,
} as const;

export interface PictureViewProps extends Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'onError'
> {
  src: string;
  x?: number;
  y?: number;
  scale?: number;
  /** More degrees to turn by, beyond the EXIF turn. */
  rotate?: number;
  /** The layout count of the surrounding grid: a change refits. */
  squareNumber?: number;
  onError?: () => void;
  /** Reads the orientation; tests give their own. */
  orientationOf?: (src: string) => Promise<number>;
}

export function PictureView({
  src,
  x = 0,
  y = 0,
  scale = 1,
  rotate,
  squareNumber,
  onError = () => undefined,
  orientationOf = readOrientation,
  style,
  ...rest
}: PictureViewProps) {
  const picture = useRef<HTMLImageElement>(null);
  const [turn, setTurn] = useState(0);
  const [shown, setShown] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const fitting = useRef(0);
  const latest = useRef({ src, rotate, orientationOf });
  latest.current = { src, rotate, orientationOf };

  const fit = useCallback(async () => {
    const run = (fitting.current += 1);
    setShown(false);
    // Unreadable EXIF counts as upright.
    const orientation = await latest.current.orientationOf(latest.current.src).catch(() => 1);
    const element = picture.current;
    const box = element?.parentElement;
    if (run !== fitting.current || !element || !box) return;
    element.style.width = 'auto';
    element.style.height = 'auto';
    const side = fitSide(
      { width: box.clientWidth, height: box.clientHeight },
      { width: element.offsetWidth, height: element.offsetHeight },
      orientation,
      latest.current.rotate,
    );
    if ('width' in side) element.style.width = `${side.width}px`;
    else element.style.height = `${side.height}px`;
    setTurn(exifRotation(orientation));
    setShown(true);
  }, []);

  useEffect(() => {
    setLoading(true);
    setFailed(false);
    setShown(false);
  }, [src]);

  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) void fit();
  }, [squareNumber, rotate, fit]);

  return (
    <>
      {loading && (
        <div className="picture-view-note" style={NOTE_STYLE}>
          <LoadingIcon iconType={LoadingIconType.White} />
          <span>{tr(PICTURE_LOADING_TEXT)}</span>
        </div>
      )}
      {failed && (
        <div className="picture-view-note failed" style={NOTE_STYLE}>
          <Icon name="ic_tupian_shibai" />
          <span>{tr(PICTURE_FAILED_TEXT)}</span>
        </div>
      )}
      <img
        {...rest}
        ref={picture}
        src={src}
        alt=""
        draggable={false}
        onLoad={() => {
          loaded.current = true;
          setLoading(false);
          void fit();
        }}
        onError={() => {
          loaded.current = false;
          setLoading(false);
          setFailed(true);
          onError();
        }}
        style={{
          ...style,
          imageOrientation: 'none',
          visibility: shown ? 'visible' : 'hidden',
          display: failed ? 'none' : undefined,
          transform: `translate(${x}px, ${y}px) scale(${scale}) rotate(${turn + (rotate ?? 0)}deg)`,
        }}
      />
    </>
  );
}
