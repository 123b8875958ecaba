/**
 * The audio panel's control markup for the media kit (roles by the kit's data attributes) and
 * its style sheet: a 56 px play toggle, the seek row, the volume pop-up, the play points and
 * the expand button.
 */
import { playPointsMarkup } from '../../ui/media/mediaRecord';
import { STAGE_RATIO_VAR } from '../../ui/stage/stageLayout';
import { AUDIO_HEIGHT } from './audioModel';

/**
 * Space on each of the toggle's four sides; AUDIO_CSS uses it as the button's margin.
 */
export const TOGGLE_MARGIN = 4;
/**
 * 64 - 2 * 4 = 56, so the toggle and its margins together fill the panel's height exactly. A new
 * panel height or margin resizes the button with it.
 */
export const TOGGLE_SIZE = AUDIO_HEIGHT - 2 * TOGGLE_MARGIN;

/**
 * The state becomes a class suffix that AUDIO_CSS switches on: the "pressed" drawing shows only
 * while the button has plyr__control--pressed, the other one only while it does not. Both values
 * go into the markup unescaped, so pass literals, as the calls below do.
 */
const icon = (name: string, state: string) =>
  `<svg class="icon--${state}" role="presentation" focusable="false"><use href="#plyr-${name}"></use></svg>`;

/** The markup; "{title}" is filled by the kit with the escaped title. */
export function audioControls(points: readonly { ticks: number }[]): string {
  // With no points this is an empty string, which adds nothing to the join. The container then
  // holds a single row, centred vertically by its column layout.
  const pointsRow =
    points.length > 0
      ? `<div class="tenu__controls-row tenu__controls-2">${playPointsMarkup(points)}</div>`
      : '';
  // Joining with an empty string leaves no whitespace text between the elements. The expand button
  // sits outside tenu__controls-container because folding hides that container, and the button
  // must stay reachable to unfold the panel. AudioPlayerControl finds it by the class
  // tenu__audio-control, so renaming that class here alone would leave it without its click
  // handler. The volume slider is nested inside the volume box so that hovering over the slider
  // still counts as hovering over the box and keeps the pop-up open.
  return [
    '<div class="tenu__audio-controls">',
    '<button type="button" class="plyr__control tenu__audio-btn tenu__audio-btn-play" data-plyr="play" aria-label="Play, {title}">',
    icon('pause', 'pressed'),
    icon('play', 'not-pressed'),
    '</button>',
    '<div class="tenu__controls-container">',
    '<div class="tenu__controls-row tenu__controls-1">',
    '<div class="plyr__progress">',
    '<input data-plyr="seek" type="range" min="0" max="100" step="0.01" value="0" autocomplete="off" aria-label="Seek">',
    '<progress class="plyr__progress__buffer" min="0" max="100" value="0">% buffered</progress>',
    '</div>',
    '<div class="plyr__time plyr__time--current" aria-label="Current time">00:00</div>',
    '<div class="plyr__time plyr__time--duration" aria-label="Duration">00:00</div>',
    '<div class="tenu__audio-btn tenu__audio-btn-volume" data-tenu-audio="volume">',
    '<svg role="presentation" focusable="false"><use href="#plyr-volume"></use></svg>',
    '<div class="tenu__audio-toolpopup">',
    '<input data-plyr="volume" type="range" min="0" max="1" step="0.05" value="1" autocomplete="off" aria-label="Volume">',
    '</div>',
    '</div>',
    '</div>',
    pointsRow,
    '</div>',
    '<span class="tenu__audio-separation"></span>',
    '<button type="button" class="tenu__audio-control tenu__audio-btn tenu__audio-btn-expand tenu__icon-background" data-tenu-audio="expand">',
    '<span class="tenu__audio-icon-right">&#x25B6;</span><span class="tenu__audio-icon-left">&#x25C0;</span>',
    '</button>',
    '</div>',
  ].join('');
}

/**
 * The renderer passes this id together with AUDIO_CSS to installSheet whenever a panel is about to
 * mount.
 */
export const AUDIO_STYLE_ID = 'tenu__audio-style';

/**
 * The smallest factor a phone stage draws the panel at: its 12 px times stay about 10 px on the
 * screen however far the slide is scaled down to fit the phone.
 */
