/** The dictation family's style sheet: card, window in its three sizes, controls, dialog, sheet. */
import { installStyleSheet } from '../../base/styleSheet';

/**
 * This id goes to `installStyleSheet` with the sheet's text. The rules are scoped by class rather
 * than by this id: card, window, dialog and answer sheet each have a `tenu__dictation-` root
 * class, while the progress bar and the volume control hang on the bare roots
 * `.dictation-progress` and `.dictation-volume`, so these two are styled wherever they are placed.
 * The large progress figures apply under any ancestor with the class `fullscreen`. Keyframe names
 * are shared by the whole page, so renaming `progressPlaying` has to be matched wherever an
 * element's own animation names it.
 */
export const DICTATION_STYLE_ID = 'tenu__dictation-styles';

/**
 * Inserted into the CSS text once, when the module loads, so changing it recolours the buttons,
 * figures, progress and volume fills and the speaker together. The pale companions `#eef8f2`
 * (secondary buttons) and `#bfeed3` (start of the progress animation) are written out in the sheet
 * and do not follow it. `progressPlaying` ends at full width in this colour, which is also how a
 * `done` segment is filled, so a segment passes from playing to done without a jump.
 */
const GREEN = '#2fbf71';
/** The faces the player draws Latin and Chinese text with, as the slides' text does. */
const FONT = "Arial,'微软雅黑','黑体','Noto Sans SC',sans-serif";
/**
 * Several numbers depend on each other. The 480 by 300 dialog is centred by margins of minus half
 * its size, -240px and -150px. Each bar of a close cross sits in the middle of its box, 3+18+3=24
 * across and 11+2+11=24 down, so the two rotated bars meet at the centre; the answer sheet's does
 * the same with 14+20+14=48. In full screen the 360px track is painted three times as large, 1080
 * by 36, but still takes 360 by 12 in the layout, so its 60px margins leave room for the growth.
 * Change such values together.
 */
