/**
 * The messages the integration page sends to the main process about its overlays: create one
 * for a key and bounds, close, focus, or move it. Bounds are relative to the page's display.
 */
export const IntegrationChannel = {
  IpcCreate: 'integration:ipcCreate',
  IpcClose: 'integration:ipcClose',
  IpcFocus: 'integration:ipcFocus',
  IpcResize: 'integration:ipcResize',
} as const;
export type IntegrationChannel = (typeof IntegrationChannel)[keyof typeof IntegrationChannel];

/** An overlay's rectangle, in device-independent pixels. */
export interface OverlayBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Bounds of four finite numbers with a size that is not negative, else undefined. A region of
 * no size is an emptied one (a closed menu): it stays, taking no input, until it is resized.
 */
export function readOverlayBounds(value: unknown): OverlayBounds | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { x, y, width, height } = value as Record<string, unknown>;
  const numbers = [x, y, width, height];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
  if ((width as number) < 0 || (height as number) < 0) return undefined;
  return { x: x as number, y: y as number, width: width as number, height: height as number };
}
