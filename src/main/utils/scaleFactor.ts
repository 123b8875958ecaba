/**
 * The display scale factor from the main monitor's height in pixels: height/1080 below 1 gives
 * 0.75, below 1.5 gives 1, below 2 gives 1.5, else 2. A height that is not a positive finite
 * number (a failed monitor query) gives 1 and a warning instead of the largest factor.
 */
export function scaleFactorFromHeight(height: unknown, warn: (message: string) => void): number {
  if (typeof height !== 'number' || !Number.isFinite(height) || height <= 0) {
    warn(`[scaleFactor] unusable main monitor height ${String(height)}, using 1`);
    return 1;
  }
  const ratio = height / 1080;
  if (ratio < 1) return 0.75;
  if (ratio < 1.5) return 1;
  if (ratio < 2) return 1.5;
  return 2;
}
