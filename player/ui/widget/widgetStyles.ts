/**
 * The control box's style sheet, put into the page once when the control box is first drawn.
 * The theme sheet may recolour the frame line and the handles' borders.
 */
import { installStyleSheet } from '../domHelpers';

/** The check mark of the chosen swatch: a white tick on a green disc. */
const CHECK_MARK =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 22 22'%3E%3Ccircle cx='11' cy='11' r='11' fill='%2365AD57'/%3E%3Cpath d='M6 11.5l3.5 3.5L16 8' fill='none' stroke='white' stroke-width='2'/%3E%3C/svg%3E";

/**
 * Names the sheet in the page. It must stay the same between calls, since every control box
 * installs under this one id.
 */
export const WIDGET_STYLE_ID = 'tenu__widget-style';

/**
 * The frame takes no pointer events, so presses inside it reach the element below. The handles'
 * ::after boxes are unpainted and widen the area that can be grabbed: a 12px handle has 10px
 * inside its borders, and 180% of that is 18px. Hovering the rotation handle shrinks it to
 * nothing, with !important to beat inline sizes, and shows its icon instead. In "\\21bb" the
 * template string uses up one backslash, leaving the CSS escape. CHECK_MARK sits within double
 * quotes, so its SVG may hold only single ones.
 */
export const WIDGET_CSS = `
.tc-widget { position: absolute; left: 0; top: 0; z-index: 100; }
.tc-widget .widget-line-box { stroke: #00aaff; z-index: 2; position: absolute; left: 0; top: 0; transform-origin: 0 0; pointer-events: none; }
.tc-widget .widget-line { position: absolute; }
.tc-widget .widget-point { position: absolute; left: 0; top: 0; box-sizing: border-box; border: 1px solid #00aaff; background: #fff; cursor: crosshair; }
.tc-widget .widget-point::after, .tc-widget .widget-rotate-point::after { content: ''; position: absolute; left: 50%; top: 50%; width: 180%; height: 180%; transform: translate(-50%, -50%); }
.tc-widget .widget-rotate-point { z-index: 4; position: relative; box-sizing: border-box; left: 0; top: 0; border: 1px solid #00aaff; background: #fff; opacity: 0.5; cursor: grab; }
.tc-widget .widget-rotate-point .icon { display: none; }
.tc-widget .widget-rotate-point:hover, .tc-widget .widget-rotate-point:active { width: 0 !important; height: 0 !important; border: none; background: none; opacity: 1; }
.tc-widget .widget-rotate-point:hover .icon, .tc-widget .widget-rotate-point:active .icon { display: block; position: absolute; left: 0; top: 0; transform: translate(-50%, -50%); color: #19be6b; line-height: 1; }
.tc-widget .resize-type-1-point { position: relative; box-sizing: border-box; cursor: pointer; }
.tc-widget .resize-type-1-point::after { content: ''; position: absolute; left: 50%; top: 50%; width: 16px; height: 16px; transform: translate(-50%, -50%); }
.tc-widget .demo-icon.icon-cw::before { content: '\\21bb'; font-style: normal; }
.tc-widget-ctrltool button, .tc-widget-ctrltool .ctrlBtn { border: none; outline: none; }
.tc-widget-ctrltool .ctrlBtnArea { box-sizing: content-box; display: flex; align-items: center; justify-content: center; position: absolute; bottom: 0; left: 0; overflow: hidden; border-radius: 4px; background: rgba(248, 248, 248, 0.8); text-align: center; }
.tc-widget-ctrltool .ctrlBtn { float: left; font-family: PingFangSC-Regular, sans-serif; text-align: center; cursor: pointer; user-select: none; -webkit-user-select: none; }
.tc-widget-ctrltool .ctrlBtn .icon { height: 30px; font-size: 24px; line-height: 35px; }
.tc-widget-ctrltool .line { position: relative; width: 13px; height: 100%; flex: none; }
.tc-widget-ctrltool .line::after { content: ''; position: absolute; top: 12px; left: 6px; width: 1px; height: 30px; background: rgba(0, 0, 0, 0.2); }
.tc-widget-ctrltool .ctrlBtnArea-pc { box-shadow: 0 0 3px 0 rgba(0, 0, 0, 0.2); }
.tc-widget-ctrltool .ctrlBtnArea-pc .ctrlBtn:hover { background: rgba(0, 0, 0, 0.08) !important; }
.tc-widget-ctrltool .ctrlBtnArea-pc .ctrlBtn.active { background: #65AD57 !important; color: #fff !important; }
.tc-widget-ctrltool .ctrlBtnArea-mobile .ctrlBtn { margin-right: 1px; }
.tc-widget-ctrltool .ctrlBtnArea-mobile .ctrlBtn:last-child { margin-right: 0; }
.tc-widget-ctrltool .ctrlBtnArea-mobile .ctrlBtn:active { background: rgba(51, 51, 51, 0.6) !important; }
.tc-widget-ctrltool .ctrlBtnArea-mobile .ctrlBtn.active { background: #36BE5E !important; color: #fff !important; }
.tc-widget-ctrltool .ctrlPicker { display: flex; flex-direction: column; position: absolute; top: 66px; left: 0; padding: 12px 9px 9px 12px; border: 1px solid rgba(0, 0, 0, 0.05); border-radius: 4px; background: #fff; box-shadow: 1px 1px 12px 0 rgba(0, 0, 0, 0.2); }
.tc-widget-ctrltool .ctrlPickerRow { display: flex; }
.tc-widget-ctrltool .ctrlPickerCube { position: relative; cursor: pointer; box-sizing: border-box; }
.tc-widget-ctrltool .ctrlPickerCube.active::after { content: ''; position: absolute; left: 50%; top: 50%; width: 22px; height: 22px; transform: translate(-50%, -50%); border-radius: 50%; background: url("${CHECK_MARK}") center / 22px 22px no-repeat; }
.ctrlPick-m { display: flex; position: absolute; left: 0; top: 0; align-items: center; box-sizing: content-box; border: 1px solid rgba(0, 0, 0, 0.05); border-style: solid; border-radius: 4px; background: #fff; box-shadow: 0 7px 7px -3px rgba(0, 0, 0, 0.16); }
.ctrlPick-m .ctrlPickCube-m { display: flex; align-items: center; justify-content: center; cursor: pointer; flex: none; box-sizing: border-box; }
.ctrlPick-m .ctrlPickCube-m:hover { transform: translateY(-2px); }
`;

/**
 * Runs in the constructor of each WidgetRenderer, before its first drawing, so the same id and
 * text are handed over again for every further control box. The sheet belongs to the page and not
 * to one box: unmounting a renderer does not take it away, and a changed rule affects all boxes at
 * once. Whatever differs between boxes, such as positions, therefore has to be set as inline
 * style. Most rules are scoped by .tc-widget or .tc-widget-ctrltool, but those for .ctrlPick-m
 * apply wherever that class is used.
 */
export function installWidgetStyles(): void {
  installStyleSheet(WIDGET_STYLE_ID, WIDGET_CSS);
}
