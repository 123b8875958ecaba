/**
 * The teaching-tool row's style sheet: bottom centre of the stage, 6 px above the edge, buttons
 * 60 px high at "large", 50 px at "normal" and 36 × 36 px without labels at "small".
 */
export const TEACHING_TOOL_STYLE_ID = 'tenu__teaching-tool-style';

/**
 * Every rule hangs off a class the row's markup has to carry, and the base button is the large
 * one: `.normal` and `.small` on an ancestor win through their extra class. At small, `min-width`
 * has to be reset along with `width`, because the base minimum of 72 px would otherwise beat a 36
 * px width. The hover rule leaves out pressed buttons; being later and no less specific, it would
 * otherwise paint over their blue. `.teachingtool-pre` is a box without size at the top centre of
 * its container, so panels placed in it open upwards without widening the row. Tips ignore the
 * pointer and cannot steal the hover.
 */
export const TEACHING_TOOL_CSS = `
.tenu__teachingtool { position: absolute; left: 50%; bottom: 6px; transform: translateX(-50%); z-index: 1000; display: flex; align-items: flex-end; gap: 8px; color: #fff; font-size: 14px; }
.tenu__teachingtool-hide { display: none; }
.tenu__teachingtool .slide-tool { display: flex; align-items: flex-end; background: rgba(51,51,51,0.95); border-radius: 8px; }
.tenu__teachingtool .teachingtool-container { position: relative; }
.tenu__teachingtool .teachingtool-pre { position: absolute; left: 50%; bottom: 100%; width: 0; height: 0; }
.tenu__teachingtool .teachingtool-pre > .tenu__eraser-container { left: 0; }
.tenu__teachingtool .tenu__btn { display: flex; flex-direction: column; align-items: center; justify-content: center; box-sizing: border-box; min-width: 72px; max-width: 80px; height: 60px; padding: 0 4px; cursor: pointer; border-radius: 8px; }
.tenu__teachingtool .tenu__btn .tenu__icon { font-size: 24px; line-height: 1; }
.tenu__teachingtool .tenu__stage-tool-text { margin-top: 4px; font-size: 12px; white-space: nowrap; }
.tenu__teachingtool .tenu__btn.tenu__actived { background: #2f8cff; }
.tenu__teachingtool .tenu__btn.disable { opacity: 0.4; cursor: not-allowed; }
.tenu__teachingtool .tenu__btn:not(.disable):not(.tenu__actived):hover { background: rgba(255,255,255,0.12); }
.tenu__teachingtool .teachingtool-pre > .tenu__color-board { position: absolute; left: 0; bottom: 0; width: 0; height: 0; }
.tenu__tooltips { position: relative; }
.tenu__tooltips-tips { position: absolute; left: 50%; bottom: 100%; transform: translate(-50%, -6px); padding: 2px 8px; background: #111; color: #fff; font-size: 12px; border-radius: 4px; white-space: nowrap; pointer-events: none; }
.normal .tenu__teachingtool .tenu__btn { min-width: 56px; max-width: 62px; height: 50px; }
.normal .tenu__teachingtool .tenu__btn .tenu__icon { font-size: 20px; }
.small .tenu__teachingtool .tenu__btn { min-width: 36px; max-width: 36px; width: 36px; height: 36px; padding: 0; }
.small .tenu__teachingtool .tenu__btn .tenu__icon { font-size: 18px; }
.small .tenu__teachingtool .tenu__stage-tool-text { display: none; }
`;
