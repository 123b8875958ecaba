/**
 * A layer opened from a row of a list (a send popover, an option's answerers) that stays where
 * it can be seen: below its anchor when it fits there, above when it fits there instead, and
 * otherwise on the roomier side, no higher than that room, scrolling inside itself. The room
 * is what the window and every clipping box around the anchor leave visible.
 */
import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';

export type LayerSide = 'below' | 'above';

export interface LayerFit {
  side: LayerSide;
  /** The layer's greatest height when neither side holds it whole. */
  maxHeight?: number;
}

export interface LayerRoom {
  /** The anchor's top and bottom edges. */
  anchorTop: number;
  anchorBottom: number;
  /** The space between the anchor and the layer. */
  gap: number;
  /** The layer's whole height. */
  height: number;
  /** The visible band around the anchor. */
  clipTop: number;
  clipBottom: number;
}

const BELOW: LayerFit = { side: 'below' };

/** The side of the anchor a layer of that height is drawn on, and its bound when needed. */
export function fitLayer({
  anchorTop,
  anchorBottom,
  gap,
  height,
  clipTop,
  clipBottom,
}: LayerRoom): LayerFit {
  const below = clipBottom - anchorBottom - gap;
  const above = anchorTop - clipTop - gap;
  if (height <= below) return BELOW;
  if (height <= above) return { side: 'above' };
  return above > below
    ? { side: 'above', maxHeight: Math.max(0, Math.floor(above)) }
    : { side: 'below', maxHeight: Math.max(0, Math.floor(below)) };
}

/** The band of the window that the element's clipping ancestors leave visible. */
export function visibleBand(element: Element): { top: number; bottom: number } {
  const view = element.ownerDocument.defaultView;
  let top = 0;
  let bottom = view?.innerHeight ?? Number.POSITIVE_INFINITY;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = view?.getComputedStyle(node);
    if (!style || !/(auto|scroll|hidden|clip)/.test(`${style.overflowY} ${style.overflow}`)) {
      continue;
    }
    const box = node.getBoundingClientRect();
    top = Math.max(top, box.top);
    bottom = Math.min(bottom, box.bottom);
  }
  return { top, bottom };
}

/** The layer's style for a fit: its bound and its own scrolling, nothing when it fits whole. */
export function fittedStyle(fit: LayerFit): CSSProperties | undefined {
  return fit.maxHeight === undefined ? undefined : { maxHeight: fit.maxHeight, overflowY: 'auto' };
}

/**
 * Fits the open layer to the room around its anchor, again whenever its content changes (a
 * list that loads after the opening). The layer marks its side with `data-side`.
 */
export function useFittedLayer(
  anchor: RefObject<HTMLElement | null>,
  layer: RefObject<HTMLElement | null>,
  open: boolean,
): LayerFit {
  const [fit, setFit] = useState<LayerFit>(BELOW);
  useLayoutEffect(() => {
    const shown = layer.current;
    if (!open || !anchor.current || !shown) {
      setFit(BELOW);
      return undefined;
    }
    let gap: number | undefined;
    const measure = () => {
      const box = anchor.current?.getBoundingClientRect();
      if (!box) return;
      const drawn = shown.getBoundingClientRect();
      // The gap as the stylesheet draws the layer below its anchor, kept for the other side.
      if (gap === undefined) gap = Math.max(0, drawn.top - box.bottom);
      const band = visibleBand(shown);
      const next = fitLayer({
        anchorTop: box.top,
        anchorBottom: box.bottom,
        gap,
        height: shown.scrollHeight,
        clipTop: band.top,
        clipBottom: band.bottom,
      });
      setFit((now) => (now.side === next.side && now.maxHeight === next.maxHeight ? now : next));
    };
    measure();
    const View = shown.ownerDocument.defaultView?.MutationObserver;
    const watch = View ? new View(measure) : undefined;
    watch?.observe(shown, { childList: true, subtree: true, characterData: true });
    return () => watch?.disconnect();
  }, [anchor, layer, open]);
  return fit;
}
