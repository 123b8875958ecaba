/**
 * The size of each menu page of the annotation toolbar, by menu route: the toolbar's menu window
 * takes its width and height from here.
 */
import { NoteToolbarMenuRoute } from './routes';
import type { Size } from './sharedEnums';

type SizedMenu = Exclude<NoteToolbarMenuRoute, typeof NoteToolbarMenuRoute.LoginGuide>;

const PEN: Size = { width: 272, height: 216 };
const ERASER: Size = { width: 192, height: 88 };
const QR_CODE: Size = { width: 260, height: 260 };

/** The PPT "more" menu is taller while a PPT show is the current courseware. */
export const PPT_MORE_SHOW_HEIGHT = 272;
export const PPT_MORE_HEIGHT = 200;

export const annotationMenuSizes: Readonly<Record<SizedMenu, Size>> = Object.freeze({
  [NoteToolbarMenuRoute.Pen]: PEN,
  [NoteToolbarMenuRoute.Eraser]: ERASER,
  [NoteToolbarMenuRoute.More]: { width: 244, height: 92 },
  [NoteToolbarMenuRoute.BlackboardPen]: PEN,
  [NoteToolbarMenuRoute.BlackboardEraser]: ERASER,
  [NoteToolbarMenuRoute.BlackboardMore]: { width: 244, height: 184 },
  [NoteToolbarMenuRoute.PptMore]: { width: 244, height: PPT_MORE_HEIGHT },
  [NoteToolbarMenuRoute.QrCode]: QR_CODE,
  [NoteToolbarMenuRoute.TeachQrCode]: QR_CODE,
  [NoteToolbarMenuRoute.UnionScreen]: { width: 168, height: 92 },
  [NoteToolbarMenuRoute.Background]: { width: 316, height: 332 },
});

/**
 * The menu page's size; `coursewareType` is `appState` `coursewareAbout.type` at the moment of
 * asking. Undefined for a route without a size.
 */
export function annotationMenuSize(route: string, coursewareType?: unknown): Size | undefined {
  if (!Object.hasOwn(annotationMenuSizes, route)) return undefined;
  const size = annotationMenuSizes[route as SizedMenu];
  if (route === NoteToolbarMenuRoute.PptMore && coursewareType === 'ppt') {
    return { width: size.width, height: PPT_MORE_SHOW_HEIGHT };
  }
  return size;
}
