/**
 * Idle detection of the strip: mouse moves and presses, resizes, key presses, touch starts and
 * wheel turns on the window (taken at most every 50 ms), and the page becoming visible again,
 * each restart a 6 s wait; when it runs out the page counts as idle once.
 */
import { useEffect, useRef } from 'react';
import { leadingThrottle } from '../../common/component/kit';

export const IDLE_MS = 6000;
export const ACTIVITY_THROTTLE_MS = 50;
const ACTIVITY_EVENTS = ['mousemove', 'mousedown', 'resize', 'keydown', 'touchstart', 'wheel'];

export function useIdle(onIdle: () => void): void {
  const latest = useRef(onIdle);
  latest.current = onIdle;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => latest.current(), IDLE_MS);
    };
    const activity = leadingThrottle(restart, ACTIVITY_THROTTLE_MS);
    const visible = () => {
      if (document.visibilityState === 'visible') restart();
    };
    ACTIVITY_EVENTS.forEach((name) => window.addEventListener(name, activity, { passive: true }));
    document.addEventListener('visibilitychange', visible);
    restart();
    return () => {
      clearTimeout(timer);
      ACTIVITY_EVENTS.forEach((name) => window.removeEventListener(name, activity));
      document.removeEventListener('visibilitychange', visible);
    };
  }, []);
}
