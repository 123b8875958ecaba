/**
 * The more-tools pop-up's style sheet: centred on its anchor and lifted 10 px above it, 60 px
 * buttons wrapping into rows under their group titles.
 */
export const MORE_TOOL_STYLE_ID = 'tenu__more-tool-style';

/**
 * With left at 50% and translate -50% the panel is centred whatever its width, and bottom at 100%
 * sets it above its nearest positioned ancestor, so the anchor must be that ancestor. The
 * border-box size keeps a button at 60 px whatever padding it gets, and labels over 58 px end in
 * an ellipsis. The disabled rule changes looks only: presses still reach the button's handler.
 */
export const MORE_TOOL_CSS = `
.tenu__toolPanel-ctn { position: absolute; left: 50%; bottom: 100%; transform: translate(-50%, -10px); z-index: 1000; }
.tenu__toolPanel { padding: 8px 12px 12px; background: rgba(51,51,51,0.95); border-radius: 8px; color: #fff; max-height: 70vh; overflow: auto; }
.tenu__toolPanel-sub { margin-top: 4px; }
.tenu__toolPanel-title { display: flex; align-items: center; gap: 4px; font-size: 12px; line-height: 24px; color: #bbb; white-space: nowrap; }
.tenu__toolPanel-sub .non-title { height: 12px; }
.tenu__toolPanel-btns { display: flex; flex-wrap: wrap; }
.tenu__toolPanel-btn { display: flex; flex-direction: column; align-items: center; justify-content: center; width: 60px; height: 60px; box-sizing: border-box; cursor: pointer; border-radius: 6px; }
.tenu__toolPanel-btn:hover { background: rgba(255,255,255,0.12); }
.tenu__toolPanel-btn.tenu__disable { opacity: 0.4; cursor: not-allowed; }
.tenu__toolPanel-btn .tenu__icon-32 { font-size: 24px; line-height: 1; }
.tenu__toolPanel-btn .tenu__icon-text { margin-top: 4px; font-size: 12px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: 58px; }
`;