export const AUDIO_MIN_SCREEN_SCALE = 0.8;
/** Class of a panel that keeps that size (phone stages only). */
export const AUDIO_READABLE_CLASS = 'tenu__audio-readable';

/**
 * The readable rule undoes the stage's shrinking only as far as needed. At a stage ratio of 0.5
 * the scale is 0.8 / 0.5 = 1.6, so the panel appears at 0.8 and a 12 px time at 9.6 px. At ratio 1
 * the quotient is 0.8 and max() keeps the scale at 1, as it does when the variable is unset. The
 * renderer sets the transform origin inline. The panel's overflow must stay visible or the volume
 * pop-up above its box would be clipped; the pop-up's bottom offset equals the box's 24 px height,
 * leaving no gap where hover would be lost.
 */
export const AUDIO_CSS = `
.tenu__audio { position: relative; box-sizing: border-box; background: #fff; border-radius: ${AUDIO_HEIGHT / 2}px;
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.16); overflow: visible; }
.tenu__audio .plyr { height: 100%; min-width: 0; background: transparent; }
.tenu__audio audio { display: none; }
.tenu__audio.${AUDIO_READABLE_CLASS} { transform: scale(max(1, calc(${AUDIO_MIN_SCREEN_SCALE} / var(${STAGE_RATIO_VAR}, 1)))); }
.tenu__audio-controls { display: flex; align-items: center; height: ${AUDIO_HEIGHT}px; }
.tenu__audio .tenu__audio-btn-play { flex: none; width: ${TOGGLE_SIZE}px; height: ${TOGGLE_SIZE}px;
  margin: ${TOGGLE_MARGIN}px; border-radius: 50%; background: #3c7cfc; color: #fff; justify-content: center; }
.tenu__audio .tenu__audio-btn-play svg { width: 24px; height: 24px; }
.tenu__audio .tenu__audio-btn-play .icon--pressed { display: none; }
.tenu__audio .tenu__audio-btn-play.plyr__control--pressed .icon--pressed { display: block; }
.tenu__audio .tenu__audio-btn-play.plyr__control--pressed .icon--not-pressed { display: none; }
.tenu__controls-container { flex: 1; min-width: 0; display: flex; flex-direction: column; justify-content: center; }
.tenu__audio-collapse .tenu__controls-container { display: none; }
.tenu__controls-row { display: flex; align-items: center; gap: 6px; }
.tenu__audio .plyr__progress { flex: 1; }
.tenu__audio .plyr__time { font-size: 12px; color: #555; }
.tenu__audio-btn-volume { position: relative; width: 24px; height: 24px; color: #555; }
.tenu__audio-btn-volume svg { width: 18px; height: 18px; }
.tenu__audio-toolpopup { display: none; position: absolute; bottom: 24px; left: -8px; padding: 8px;
  background: #fff; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.16); border-radius: 4px; }
.tenu__audio-btn-volume:hover .tenu__audio-toolpopup, .tenu__audio-btn-volume:active .tenu__audio-toolpopup { display: block; }
.tenu__audio-toolpopup input { width: 80px; }
.tenu__controls-2 { flex-wrap: nowrap; overflow: hidden; }
.tenu__play-point { font-size: 11px; padding: 0 6px; border-radius: 8px; background: #eef3ff; color: #3c7cfc; cursor: pointer; }
.tenu__audio-separation { width: 1px; height: 32px; background: #e5e5e5; margin: 0 4px; }
.tenu__audio-btn-expand { flex: none; width: 32px; height: 48px; border: 0; background-color: transparent; color: #999; cursor: pointer; }
.tenu__audio-btn-expand .tenu__audio-icon-left { display: none; }
.tenu__audio:not(.tenu__audio-collapse) .tenu__audio-btn-expand .tenu__audio-icon-left { display: inline; }
.tenu__audio:not(.tenu__audio-collapse) .tenu__audio-btn-expand .tenu__audio-icon-right { display: none; }
.tenu__media-not-supported { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  font-size: 12px; color: #999; background: rgba(255, 255, 255, 0.9); border-radius: inherit; }
.audio_transcode_mask { position: absolute; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.4); border-radius: ${AUDIO_HEIGHT / 2}px; z-index: 1; }
.audio_transcoding_mask_loading { width: 24px; height: 24px; animation: tenu__audio-spin 1s linear infinite; }
@keyframes tenu__audio-spin { to { transform: rotate(360deg); } }
`;
