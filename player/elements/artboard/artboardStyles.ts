/** The artboard's style sheet: the slide-down show and hide, the board, turner, toolbar and lens. */

export const ARTBOARD_STYLE_ID = 'tenu__artboard-style';

/**
 * Both percentages of the slide work on one height: top -100% parks the element above its parent,
 * and translateY(100%) brings it down by its own height. The board has z-index 1, the lens layer 2
 * and the controls 3. The toolbar's container covers the whole board, so it lets presses through
 * and its children take them back. Put away, the 150 pixel toolbar moves down 114 and leaves 36
 * showing with the toggle. The knob's 40 pixel cover is shifted by -6.5 to centre on its 27
 * pixels. JavaScript repeats some of these sizes, such as 830 by 150, so change both together.
 */
export const ARTBOARD_CSS = `
.artboard { top: -100% !important; transition: transform 0.3s linear !important; }
.artboard.showArtboard { transform: translateY(100%) !important; }
.artboard.hideArtboard { transform: translateY(0%) !important; }
.tenu__artboard { position: relative; overflow: hidden; background: #ffffff; user-select: none; }
.tenu__artboard-board-con, .tenu__artboard-board { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
.tenu__artboard-board .tenu__sektchpad { position: absolute; left: 0; top: 0; z-index: 1; }
.tenu__artboard-colorpicker-con { position: absolute; left: 0; top: 0; width: 100%; height: 100%; z-index: 2; }
.tenu__artboard-close-btn { position: absolute; left: 16px; bottom: 16px; width: 18px; z-index: 3; cursor: pointer; }
.tenu__artboard-pageturner-con { position: absolute; right: 16px; bottom: 16px; z-index: 3; }
.tenu__artboard-pageturner { display: flex; align-items: center; height: 36px; padding: 0 6px; border-radius: 18px;
  background: #ffffff; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.18); color: #333333; font-size: 16px; }
.tenu__artboard-pageturner > div { min-width: 32px; text-align: center; cursor: pointer; }
.tenu__artboard-pageturner .page-text { min-width: 64px; cursor: default; }
.tenu__artboard-pageturner .inactive { opacity: 0.3; cursor: default; }
.tenu__artboard-toolbar-con { position: absolute; left: 0; top: 0; width: 100%; height: 100%; z-index: 3; pointer-events: none; }
.tenu__artboard-toolbar-con > * { pointer-events: auto; }
.tenu__artboard-toolbar { position: relative; width: 830px; height: 150px; box-sizing: border-box; padding: 24px 20px 0;
  display: flex; border-radius: 16px 16px 0 0; background: #ffffff; box-shadow: 0 -2px 12px rgba(0, 0, 0, 0.15);
  transition: transform 0.2s; }
.tenu__artboard-toolbar.putaway { transform: translateY(114px); }
.tenu__artboard-toolbar-brush-seletor { width: 250px; display: flex; flex-direction: column; }
.tenu__artboard-toolbar-brush-seletor .size-controller { height: 34px; display: flex; align-items: center; }
.tenu__artboard-toolbar-brush-seletor .progress-bar { position: relative; width: 180px; height: 27px; }
.tenu__artboard-toolbar-brush-seletor .bar { position: absolute; left: 0; top: 11px; width: 180px; height: 5px;
  border-radius: 3px; background: #dddddd; }
.tenu__artboard-toolbar-brush-seletor .drag-btn { position: absolute; top: 0; width: 27px; height: 27px; border-radius: 50%;
  background: #ffffff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); display: flex; align-items: center; justify-content: center; gap: 2px; }
.tenu__artboard-toolbar-brush-seletor .drag-btn .line { width: 1px; height: 9px; background: #999999; }
.tenu__artboard-toolbar-brush-seletor .size-text { position: absolute; top: -30px; left: 50%; transform: translateX(-50%);
  padding: 2px 8px; border-radius: 4px; background: #333333; color: #ffffff; font-size: 12px; }
.tenu__artboard-toolbar-brush-seletor .drag-btn-cover { position: absolute; left: -6.5px; top: -6.5px; width: 40px; height: 40px; cursor: pointer; }
.tenu__artboard-toolbar-brush-seletor .brush-types { display: flex; gap: 14px; height: 92px; overflow: hidden; }
.tenu__artboard-toolbar-brush-seletor .brush { width: 44px; height: 84px; margin-top: 8px; border-radius: 8px 8px 0 0;
  display: flex; justify-content: center; padding-top: 8px; box-sizing: border-box; font-size: 26px; color: #ffffff;
  transition: transform 0.2s, opacity 0.2s; cursor: pointer; }
.tenu__artboard-toolbar-brush-seletor .brush.unselected { transform: translateY(20px); opacity: 0.4; }
.tenu__artboard-toolbar-brush-seletor .brush-pencil { background: #f2b13b; }
.tenu__artboard-toolbar-brush-seletor .brush-WritingBrush { background: #7b5a3c; }
.tenu__artboard-toolbar-brush-seletor .brush-PaintBrush { background: #3b8ed8; }
.tenu__artboard-toolbar-brush-seletor .brush-eraser { background: #e56c87; }
.tenu__artboard-toolbar-colorpicker { display: flex; align-items: flex-start; gap: 16px; margin-left: 16px; }
.tenu__artboard-toolbar-color-palette .inner-color-palette { position: relative; width: 90px; height: 90px; }
.tenu__artboard-toolbar-color-palette canvas { position: absolute; left: 0; top: 0; width: 90px; height: 90px; }
.tenu__artboard-toolbar-color-palette .drag-area { position: absolute; left: 0; top: 0; width: 90px; height: 90px; border-radius: 50%; cursor: pointer; }
.tenu__artboard-toolbar-color-palette .rotate-btn { position: absolute; width: 40px; height: 40px; box-sizing: border-box;
  border-radius: 50%; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.35); cursor: grab; }
.tenu__artboard-toolbar-colorpicker .color-picker-con { width: 48px; height: 90px; display: flex; align-items: center; }
.tenu__artboard-toolbar-colorpicker .color-picker { position: relative; width: 44px; height: 44px; border-radius: 50%;
  border: 2px solid transparent; cursor: pointer; }
.tenu__artboard-toolbar-colorpicker .color-picker.selected { border-color: #4d9aef; }
.tenu__artboard-toolbar-colorpicker .color-picker .pipette { position: absolute; left: 3px; top: 3px; width: 38px; height: 38px; }
.tenu__artboard-toolbar-colorpicker .color-picker .pipette-tip { position: absolute; left: 3px; top: 3px; }
.tenu__artboard-toolbar-color-board { display: grid; grid-template-columns: repeat(7, 36px); gap: 8px; }
.tenu__artboard-toolbar-color-board .color-board-card-con { width: 36px; height: 36px; box-sizing: border-box;
  border-radius: 50%; padding: 3px; border: 2px solid transparent; cursor: pointer; }
.tenu__artboard-toolbar-color-board .color-board-card-con.selected { border-color: #4d9aef; }
.tenu__artboard-toolbar-color-board .color-board-card { width: 100%; height: 100%; border-radius: 50%;
  box-shadow: inset 0 0 0 1px rgba(0, 0, 0, 0.12); }
.tenu__artboard-toolbar-toggle-btn { position: absolute; right: 12px; top: 6px; width: 30px; height: 24px; cursor: pointer; }
.tenu__artboard-toolbar-toggle-btn::after { content: ''; position: absolute; left: 8px; top: 5px; width: 10px; height: 10px;
  border-right: 3px solid #999999; border-bottom: 3px solid #999999; transform: rotate(45deg); }
.tenu__artboard-toolbar-toggle-btn.toggle-btn::after { top: 10px; transform: rotate(-135deg); }
.tenu__artboard-colorpicker { width: 90px; height: 90px; }
.tenu__artboard-colorpicker .picked-color { position: relative; width: 90px; height: 90px; box-sizing: border-box;
  border: 6px solid #ffffff; border-radius: 50%; overflow: hidden; background: #ffffff;
  box-shadow: 0 2px 10px rgba(0, 0, 0, 0.35); cursor: move; }
.tenu__artboard-colorpicker .picker-canvas { display: block; width: 72px; height: 72px; border-radius: 50%; }
.tenu__artboard-colorpicker .picker-pipette { position: absolute; left: 33px; top: 33px; width: 12px; height: 12px; pointer-events: none; }
`;
