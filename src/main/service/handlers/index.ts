/**
 * The handler kit of the main process: what every handler group and feature stands on (the
 * services they are handed, the listen helpers, the push followers, the placeholder of the
 * channels not handled yet) and the downloads they share. The handler groups themselves live in
 * `features/`, which the composition root loads.
 */
export { registerPlaceholder, type HandlerContext, type HandlerLog } from './placeholder';
export type * from './services';
export * from './whiteboard';
export { DownloadRefused, DOWNLOAD_CANCELLED, type Downloads } from '../downloads/downloads';
