/** The state of a live stream view: playing (`suc`), failed, or not yet known (`init`). */
export const StreamPlayState = { fail: -1, suc: 0, init: 99 } as const;
export type StreamPlayState = (typeof StreamPlayState)[keyof typeof StreamPlayState];
