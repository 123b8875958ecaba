/**
 * The slide-to-clear bar's style sheet, sized by the viewport width (1920 and above, 851 to
 * 1919, 850 and below).
 */
export const ERASER_SLIDER_STYLE_ID = 'tenu__eraser-slider-style';

/**
 * The order of the media blocks matters: a viewport of 850px or less matches both, and the later
 * block wins. Bar widths are the container less its padding: 230 − 24 = 206, 192 − 20 = 172, 154 −
 * 16 = 138. The slider code reads the bar's width and the knob's left and width from the computed
 * style, so changing them here moves the release threshold too. The knob's top centres it, as in
 * (48 − 42) / 2 = 3.
 */
export const ERASER_SLIDER_CSS = `
.tenu__eraser-container { position: absolute; left: 22.5px; top: 0; transform: translate(-50%, -120%); box-sizing: border-box; width: 230px; height: 72px; padding: 12px; background: rgba(51,51,51,0.95); border-radius: 12px; z-index: 1000; }
.tenu__eraser-bar { position: relative; box-sizing: border-box; width: 206px; height: 48px; border-radius: 24px; background: #1f1f1f; }
.tenu__eraser-bar-text { position: absolute; left: 80px; top: 0; margin: 0; font-size: 14px; line-height: 48px; color: #ccc; white-space: nowrap; pointer-events: none; }
.tenu__eraser-slider { position: absolute; left: 2px; top: 3px; width: 42px; height: 42px; border-radius: 50%; background: #2f8cff; color: #fff; font-size: 22px; display: flex; align-items: center; justify-content: center; cursor: pointer; touch-action: none; }
@media (max-width: 1919px) {
  .tenu__eraser-container { width: 192px; height: 60px; padding: 10px; }
  .tenu__eraser-bar { width: 172px; height: 40px; border-radius: 20px; }
  .tenu__eraser-bar-text { left: 66px; font-size: 12px; line-height: 40px; }
  .tenu__eraser-slider { top: 2px; width: 36px; height: 36px; font-size: 18px; }
}
@media (max-width: 850px) {
  .tenu__eraser-container { width: 154px; height: 48px; padding: 8px; }
  .tenu__eraser-bar { width: 138px; height: 32px; border-radius: 16px; }
  .tenu__eraser-bar-text { left: 45.6px; font-size: 12px; line-height: 32px; }
  .tenu__eraser-slider { top: 1.6px; width: 28.8px; height: 28.8px; font-size: 15px; }
}
`;
