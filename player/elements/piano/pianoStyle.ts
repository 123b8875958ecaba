/** The piano panel's style sheet: frame, tabs, score, theory view, toolbar, shelf and keys. */
export const PIANO_STYLE_ID = 'tenu__piano-style';

/**
 * Keys are placed absolutely inside the relative keyboard. Black keys have z-index 2 against 1 for
 * white, so where they overlap the black key is on top and takes the press. The label and the
 * middle-c dot ignore pointer events, which keeps the key itself as the event target. With
 * touch-action none the browser does not turn a touch on the keyboard into scrolling or zooming.
 * The label hangs from the bottom edge, so it stays 14 px above it whatever the key's height; the
 * dots above the digit reserve 4 px even when there are none.
 */
const KEYBOARD_CSS = `
.tenu__piano-keyboard{position:relative;box-sizing:border-box;background:linear-gradient(#3b3b3b,#1f1f1f);user-select:none;-webkit-user-select:none;touch-action:none}
.tenu__piano-key{position:absolute;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-size:100% 100%;background-repeat:no-repeat;cursor:pointer}
.tenu__piano-key.white{z-index:1}
.tenu__piano-key.black{z-index:2}
.tenu__piano-key-label{position:absolute;left:0;right:0;bottom:14px;display:flex;flex-direction:column;align-items:center;color:rgba(0,0,0,.35);font:bold 20px/22px Arial,sans-serif;pointer-events:none}
.tenu__piano-key-dots{display:flex;flex-direction:column;align-items:center;gap:2px;min-height:4px}
.tenu__piano-key-dot{display:block;width:4px;height:4px;border-radius:50%;background:rgba(0,0,0,.35)}
.tenu__piano-middle-c{position:absolute;left:19px;bottom:70px;width:10px;height:10px;border-radius:50%;background:#36be6e;pointer-events:none}
`;

/**
 * Heights must add up. Tabs 36 plus middle 448 put the keys at 484, and 484 + 276 fills the 760 px
 * content. The shelf, 276 high, rests at top 208, so it ends at 484, hidden behind the middle
 * block (z-index 3 over 2); shown, it slides to 484 and covers the keys (z-index 1). Inside the
 * middle, the 400 px score frame and the 48 px toolbar make 448. A focus column starts 40 px above
 * its cell, at 65 - 40 = 25, and ends at 365, within the 385 px list that clips vertical overflow.
 */
