/**
 * The instruments' own artwork as one style sheet: the straight ruler's bar with a graduation of
 * 40 units per centimetre, its round buttons, and the compass's legs, head, knob and pen holder.
 */
import { installSheet } from '../../ui/styleSheet';

/**
 * The fixed id under which the sheet is installed; every call passes the same one.
 */
const STYLE_ID = 'tenu__ruler-style';

// One centimetre (40 units) of graduation: a long tick at the centimetre, a mid tick at 5 mm.
const TICKS = [0, 4, 8, 12, 16, 20, 24, 28, 32, 36]
  .map(
    (x, i) =>
      `<rect x='${x}' y='0' width='1' height='${i === 0 ? 20 : i === 5 ? 14 : 9}' fill='%23333'/>`,
  )
  .join('');
/**
 * One tile is 40 units wide and repeats along the bar. Its ticks stand 4 units apart, one per
 * millimetre, and hang from the top edge with heights of 20, 14 and 9. The closing tick at 40 is
 * left out because the next tile draws it as its own 0. The markup uses single quotes since the
 * url is wrapped in double ones, and the colour's hash is written %23 because a bare hash would
 * begin a fragment and cut the image short.
 */
const GRADUATION = `url("data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='40' height='20'>${TICKS}</svg>")`;

/**
 * Sizes here are tied to numbers elsewhere. The tile is shown at 40px by 20px, the scale of 40
 * units per centimetre that the length readout uses, so stretching it would make ruler and readout
 * disagree. The bar fills its parent through inset 0, which relies on the position the renderer
 * sets inline. The compass head ignores the pointer so that its empty areas do not block what lies
 * beneath, while its close button and knob turn events on again; both are centred at 109, half of
 * the head's 218.
 */
const CSS = `
.tenu__StraightRuler { user-select: none; }
.tenu__StraightRuler .straightRuler_container { position: absolute; inset: 0; background: rgba(255, 236, 170, 0.92); border: 1px solid #c9a74a; border-radius: 2px; box-sizing: border-box; cursor: move; }
.tenu__StraightRuler .straightRuler_calibration { height: 20px; background-image: ${GRADUATION}; background-repeat: repeat-x; background-size: 40px 20px; }
.tenu__StraightRuler .straightRuler_buttons_container { position: relative; height: 87px; display: flex; align-items: center; }
.tenu__StraightRuler .icon { width: 48px; height: 48px; border-radius: 50%; background: #fff; border: 1px solid #c9a74a; box-sizing: border-box; cursor: pointer; display: flex; align-items: center; justify-content: center; font: 24px/1 sans-serif; color: #6b5416; }
.tenu__StraightRuler .icon.close { margin-left: 20px; }
.tenu__StraightRuler .icon.close::before { content: '×'; }
.tenu__StraightRuler .icon.rotate::before { content: '⟳'; }
.tenu__StraightRuler .icon.scale::before { content: '⇔'; }
.tenu__StraightRuler .angleText { margin-left: 48px; font-size: 30px; color: #6b5416; min-width: 120px; }
.tenu__StraightRuler .deformation { margin-left: auto; margin-right: 20px; display: flex; gap: 20px; }
.tenu__Compass { user-select: none; }
.tenu__Compass .left_leg, .tenu__Compass .right_leg { box-sizing: border-box; }
.tenu__Compass .left_leg_bg { position: absolute; inset: 0 12px 0 12px; background: linear-gradient(90deg, #8d99a8, #d9e0e8, #8d99a8); border-radius: 6px 6px 0 0; clip-path: polygon(0 0, 100% 0, 100% 88%, 50% 100%, 0 88%); cursor: move; }
.tenu__Compass .right_leg_bg { position: absolute; inset: 0 12px 14px 12px; background: linear-gradient(90deg, #8d99a8, #d9e0e8, #8d99a8); border-radius: 6px 6px 0 0; cursor: grab; }
.tenu__Compass .right_leg_zoom { position: absolute; left: 5px; top: 110px; width: 32px; height: 32px; border-radius: 50%; background: #5c81cc; border: 3px solid #fff; box-sizing: border-box; cursor: ew-resize; }
.tenu__Compass .right_leg_pen { position: absolute; left: 4px; top: 170px; width: 34px; height: 150px; border-radius: 6px; background: #f3f5f8; border: 1px solid #8d99a8; box-sizing: border-box; transform: rotate(0deg); cursor: crosshair; }
.tenu__Compass .right_leg_tip { position: absolute; left: 0; bottom: 0; }
.tenu__Compass .compass_head { position: absolute; left: 0; top: -4px; width: 218px; height: 156px; pointer-events: none; }
.tenu__Compass .compass_close { position: absolute; left: 79px; top: 0; width: 60px; height: 60px; display: flex; align-items: center; justify-content: center; pointer-events: auto; }
.tenu__Compass .close_bg { width: 48px; height: 48px; border-radius: 50%; background: #fff; border: 1px solid #8d99a8; box-sizing: border-box; cursor: pointer; }
.tenu__Compass .close_bg::before { content: '×'; display: block; text-align: center; font: 30px/46px sans-serif; color: #445; }
.tenu__Compass .compass_drag_head { position: absolute; left: 70px; top: 60px; width: 78px; height: 96px; border-radius: 12px 12px 30px 30px; background: linear-gradient(90deg, #6f7b8b, #c8d0da, #6f7b8b); pointer-events: auto; cursor: move; }
.rulerSelector { display: flex; }
.rulerSelector-item { width: 94px; height: 94px; cursor: pointer; border-radius: 6px; background-repeat: no-repeat; background-position: center; background-size: 64px 64px; }
.rulerSelector-item:hover { background-color: rgba(92, 129, 204, 0.12); }
`;

/**
 * The rules apply to the whole page. Generic class names such as icon and close are therefore
 * qualified by the root class of their instrument, and new rules should keep that prefix. The
 * sheet's text is built once when the module loads, so calling this repeatedly, as the panel does
 * at each render, does not rebuild it.
 */
export function installRulerStyles(): void {
  installSheet(STYLE_ID, CSS);
}
