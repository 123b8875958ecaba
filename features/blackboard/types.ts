/** The blackboard's own records, shared by its show-and-hide handlers and its page handlers. */

/**
 * A display's blackboard background: a packaged picture's name under the assets (relative), or
 * a picture's full path.
 */
export type Background = { filePath: string; relative: boolean };
