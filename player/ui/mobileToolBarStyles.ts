/**
 * The phone tool bar's style sheet: the round menu button and its column, which grows from
 * half size and full transparency over 0.3 s.
 */
export const MOBILE_TOOL_BAR_STYLE_ID = 'tenu__mobile-tool-bar-style';

export const MOBILE_TOOL_BAR_CSS = `
.tenu-teachingTool-m-wrap { position: absolute; left: 0; top: 0; width: 0; height: 0; z-index: 1000; }
.tenu-teachingTool-m-wrap-hide { display: none; }
.tenu-teachingTool-m { position: absolute; display: flex; align-items: center; justify-content: center; color: #fff; box-sizing: border-box; touch-action: none; user-select: none; }
.tenu-teachingTool-m-btns { position: absolute; display: flex; flex-direction: column; align-items: center; overflow: hidden; opacity: 0; transform: scale(0.5); transition: height 0.3s, opacity 0.3s, transform 0.3s; }
.tenu-teachingTool-m-btns.tenu-teachingTool-m-btns-open { opacity: 1; transform: scale(1); }
.tenu-teachingTool-m .common-btn { display: flex; flex: none; align-items: center; justify-content: center; box-sizing: border-box; background: rgba(51,51,51,0.95); color: #fff; overflow: hidden; }
.tenu-teachingTool-m .common-btn::before { width: 0.55em; height: 0.55em; }
.tenu-teachingTool-m .common-btn.active { background: #2f8cff; }
`;
