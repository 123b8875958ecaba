/**
 * The planet's page styles: the element's two stacked set-ups, the map's frame and the tool
 * bar; the tool panel's grid of nine bodies.
 */
export const PLANET_STYLE_ID = 'tenu__planet-style';

/**
 * Both set-ups fill the element absolutely and so lie on top of each other. The inactive one is
 * hidden by visibility, not display, so it keeps its size in layout while taking no presses. They
 * add nothing to the element's height, which has to come from elsewhere. The scale-tool variant
 * grows from its right bottom corner, so the 40px buttons come out 60px high, spreading up and to
 * the left.
 */
export const PLANET_CSS = `
.tenu__planet{position:relative;font-family:'微软雅黑','Microsoft YaHei',sans-serif;width:100%;display:flex;align-items:center;justify-content:center;overflow:hidden;}
.tenu__planet .fold_node,.tenu__planet .expand_node{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;}
.tenu__planet .inactive{visibility:hidden;pointer-events:none;}
.tenu__planet .fold_node canvas,.tenu__planet .expand_node canvas{position:relative;display:block;touch-action:none;}
.tenu__planet .planet__cover{position:absolute;background:rgba(255,255,255,0.1);}
.tenu__planet__unsupported{color:#cbcbcb;font-size:24px;}
.tenu__planet__tool{position:absolute;right:2%;bottom:10%;display:flex;gap:8px;z-index:1;}
.tenu__planet__tool.scale-tool{right:6%;transform:scale(1.5);transform-origin:right bottom;}
.tenu__planet__btn{font-family:inherit;display:flex;align-items:center;justify-content:center;min-width:40px;height:40px;padding:0 10px;border:none;border-radius:20px;background:rgba(255,255,255,0.85);color:#333;font-size:16px;cursor:pointer;}
.tenu__planet__btn:hover{background:#ffffff;}
.tenu__planet__btn .demo-icon{font-size:20px;}
`;

export const PLANET_PANEL_STYLE_ID = 'tenu__planet-panel-style';

/**
 * Three 64px columns take 192 of the 204px, and space-evenly shares the remaining 12px as four
 * gaps of 3px; the rows work out the same. A tenth body would start a fourth row, and 256px of
 * rows no longer fit the fixed height.
 */
export const PLANET_PANEL_CSS = `
.tenu__panel-planet{width:204px;height:204px;display:grid;grid-template-columns:repeat(3,64px);grid-auto-rows:64px;justify-content:space-evenly;align-content:space-evenly;}
.tenu__panel-planet .tenu__toolPanel-btn{width:64px;height:64px;display:flex;flex-direction:column;align-items:center;justify-content:center;cursor:pointer;border-radius:6px;}
.tenu__panel-planet .tenu__toolPanel-btn:hover{background:rgba(0,0,0,0.06);}
.tenu__panel-planet .tenu__icon-32{width:32px;height:32px;display:block;}
.tenu__panel-planet .tenu__icon-text{font-size:12px;line-height:16px;margin-top:4px;white-space:nowrap;}
`;
