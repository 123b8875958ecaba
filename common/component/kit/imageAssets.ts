/**
 * The kit's own pictures (drawn by scripts/draw-kit-pictures.mjs): the 72 × 72 spinning
 * indicator, inline, and the animated picture shown while a window joins the shared writing,
 * packaged with the pages.
 */
export { spinnerPicture } from './images/spinner';

export const joiningPicture = new URL('./images/joining.gif', import.meta.url).href;
