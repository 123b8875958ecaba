/** The main window's in-window messages: 3 s each, one at a time, 56 px below the top. */
export const MESSAGE_OPTIONS = { duration: 3, maxCount: 1, top: 56 } as const;
