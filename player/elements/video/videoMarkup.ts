/**
 * The video box's control markup for the media kit (bar, play points, large play button) and
 * its style sheet; a box under 300 px wide hides the shrinkable controls.
 */
import { playPointsMarkup } from '../../ui/media/mediaRecord';

/**
 * The bound is exclusive: the renderer compares with "<", so a box 299 px wide is compact and one
 * of exactly 300 px still shows the whole bar.
 */
export const COMPACT_WIDTH = 300;
/**
 * The renderer puts this class on the box and the style sheet below builds its hiding rule from
 * the same constant, so a rename here reaches both.
 */
export const COMPACT_CLASS = 'tenu__video-compact';

/**
 * The drawing comes from a symbol in the page named by the fragment, so icon('pause', 'pressed')
 * gives class "icon--pressed" and the reference "#plyr-pause". Without a state there is no class
 * attribute, as for the large play button, which has a single icon.
 */
const icon = (name: string, state?: string) =>
  `<svg${state ? ` class="icon--${state}"` : ''} role="presentation" focusable="false"><use href="#plyr-${name}"></use></svg>`;

/**
 * Both icons go into the markup, the pressed one first, told apart by their state classes. The
 * label is written as it stands into an attribute and into text, so it has to be plain text
 * without quotes or markup. A button is shrinkable unless the last argument says otherwise.
 */
const toggle = (role: string, label: string, on: string, off: string, shrinkable = true) =>
  `<button type="button" class="plyr__control${shrinkable ? ' tenu__shrinkable' : ''}" data-plyr="${role}" aria-label="${label}">${icon(on, 'pressed')}${icon(off, 'not-pressed')}<span class="plyr__sr-only">${label}</span></button>`;

/** The markup; "{title}" is filled by the kit with the escaped title. */
export function videoControls(points: readonly { ticks: number }[]): string {
  // The parts are joined without a separator, so no stray white space lands between the flex
  // items. Play and the seek bar carry no shrinkable class and therefore remain in a compact box,
  // while times, mute, volume, captions, full screen and the row of play points go. The large play
  // button stands after the controls container, not in it.
  return [
    '<div class="plyr__controls tenu__controls-container">',
    '<div class="tenu__controls-row tenu__controls-1">',
    `<button type="button" class="plyr__control" data-plyr="play" aria-label="Play, {title}">${icon('pause', 'pressed')}${icon('play', 'not-pressed')}</button>`,
    '<div class="plyr__progress">',
    '<input data-plyr="seek" type="range" min="0" max="100" step="0.01" value="0" autocomplete="off" aria-label="Seek">',
    '<progress class="plyr__progress__buffer" min="0" max="100" value="0">% buffered</progress>',
    '<span role="tooltip" class="plyr__tooltip">00:00</span>',
    '</div>',
    '<div class="plyr__time plyr__time--current tenu__shrinkable" aria-label="Current time">00:00</div>',
    '<div class="plyr__time plyr__time--duration tenu__shrinkable" aria-label="Duration">00:00</div>',
    toggle('mute', 'Mute', 'muted', 'volume'),
    '<div class="plyr__volume tenu__shrinkable">',
    '<input data-plyr="volume" type="range" min="0" max="1" step="0.05" value="1" autocomplete="off" aria-label="Volume">',
    '</div>',
    toggle('captions', 'Enable captions', 'captions-on', 'captions-off'),
    toggle('fullscreen', 'Enter fullscreen', 'exit-fullscreen', 'enter-fullscreen'),
    '</div>',
    `<div class="tenu__controls-row tenu__shrinkable tenu__controls-2">${playPointsMarkup(points)}</div>`,
    '</div>',
    `<button type="button" class="plyr__control plyr__control--overlaid" data-plyr="play" aria-label="Play">${icon('play')}<span class="plyr__sr-only">Play</span></button>`,
  ].join('');
}

/**
 * Handed to installSheet together with the sheet when the view is about to mount.
 */
export const VIDEO_STYLE_ID = 'tenu__video-style';

/**
 * The stacking order is waiting mask 3, "not supported" notice 4, collapse button 5, transcoding
 * mask 6. The masks are drawn beside the box, not in it, so these numbers have to be kept in step
 * across both. The waiting mask lets presses through to the player. The compact rule needs
 * "!important" to win over display rules of higher specificity.
 */
export const VIDEO_CSS = `
.tenu__video { position: relative; background: #000; overflow: hidden; }
.tenu__video .plyr { width: 100%; height: 100%; }
.tenu__video video { width: 100%; height: 100%; object-fit: contain; }
.tenu__video .tenu__controls-container { flex-direction: column; align-items: stretch; }
.tenu__video .tenu__controls-row { display: flex; align-items: center; gap: 4px; }
.tenu__video .tenu__controls-1 .plyr__progress { flex: 1; }
.tenu__video .tenu__controls-2 { min-height: 20px; gap: 6px; }
.${COMPACT_CLASS} .tenu__shrinkable { display: none !important; }
.tenu__video .tenu__play-point { font-size: 11px; padding: 0 6px; border-radius: 8px; background: rgba(255, 255, 255, 0.2); color: #fff; cursor: pointer; }
.tenu__video .tenu__media-not-supported { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  color: #fff; font-size: 14px; background: rgba(0, 0, 0, 0.8); z-index: 4; }
.tenu__video .collapse_btn { position: absolute; right: 0; top: 0; width: 24px; height: 24px; z-index: 5; cursor: pointer; }
.tenu__video .collapse_btn .icon { display: block; width: 100%; height: 100%; background: rgba(0, 0, 0, 0.5); border-radius: 0 0 0 8px; }
.video_transcoding_mask { position: absolute; display: flex; flex-direction: column; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.6); color: #fff; font-size: 14px; z-index: 6; }
.video_transcoding_mask_loading { width: 32px; height: 32px; margin-bottom: 8px; animation: tenu__video-spin 1s linear infinite; }
.video_mask { position: absolute; pointer-events: none; z-index: 3; }
.video_mask .mask_tooltip { position: absolute; transform: translate(-50%, -50%); }
.video_mask .mask_tooltip img { width: 32px; height: 32px; }
@keyframes tenu__video-spin { to { transform: rotate(360deg); } }
`;
