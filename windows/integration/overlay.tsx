/**
 * The page side of the overlay regions: the integration window lets every press through to the
 * board below, except inside the rectangles the page registers here, over which the main
 * process lays input windows. Messages are sent, never answered.
 */
import { useEffect, useMemo, useRef, type DependencyList, type RefObject } from 'react';
import { createContainer } from '../../common/component/hooks';
import { IntegrationChannel, type OverlayBounds } from '../../common/integrationChannel';
import { DisposerStore, ownedTimeouts } from '../../common/lifecycle';
import { integrationBridge } from './bridge';

export interface OverlayIpc {
  send(channel: string, data?: unknown): void;
}

export interface OverlayLog {
  info(...args: unknown[]): void;
}

export interface ResizeOptions {
  focus?: boolean;
}

export class OverlayClient {
  constructor(
    private readonly ipc: OverlayIpc,
    private readonly log?: OverlayLog,
  ) {}

  create(key: string, bounds: OverlayBounds): void {
    this.log?.info('[integration] overlay create', key, bounds);
    this.ipc.send(IntegrationChannel.IpcCreate, { key, bounds });
  }

  close(key: string): void {
    this.log?.info('[integration] overlay close', key);
    this.ipc.send(IntegrationChannel.IpcClose, { key });
  }

  resize(key: string, bounds: OverlayBounds, options: ResizeOptions = {}): void {
    this.ipc.send(IntegrationChannel.IpcResize, { key, bounds, options });
  }
}

/** The page's one overlay client, made with the bridge's IPC and log. */
export const OverlayClientContainer = createContainer(function useOverlayClient() {
  return useMemo(() => {
    const { ipc, log } = integrationBridge();
    return new OverlayClient(ipc, log);
  }, []);
}, 'OverlayClientContainer');

/** What a region is measured on: a selector, an element, or a view's reference. */
export type OverlayTarget = string | Element | RefObject<Element | null>;

export interface UseOverlayOptions {
  key: string;
  /** Close the region when the view goes away; true unless said otherwise. */
  closeWhenUnmount?: boolean;
  /** Fixed bounds instead of the element's rectangle. */
  bounds?: OverlayBounds;
}

export interface OverlayResizeOptions extends ResizeOptions {
  /** Wait this long before sending (50 ms unless given; 0: at once). */
  debounceTime?: number;
}

export const RESIZE_DEBOUNCE_MS = 50;

function elementOf(target: OverlayTarget): Element | null {
  if (typeof target === 'string') return document.querySelector(target);
  if (target instanceof Element) return target;
  return target.current;
}

/** The element's rectangle as a plain record; none while it is not in the page. */
export function measure(target: OverlayTarget): OverlayBounds | undefined {
  const element = elementOf(target);
  if (!element) return undefined;
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

export function useOverlay(
  target: OverlayTarget,
  { key, closeWhenUnmount = true, bounds }: UseOverlayOptions,
  deps: DependencyList = [],
): { resize(bounds?: Partial<OverlayBounds>, options?: OverlayResizeOptions): void } {
  const client = OverlayClientContainer.useContainer();
  const live = useRef({ client, target, key });
  live.current = { client, target, key };
  const fixed = useRef(bounds);
  fixed.current = bounds;
  // Debounced resizes wait on timeouts the mounted view owns; unmounting clears them.
  const later = useRef<ReturnType<typeof ownedTimeouts> | undefined>(undefined);

  useEffect(() => {
    const { client: owner, target: at, key: name } = live.current;
    const rect = fixed.current ? { ...fixed.current } : measure(at);
    if (rect) owner.create(name, rect);
    return () => {
      if (closeWhenUnmount) owner.close(name);
    };
    // The region follows the caller's own deps, as the caller names them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  useEffect(() => {
    const store = new DisposerStore();
    later.current = ownedTimeouts(store);
    return () => store.dispose();
  }, []);

  return useMemo(
    () => ({
      resize(over: Partial<OverlayBounds> = {}, options: OverlayResizeOptions = {}) {
        const { debounceTime = RESIZE_DEBOUNCE_MS, ...rest } = options;
        const run = () => {
          const { client: owner, target: at, key: name } = live.current;
          const rect = measure(at);
          if (!rect) return;
          owner.resize(name, { ...rect, ...over }, rest);
        };
        if (debounceTime === 0) return run();
        later.current?.(debounceTime, run);
      },
    }),
    [],
  );
}
