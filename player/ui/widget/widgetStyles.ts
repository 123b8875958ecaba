/**
 * The control box's style sheet, put into the page once when the control box is first drawn.
 * The theme sheet may recolour the frame line and the handles' borders.
 */
import { installStyleSheet } from '../domHelpers';

export const WIDGET_STYLE_ID = 'tenu__widget-style';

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
`;

export function installWidgetStyles(): void {
  installStyleSheet(WIDGET_STYLE_ID, WIDGET_CSS);
}
