/** Slide to clear: drag the knob past the mark and release to clear the screen. */
import { useEffect, useRef, useState } from 'react';
import { tr } from './text';
import { pageBridge } from '../pageBridge';

export const KNOB_MAX = 79;
export const CLEAR_ABOVE = 69;
const TRACK = 80;

export const clampOffset = (offset: number) => Math.min(KNOB_MAX, Math.max(0, offset));

export function ClearBar({ onClear, className }: { onClear?: () => void; className?: string }) {
  const [offset, setOffset] = useState(0);
  const live = useRef({ offset: 0, dragging: false, lastX: 0 });
  const clear = useRef(onClear);
  clear.current = onClear;

  const moveTo = (x: number) => {
    const state = live.current;
    if (!state.dragging) return;
    state.offset = clampOffset(state.offset + x - state.lastX);
    state.lastX = x;
    setOffset(state.offset);
  };
  const end = () => {
    const state = live.current;
    if (!state.dragging) return;
    state.dragging = false;
    const cleared = state.offset > CLEAR_ABOVE;
    state.offset = 0;
    setOffset(0);
    if (cleared) clear.current?.();
  };
  const begin = (x: number) => {
    live.current.dragging = true;
    live.current.lastX = x;
  };

  useEffect(() => {
    const onMove = (event: MouseEvent) => moveTo(event.clientX);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', end);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const language = pageBridge<{ remoteState?: { language?: unknown } } | undefined>()?.remoteState
    ?.language;
  return (
    <div
      className={`clear-bar ${language === 'en' ? 'en' : 'zh'}${className ? ` ${className}` : ''}`}
      style={{ position: 'relative', width: TRACK + 40, height: 40 }}
    >
      <div
        className="clear-bar-knob"
        style={{ transform: `translateX(${offset}px)`, width: 40, height: 40 }}
        onMouseDown={(event) => begin(event.clientX)}
        onTouchStart={(event) => event.touches.length === 1 && begin(event.touches[0].clientX)}
        onTouchMove={(event) => event.touches.length === 1 && moveTo(event.touches[0].clientX)}
        onTouchEnd={end}
        onTouchCancel={end}
      />
      <span className="clear-bar-text" style={{ opacity: 1 - offset / TRACK }}>
        {tr('滑动清屏')}
      </span>
    </div>
  );
}
