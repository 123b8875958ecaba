/** The magnifying glass's style sheet, installed when its view first mounts. */
import { installStyleSheet } from '../../ui/domHelpers';

/**
 * Holds the glass's look as one string and hands it to the shared installer under a fixed id. The
 * layers share one origin, and the renderer places the glass, frame and bar by inline transforms,
 * so their left and top must stay 0.
 */
const STYLE_ID = 'tenu__magnifying-glass-style';

/**
 * The frame's 5px inset matches the margin GlassSelectBox adds around the glass, so change both
 * together. The box ignores the pointer but its frame accepts it, which gives the move cursor. The
 * glass wrapper follows the background in the markup, so a black mask covers the picture but not
 * the glass inside it.
 */
const CSS = `
.tenu__magnifying-glass{position:relative;overflow:hidden;user-select:none}
.tenu__magnifying-glass .bg-wrapper,.tenu__magnifying-glass .glass-wrapper,.tenu__magnifying-glass .glass-mask{position:absolute;left:0;top:0;width:100%;height:100%}
.tenu__magnifying-glass .bg{width:100%;height:100%;display:block}
.tenu__magnifying-glass .glass-mask.close-light{background:#000}
.tenu__magnifying-glass .glass-img-wrapper{position:absolute;left:0;top:0;overflow:hidden}
.tenu__magnifying-glass .glass-img{position:absolute;left:0;top:0;max-width:none;display:block}
.tenu__magnifying-glass .glass-select-box{position:absolute;left:0;top:0;pointer-events:none}
.tenu__magnifying-glass .glass-frame{position:absolute;left:5px;top:5px;right:5px;bottom:5px;box-shadow:inset 0 0 12px rgba(0,0,0,.45);pointer-events:auto;cursor:move}
.tenu__magnifying-glass .glass-select-line{position:absolute;background:#fff}
.tenu__magnifying-glass .glass-select-point{position:absolute;width:15px;height:15px;border-radius:50%;background:#fff;box-shadow:0 0 3px rgba(0,0,0,.4)}
.tenu__magnifying-glass .point-left-top{left:-5px;top:-5px;cursor:nwse-resize}
.tenu__magnifying-glass .point-right-top{right:-5px;top:-5px;cursor:nesw-resize}
.tenu__magnifying-glass .point-left-bottom{left:-5px;bottom:-5px;cursor:nesw-resize}
.tenu__magnifying-glass .point-right-bottom{right:-5px;bottom:-5px;cursor:nwse-resize}
.tenu__magnifying-glass .glass-widget{position:absolute;left:0;top:0;display:flex;border-radius:8px;background:rgba(0,0,0,.7);color:#fff}
.tenu__magnifying-glass .widget-item{width:54px;height:54px;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:12px;cursor:pointer}
.tenu__magnifying-glass .widget-item.active{color:#36be6e}
`;

export function installMagnifierStyle(): void {
  installStyleSheet(STYLE_ID, CSS);
}