const PANEL_CSS = `
.tenu__piano-modal{position:absolute;left:0;top:0;transform-origin:0 0;background:#fff;border-radius:16px;overflow:hidden;box-shadow:0 6px 24px rgba(0,0,0,.25);user-select:none;-webkit-user-select:none;color:#333;font-family:Arial,"Noto Sans SC",sans-serif}
.tenu__piano-header{height:48px;display:flex;align-items:center;justify-content:space-between;padding:0 16px;box-sizing:border-box;background:#2f3b4c;color:#fff;cursor:move}
.tenu__piano-brand{display:flex;align-items:center;gap:8px;font-size:20px}
.tenu__piano-logo{display:inline-block;width:32px;height:32px;font-size:32px;line-height:32px}
.tenu__piano-header-buttons{display:flex;gap:16px;cursor:default}
.tenu__piano-header-buttons i{display:inline-block;width:24px;height:24px;font-size:24px;line-height:24px;cursor:pointer}
.tenu__piano-content{position:relative;height:760px}
.tenu__piano-loading{height:760px;background:#fff;display:flex;align-items:center;justify-content:center}
.tenu__piano-loading i{display:block;width:64px;height:64px;background-size:contain;background-repeat:no-repeat}
.tenu__piano-tabs{height:36px;display:flex;justify-content:center;gap:8px;background:#f6f7f9}
.tenu__piano-tab{padding:0 28px;line-height:36px;font-size:18px;cursor:pointer;color:#666;border-bottom:3px solid transparent;box-sizing:border-box}
.tenu__piano-tab.active{color:#1f9d55;border-bottom-color:#36be6e;font-weight:bold}
.tenu__piano-middle{position:relative;z-index:3;height:448px;background:#fff}
.tenu__piano-score{position:absolute;left:10px;top:0;width:1090px;height:448px;overflow:hidden;background:#fffdf6}
.tenu__piano-tip{position:absolute;z-index:5;left:50%;transform:translateX(-50%);top:10px;padding:4px 16px;border-radius:16px;background:rgba(0,0,0,.65);color:#fff;font-size:16px;white-space:nowrap}
.tenu__piano-tip.click{top:44px}
.tenu__piano-tip.first-note{top:22px;background:none;color:#999;font-size:18px}
.tenu__piano-song-title{position:absolute;z-index:4;left:0;right:0;top:18px;text-align:center;font-size:24px;font-weight:bold}
.tenu__piano-score-frame{position:absolute;left:0;top:0;height:400px;overflow:hidden}
.tenu__piano-staff-line{position:absolute;left:0;right:20px;height:1px;background:#333}
.tenu__piano-clef{position:absolute;left:10px;color:#222}
.tenu__piano-time{position:absolute;left:56px}
.tenu__piano-beat{font:bold 38px/1 "Times New Roman",serif;fill:#222}
.tenu__piano-double-bar{position:absolute;height:73px;display:flex}
.tenu__piano-double-bar i{display:block;height:100%;background:#333}
.tenu__piano-score-notes{position:absolute;left:90px}
.tenu__piano-note-list{width:930px;height:385px;overflow-x:auto;overflow-y:hidden;scrollbar-width:none}
.tenu__piano-note-list.scrolling{scrollbar-width:thin}
.tenu__piano-note-row{display:flex;padding-top:65px;width:max-content}
.tenu__piano-cell{position:relative;flex:none;width:60px;height:180px;cursor:pointer}
.tenu__piano-cell.rest{cursor:default}
.tenu__piano-cell-column{position:absolute;left:0;top:-40px;width:60px;height:340px}
.tenu__piano-cell.focus .tenu__piano-cell-column{background:rgba(54,190,110,.2)}
.tenu__piano-cell-staff{position:absolute;left:0;top:0;overflow:visible;color:#222;fill:#222}
.tenu__piano-bar{position:relative;flex:none;height:180px}
.tenu__piano-bar-line{position:absolute;left:0;width:2px;height:73px;background:#333}
.tenu__piano-number{display:flex;align-items:flex-end;justify-content:center;left:0;right:0;color:#333}
.tenu__piano-number-digit{position:relative}
.tenu__piano-number-dot{position:absolute;left:50%;transform:translateX(-50%);border-radius:50%;background:currentColor}
.tenu__piano-number-mark{position:relative;fill:#333;flex:none}
.tenu__piano-number-row{position:absolute;left:0;right:0}
.tenu__piano-key-name{position:absolute;left:24px;top:22px;font-size:22px}
.tenu__piano-theory{position:absolute;left:0;top:0;width:1090px;height:400px;display:flex}
.tenu__piano-theory.empty{flex-direction:column;align-items:center;justify-content:center;gap:16px;color:#999;font-size:20px}
.tenu__piano-theory.empty i{font-size:64px;width:64px;height:64px;line-height:64px}
.tenu__piano-theory-column{flex:none;width:230px;height:400px;display:flex;flex-direction:column;border-right:1px solid #eee;box-sizing:border-box}
.tenu__piano-theory-column.staff{width:365px}
.tenu__piano-theory-column:last-child{border-right:none}
.tenu__piano-theory-title{height:44px;line-height:44px;text-align:center;font-size:20px;color:#666;background:#f6f7f9}
.tenu__piano-theory-body{position:relative;flex:1;display:flex;align-items:center;justify-content:center;gap:24px}
.tenu__piano-theory-column.staff .tenu__piano-theory-body{display:block}
.tenu__piano-have{display:flex;align-items:center;font-size:108px;line-height:1}
.tenu__piano-have-sign{fill:#333;margin-top:-40px}
.tenu__piano-roll{display:flex;flex-direction:column;align-items:center;gap:12px;font-size:96px;line-height:1}
.tenu__piano-roll-picture{display:block;width:48px;height:48px;background-size:contain;background-repeat:no-repeat}
.tenu__piano-toolbar{position:absolute;z-index:4;left:10px;bottom:0;width:1090px;height:48px;display:flex;align-items:center;justify-content:space-between;padding:0 16px;box-sizing:border-box}
.tenu__piano-toolbar-left,.tenu__piano-toolbar-right{display:flex;align-items:center;gap:10px}
.tenu__piano-tool{height:36px;display:inline-flex;align-items:center;gap:6px;padding:0 16px;border-radius:18px;background:#eef1f4;font-size:16px;cursor:pointer}
.tenu__piano-tool:hover{background:#e1e6eb}
.tenu__piano-tool i{display:inline-block;width:20px;height:20px;font-size:20px;line-height:20px}
.tenu__piano-volume{position:relative}
.tenu__piano-volume-popup{position:absolute;right:-6px;bottom:44px}
.tenu__piano-volume-layer{position:fixed;left:0;top:0;right:0;bottom:0;z-index:0}
.tenu__piano-volume-box{position:relative;z-index:1;padding:14px 16px;border-radius:8px;background:#fff;box-shadow:0 2px 10px rgba(0,0,0,.2)}
.tenu__piano-volume-pointer{position:absolute;right:20px;bottom:-6px;width:12px;height:12px;background:#fff;transform:rotate(45deg)}
.tenu__piano-slider{padding:6px 0}
.tenu__piano-slider-bar{position:relative;height:4px;border-radius:2px;background:#ddd}
.tenu__piano-slider-fill{position:absolute;left:0;top:0;height:4px;border-radius:2px;background:#36be6e}
.tenu__piano-slider-dot{position:absolute;top:-5px;width:14px;height:14px;border-radius:50%;background:#36be6e;cursor:pointer}
.tenu__piano-shelf{position:absolute;z-index:2;left:0;top:208px;width:1110px;height:276px;display:flex;align-items:center;justify-content:center;gap:24px;background:#f3efe6;transition:top .5s linear}
.tenu__piano-shelf.shown{top:484px}
.tenu__piano-shelf.still{transition:none}
.tenu__piano-song{width:170px;height:170px;border-radius:14px;display:flex;align-items:flex-end;justify-content:center;padding-bottom:20px;box-sizing:border-box;background:linear-gradient(160deg,#ffd98e,#f59e5b);color:#5a3310;font-size:20px;font-weight:bold;cursor:pointer;box-shadow:0 3px 8px rgba(0,0,0,.15)}
.tenu__piano-song.current{outline:3px solid #36be6e}
.tenu__piano-keys{position:absolute;z-index:1;left:0;top:484px}
`;

/**
 * One string, so the panel installs everything under a single id. Between rules of equal weight
 * the later one wins, so a panel rule overrides a keyboard rule. All lengths are unscaled pixels,
 * shrunk together by the frame's transform. That transform also makes the frame the reference for
 * position fixed, so the volume layer covers the panel and not the whole window.
 */
export const PIANO_CSS = KEYBOARD_CSS + PANEL_CSS;
