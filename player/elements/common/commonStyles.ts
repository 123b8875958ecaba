/** The style sheet of the default, full-screen button and embedded page elements. */
export const COMMON_STYLE_ID = 'tenu__common-elements-style';

/**
 * The transparent cover must stay at zero opacity and not be hidden, since an invisible but
 * present box still receives presses. Being positioned, it paints over the unpositioned frame
 * whatever their order in the markup, and it fills the embedded page's box because that box is
 * positioned too. The title's width leaves room at the right for the 50 px move icon, and longer
 * titles end in an ellipsis.
 */
export const COMMON_CSS = `
.tenu__default-element { display: flex; flex-direction: column; align-items: center; justify-content: space-evenly; box-sizing: border-box; color: #cbcbcb; }
.tenu__fullScreen .tenu__btn { display: flex; flex-direction: column; align-items: center; justify-content: center; cursor: pointer; }
.tenu__fullScreen .tenu__icon { font-size: 24px; line-height: 1; }
.tenu__iframe { position: absolute; left: 0; top: 0; overflow: hidden; box-sizing: border-box; border: 1px solid #cecece; border-radius: 4px; background: #fff; box-shadow: 1px 1px 16px 0 rgba(0, 0, 0, 0.2); }
.tenu__iframe .drag-bar { position: relative; background: #e6e6e6; color: #666666; font-size: 16px; cursor: move; }
.tenu__iframe .drag-bar .title { display: block; width: calc(100% - 70px); padding-left: 12px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.tenu__iframe .drag-bar .icon-move { position: absolute; right: 0; top: 0; width: 50px; height: 100%; display: flex; align-items: center; justify-content: center; }
.tenu__iframe .drag-bar-transparent { position: absolute; left: 0; top: 0; width: 100%; height: 100%; opacity: 0; }
.tenu__iframe iframe { display: block; width: 100%; border: none; }
`;
