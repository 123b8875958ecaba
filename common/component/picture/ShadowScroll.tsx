/** A scroll area with a slim translucent thumb and a shadow at its bottom while more lies below. */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/**
 * The first check waits this long after mounting; until then, or a first scroll, no shadow is
 * drawn.
 */
export const SHADOW_CHECK_MS = 500;
export const SCROLL_THUMB_COLOUR = 'rgba(255,255,255,0.10)';

/**
 * `className` and `style` go to the outer element, which does not scroll. The shadow is placed
 * there beside the scrolling area, so it stays at the bottom edge while the content moves under
 * it.
 */
export function ShadowScroll({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [shadow, setShadow] = useState(false);
  // Compares the lower edge of the view with the content's height: at 500 high and 2000 long, 0 +
  // 500 < 2000 gives a shadow, while 1500 + 500 does not. The callback is stable, so the effect
  // below sets one timer per mount.
  const check = useCallback(() => {
    const element = area.current;
    if (element) setShadow(element.scrollTop + element.clientHeight < element.scrollHeight);
  }, []);
  useEffect(() => {
    const timer = setTimeout(check, SHADOW_CHECK_MS);
    return () => clearTimeout(timer);
  }, [check]);
  return (
    <div className={className ? `shadow-scroll ${className}` : 'shadow-scroll'} style={style}>
      <div ref={area} className="shadow-scroll-area" onScroll={check}>
        {children}
      </div>
      {shadow && <div className="shadow-scroll-shadow" />}
      <style>{`.shadow-scroll{position:relative;min-height:0;display:flex;flex-direction:column}
.shadow-scroll-area{flex:1;min-height:0;overflow-y:auto;scrollbar-width:thin;scrollbar-color:${SCROLL_THUMB_COLOUR} transparent}
.shadow-scroll-area::-webkit-scrollbar{width:8px}
.shadow-scroll-area::-webkit-scrollbar-thumb{background:${SCROLL_THUMB_COLOUR};border-radius:4px}
.shadow-scroll-shadow{position:absolute;left:0;right:0;bottom:0;height:40px;pointer-events:none;background:linear-gradient(rgba(0,0,0,0),rgba(0,0,0,0.45))}`}</style>
    </div>
  );
}