const CSS = `
.tenu__dictation-card button,.tenu__dictation-modal button,.tenu__dictation-confirm button,
  .tenu__dictation-answer button{font-family:inherit;}
.tenu__dictation-card{box-sizing:border-box;background:#fff;border-radius:12px;
  box-shadow:0 2px 10px rgba(0,0,0,.12);font-family:${FONT};overflow:hidden;}
.tenu__dictation-card .inner{width:634px;height:60px;display:flex;align-items:center;}
.tenu__dictation-card .listen-icon{flex:none;width:60px;height:60px;border-radius:50%;
  background:${GREEN} radial-gradient(circle,#fff 0 8px,transparent 9px);}
.tenu__dictation-card .card-text{flex:1;min-width:0;margin:0 16px;}
.tenu__dictation-card .title{max-width:350px;font-size:22px;font-weight:bold;color:#222;
  white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.tenu__dictation-card .words-num{font-size:16px;color:#777;margin-top:6px;}
.tenu__dictation-card .btn-start{flex:none;width:120px;height:45px;border:0;border-radius:23px;
  background:${GREEN};color:#fff;font-size:16px;cursor:pointer;}
.tenu__dictation-modal{position:relative;box-sizing:border-box;background:#fff;border-radius:16px;
  box-shadow:0 4px 24px rgba(0,0,0,.2);font-family:${FONT};display:flex;flex-direction:column;
  align-items:center;overflow:hidden;user-select:none;}
.tenu__dictation-modal.fullscreen{border-radius:0;justify-content:center;}
.tenu__dictation-modal.symple{justify-content:center;}
.tenu__dictation-modal .modal-header{align-self:stretch;display:flex;align-items:center;
  height:48px;padding:0 16px;gap:8px;border-bottom:1px solid #eee;}
.tenu__dictation-modal .modal-header .listen-icon{width:24px;height:24px;border-radius:50%;background:${GREEN};}
.tenu__dictation-modal .modal-name{flex:1;font-size:16px;color:#333;}
.tenu__dictation-modal .close-icon{width:24px;height:24px;cursor:pointer;position:relative;}
.tenu__dictation-modal .close-icon::before,.tenu__dictation-modal .close-icon::after{content:"";
  position:absolute;left:3px;top:11px;width:18px;height:2px;background:#888;transform:rotate(45deg);}
.tenu__dictation-modal .close-icon::after{transform:rotate(-45deg);}
.tenu__dictation-modal .modal-title{margin-top:24px;font-size:20px;color:#333;}
.tenu__dictation-modal .modal-content{flex:1;display:flex;align-items:center;justify-content:center;}
.tenu__dictation-modal.fullscreen .modal-content{transform:scale(.7);}
.tenu__dictation-modal .modal-buttons{display:flex;gap:16px;margin-bottom:24px;min-height:45px;}
.tenu__dictation-modal .play-slot{height:96px;overflow:hidden;}
.tenu__dictation-modal .play-slot.shown .tenu__dictation-btn{animation:tenu-dictation-slide-up .17s ease-out;}
@keyframes tenu-dictation-slide-up{from{transform:translateY(45px);}to{transform:translateY(0);}}
.tenu__dictation-modal .figures{display:flex;gap:48px;text-align:center;}
.tenu__dictation-modal .figure-value{font-size:44px;font-weight:bold;color:${GREEN};}
.tenu__dictation-modal.fullscreen .figure-value{font-size:140px;}
.tenu__dictation-modal .figure-label{font-size:14px;color:#777;}
.tenu__dictation-modal .end-text{font-size:32px;color:#333;}
.tenu__dictation-modal.fullscreen .end-text{font-size:136px;}
.tenu__dictation-btn .btn{display:flex;align-items:center;gap:6px;height:45px;padding:0 20px;border:0;
  border-radius:23px;background:${GREEN};color:#fff;font-size:16px;cursor:pointer;}
.tenu__dictation-btn .btn-play{width:96px;height:96px;border-radius:50%;padding:0;justify-content:center;}
.tenu__dictation-btn .btn-play .icon{width:0;height:0;border-style:solid;border-width:18px 0 18px 30px;
  border-color:transparent transparent transparent #fff;margin-left:8px;}
.tenu__dictation-btn .btn-listen-again,.tenu__dictation-btn .btn-full-screen{background:#eef8f2;color:${GREEN};}
.dictation-progress{text-align:center;}
.dictation-progress .progress-number{margin-bottom:16px;color:#333;}
.dictation-progress .current{font-size:48px;font-weight:bold;color:${GREEN};}
.dictation-progress .total{font-size:28px;color:#999;}
.fullscreen .dictation-progress .current{font-size:220px;}
.fullscreen .dictation-progress .total{font-size:140px;}
.fullscreen .dictation-progress .progress-track{transform:scale(3);margin:60px auto;}
.dictation-progress .progress-track{position:relative;width:360px;height:12px;border-radius:6px;
  background:#e8e8e8;overflow:hidden;}
.dictation-progress .progress-segment{position:absolute;top:0;height:12px;}
.dictation-progress .progress-segment.done .progress-fill{width:100%;background:${GREEN};}
.dictation-progress .progress-fill{height:100%;width:0;}
.dictation-progress .progress-marker{position:absolute;top:0;width:3px;height:12px;background:#fff;}
@keyframes progressPlaying{from{width:0;background:#bfeed3;}to{width:100%;background:${GREEN};}}
.dictation-volume{display:flex;align-items:center;gap:12px;}
.dictation-volume .volume-icon{width:28px;height:28px;border-radius:4px;background:#999;}
.dictation-volume .volume-track{position:relative;border-radius:6px;background:#e8e8e8;cursor:pointer;}
.dictation-volume .volume-fill{position:absolute;left:0;top:0;height:100%;border-radius:6px;background:${GREEN};}
.dictation-volume .volume-knob{position:absolute;top:50%;transform:translateY(-50%);border-radius:50%;
  background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.3);}
.dictation-volume .volume-mark{position:absolute;top:20px;transform:translateX(-50%);font-size:12px;color:#999;}
.tenu__dictation-popup-volumn{position:relative;}
.tenu__dictation-popup-volumn .volume-sign{display:block;width:32px;height:32px;cursor:pointer;
  border-radius:6px;background:#ccc;}
.tenu__dictation-popup-volumn .volume-popup{position:absolute;right:0;top:36px;width:155px;height:45px;
  display:flex;align-items:center;justify-content:center;background:#fff;border-radius:8px;
  box-shadow:0 2px 10px rgba(0,0,0,.2);opacity:0;pointer-events:none;z-index:2;}
.tenu__dictation-popup-volumn .volume-popup.visible{opacity:1;pointer-events:auto;}
.tenu__dictation-confirm{position:relative;background:rgba(0,0,0,.4);font-family:${FONT};}
.tenu__dictation-confirm .confirm-dialog{position:absolute;left:50%;top:50%;width:480px;height:300px;
  margin:-150px 0 0 -240px;background:#fff;border-radius:16px;display:flex;flex-direction:column;}
.tenu__dictation-confirm .confirm-header{display:flex;color:#333;justify-content:space-between;padding:16px 20px;
  font-size:18px;border-bottom:1px solid #eee;}
.tenu__dictation-confirm .close-icon{width:20px;height:20px;cursor:pointer;background:#ddd;border-radius:50%;}
.tenu__dictation-confirm .confirm-body{flex:1;display:flex;flex-direction:column;justify-content:center;
  align-items:center;gap:10px;padding:0 24px;text-align:center;}
.tenu__dictation-confirm .confirm-main{font-size:20px;color:#333;}
.tenu__dictation-confirm .confirm-sub{font-size:14px;color:#888;}
.tenu__dictation-confirm .confirm-buttons{display:flex;justify-content:center;gap:20px;padding-bottom:28px;}
.tenu__dictation-confirm button{width:140px;height:45px;border-radius:23px;border:0;font-size:16px;cursor:pointer;}
.tenu__dictation-confirm .btn-sure{background:${GREEN};color:#fff;}
.tenu__dictation-confirm .btn-cancel{background:#eee;color:#333;}
.tenu__dictation-answer{position:relative;background:#fff;font-family:${FONT};}
.tenu__dictation-answer .unit-title{font-weight:bold;color:#333;display:flex;align-items:center;}
.tenu__dictation-answer .unit-words{display:flex;flex-wrap:wrap;}
.tenu__dictation-answer .answer-word{width:50%;}
.tenu__dictation-answer .word-line{display:flex;align-items:center;}
.tenu__dictation-answer .word-text{font-weight:bold;color:#222;}
.tenu__dictation-answer .word-phonetic{color:#666;}
.tenu__dictation-answer .word-replay{border:0;border-radius:4px;background:#eef8f2;padding:0;cursor:pointer;
  display:flex;align-items:center;justify-content:center;}
.tenu__dictation-answer .speaker{display:block;background:${GREEN};}
.tenu__dictation-answer .word-meaning{color:#555;}
.tenu__dictation-answer .answer-close{position:fixed;left:24px;bottom:24px;width:48px;height:48px;
  border:0;border-radius:50%;background:#eee;cursor:pointer;}
.tenu__dictation-answer .answer-close::before,.tenu__dictation-answer .answer-close::after{content:"";
  position:absolute;left:14px;top:23px;width:20px;height:2px;background:#666;transform:rotate(45deg);}
.tenu__dictation-answer .answer-close::after{transform:rotate(-45deg);}
`;

/**
 * Importing the module only builds the text; the sheet is handed over when this is called, so code
 * that shows dictation elements has to call it for the classes to take effect. Inside the sheet,
 * rule order matters where selectors weigh the same: the `::after` rule that turns the second bar
 * of a cross by -45 degrees must stay below the shared rule that turns both by 45. The `done`
 * fill, by contrast, stands above the rule giving `.progress-fill` a width of 0 and still wins,
 * because its selector is more specific.
 */
export function installDictationStyles(): void {
  // Both arguments are module constants, so every call passes the same id with the same text. A
  // look that depends on state therefore has to come from a class on the element, as `fullscreen`,
  // `symple`, `shown`, `done` and `visible` do, and not from a different sheet. The volume pop-up
  // shows the pattern: it stays laid out while hidden, with opacity 0 and no pointer events, and
  // `visible` turns both back on.
  installStyleSheet(DICTATION_STYLE_ID, CSS);
}
