/** A smallest frame record that fits its sizes (2 × 2, all planes zero), for drawer tests. */
export const tinyFrame = (videoId: number) => ({
  videoId,
  width: 2,
  height: 2,
  y: 2,
  u: 1,
  v: 1,
  frame: new Uint8Array(6),
});
