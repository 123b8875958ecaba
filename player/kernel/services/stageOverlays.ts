/**
 * The stage overlays the kernel opens: the in-page web dialog, the notice that links are switched
 * off and the floating action button. The overlay module registers itself here; until then the
 * dialog and the button do not show and links are allowed unless the shared model says otherwise.
 */
import type { ModelContext } from '../models/baseModel';

export interface ThirdPartOptions {
  url: string;
  title?: string;
  width?: number;
  height?: number;
  [key: string]: unknown;
}

export interface StageOverlays {
  /** Whether links may be opened; shows the not-allowed notice and answers false when not. */
  isOpenLink(element: { context?: ModelContext }, width: number, height: number): boolean;
  /** Mode 0: the dialog with the close button. Gives the page's frame when it opened. */
  showThirdPart(options: ThirdPartOptions, mode?: number): unknown;
  hideThirdPartDialog(): void;
  /** The floating button with the text at (x, y) in the slide area; `onClick` runs when pressed. */
  showBtn(options: { text: string; x: number; y: number }, onClick?: () => void): void;
  hideBtn(): void;
}

const defaults: StageOverlays = {
  isOpenLink(element) {
    const shared = element.context?.modelManager?.getShared();
    return shared?.get('openLink') !== false;
  },
  showThirdPart: () => {},
  hideThirdPartDialog: () => {},
  showBtn: () => {},
  hideBtn: () => {},
};

const overlays: StageOverlays = { ...defaults };

export function registerStageOverlays(parts: Partial<StageOverlays>): void {
  Object.assign(overlays, parts);
}

export function getStageOverlays(): Readonly<StageOverlays> {
  return overlays;
}

/** Test hook: the defaults again. */
export function resetStageOverlaysForTests(): void {
  Object.assign(overlays, defaults);
}
