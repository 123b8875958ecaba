/** The style sheet of the English word card and the vocabulary page. */
import { installStyleSheet } from '../../base/styleSheet';

/**
 * Both elements share one sheet and so one id: rules such as those of `.pronunciation-button` and
 * `.synonym-item` serve the card and the page alike.
 */
export const WORD_CARD_STYLE_ID = 'tenu__word-card-styles';
/**
 * Colours the speaker, the open tab, the phrase heads and the marked word. The speaker's hover and
 * pressed shades are written out in the sheet, so a new accent needs them changed by hand.
 */
export const ACCENT = '#65ad57';

/**
 * Set on the two root classes only; the text inside inherits it. The family name with spaces needs
 * its single quotes, hence the double quotes around the string.
 */
const FONT = "Arial,'Noto Sans SC',sans-serif";
/**
 * Several numbers hang together. The box's cap of 626 px is the sum of 100 for the title row, 44
 * for the tab strip and 482 for the body, and 482 must stay equal to `BODY_MAX_HEIGHT` in the
 * renderer, which decides by it who gets touch moves. `inline-block` lets the box shrink to its
 * content between 400 and 800 px, and the renderer measures that width. The transform origin 0 0
 * holds the top left corner in place, so a scaled card grows to the right and down.
 */
const CSS = `
.tenu__word-card{position:relative;font-family:${FONT};color:#333;}
.tenu__word-card .word-card-box{display:inline-block;box-sizing:border-box;min-width:400px;
  max-width:800px;max-height:626px;overflow:hidden;background:#fff;border-radius:12px;
  box-shadow:0 4px 18px rgba(0,0,0,.14);transform-origin:0 0;vertical-align:top;}
.tenu__word-card .title-row{height:100px;display:flex;align-items:center;padding:0 24px;gap:14px;
  box-sizing:border-box;}
.tenu__word-card .title-row .word{font-size:48px;font-weight:bold;white-space:nowrap;
  overflow:hidden;text-overflow:ellipsis;max-width:520px;}
.tenu__word-card .relative-text{font-size:40px;font-weight:bold;white-space:nowrap;}
.tenu__word-card .soundmark,.tenu__vocabulary .soundmark{font-size:20px;color:#777;white-space:nowrap;}
.tenu__word-card .gap{flex:1;min-width:12px;}
.tenu__word-card .collapse-button{flex:none;width:30px;height:30px;font-size:26px;line-height:30px;
  text-align:center;color:#999;cursor:pointer;border-radius:50%;}
.tenu__word-card .collapse-button:hover{background:#f2f2f2;}
.pronunciation-button{flex:none;display:inline-block;width:24px;height:24px;font-size:22px;
  line-height:24px;text-align:center;color:${ACCENT};cursor:pointer;vertical-align:middle;}
.pronunciation-button:hover{color:#4f9442;}
.pronunciation-button:active{color:#3b7531;transform:scale(.92);}
.pronunciation-button.playing{color:#ff8a1f;}
.pronunciation-button.disabled{color:#c8c8c8;cursor:default;}
.tenu__word-card .tabs-head{display:flex;height:44px;border-bottom:1px solid #eee;}
.tenu__word-card .tabs-head-item{flex:none;width:100px;line-height:42px;text-align:center;
  font-size:17px;color:#666;cursor:pointer;border-bottom:3px solid transparent;}
.tenu__word-card .tabs-head-active{color:${ACCENT};border-bottom-color:${ACCENT};font-weight:bold;}
.tenu__word-card .tabs-head-after{flex:1;}
.tenu__word-card .tabs-body{max-height:482px;overflow-y:auto;overflow-x:hidden;padding:12px 24px 18px;
  box-sizing:border-box;font-size:18px;line-height:1.6;}
.tenu__word-card .semantic-item{max-width:703px;padding:3px 0;}
.tenu__word-card .semantic-title{display:flex;align-items:center;gap:12px;margin-bottom:6px;}
.tenu__word-card .semantic-title .word{font-size:26px;font-weight:bold;}
.tenu__word-card .phrase-item{padding:3px 0;}
.tenu__word-card .phrase-head{font-weight:bold;color:${ACCENT};}
.tenu__word-card .sentences{margin:0;padding-left:24px;}
.tenu__word-card .sentence-item{padding:4px 0;}
.tenu__word-card .sentence-english{font-weight:bold;}
.tenu__word-card .word-mark{color:${ACCENT};}
.tenu__word-card .sentence-translation{color:#777;}
.tenu__word-card .synonym-item,.tenu__vocabulary .synonym-item{padding:6px 0;}
.tenu__word-card .synonym-title,.tenu__vocabulary .synonym-title{display:flex;align-items:center;
  gap:12px;}
.tenu__word-card .synonym-word,.tenu__vocabulary .synonym-word{font-size:30px;font-weight:bold;}
.tenu__word-card .empty,.tenu__vocabulary .empty{color:#aaa;padding:16px 0;text-align:center;}
.tenu__vocabulary{position:relative;width:100%;height:100%;box-sizing:border-box;font-family:${FONT};
  color:#333;background:#fff;border-radius:12px;box-shadow:0 4px 18px rgba(0,0,0,.12);}
.tenu__vocabulary .tabs-head-left{position:absolute;right:100%;bottom:10%;display:flex;
  flex-direction:column;gap:6px;}
.tenu__vocabulary .tabs-head-left-item{width:100px;height:44px;line-height:44px;text-align:center;
  font-size:17px;color:#555;background:#eef5ec;border-radius:10px 0 0 10px;cursor:pointer;}
.tenu__vocabulary .tabs-head-left-active{background:${ACCENT};color:#fff;font-weight:bold;}
.tenu__vocabulary .vocabulary-content{position:absolute;inset:0;padding:8%;box-sizing:border-box;
  display:flex;flex-direction:column;}
.tenu__vocabulary .title-row{flex:none;height:100px;display:flex;align-items:center;gap:16px;}
.tenu__vocabulary .title-row .word{font-size:44px;font-weight:bold;}
.tenu__vocabulary .vocabulary-body{min-height:200px;max-height:450px;overflow-y:auto;
  overflow-x:hidden;}
.tenu__vocabulary .page-item{padding:4px 0;}
.tenu__vocabulary .sentence-item{display:flex;}
.tenu__vocabulary .sentence-number{flex:none;width:4%;min-width:24px;font-size:20px;}
.tenu__vocabulary .sentence-text{flex:1;min-width:0;}
`;

/**
 * The card calls this at mount before it first measures itself. Measured without these rules, the
 * box would lack its width limits, paddings and font sizes, and the element would take a wrong
 * size.
 */
export function installWordCardStyles(): void {
  installStyleSheet(WORD_CARD_STYLE_ID, CSS);
}
