/**
 * The stage's style sheet, put into the page once when the stage component loads.
 */
export const STAGE_STYLE_ID = 'tenu__stage-style';

export const STAGE_CSS = `
.tenu__stage-wrap { position: relative; display: flex; user-select: none; -webkit-user-select: none; }
.tenu__stage-slide-container { position: relative; top: 50%; left: 50%; }
.tenu__slide-container { position: relative; width: 100%; height: 100%; }
.tenu__stage-slide-container .slide-item { position: absolute; top: 0; left: 0; }
.tenu__element-wrap { position: absolute; top: 0; left: 0; width: 100%; height: 100%; pointer-events: none; }
.tenu__element-wrap > * { pointer-events: auto; }
.slide-animation-wrapper { position: relative; overflow: hidden; }
.tenu__tools-container { position: absolute; left: 0; top: 0; width: 100%; height: 100%; pointer-events: none; }
.tenu__tools-container > * { pointer-events: auto; }
.tenu-mobile-vertical-tip { position: absolute; left: 0; width: 100%; text-align: center; background-repeat: no-repeat; background-position: center top; }
`;

/** Adds the sheet to the page's head unless it is there already. */
export function installStageStyles(): void {
  const page = (globalThis as { document?: Document }).document;
  if (!page?.head || page.getElementById(STAGE_STYLE_ID)) return;
  const sheet = page.createElement('style');
  sheet.id = STAGE_STYLE_ID;
  sheet.textContent = STAGE_CSS;
  page.head.append(sheet);
}
