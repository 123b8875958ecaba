/**
 * Which drawing each glyph class of the player's views shows: class → icon name of the MIT
 * icon set the sheet is built from (`npm run icons`). A view naming a new glyph class adds a row.
 */
export const GLYPH_TABLE: Readonly<Record<string, string>> = {
  // pagers
  'icon-tool-prev-24': 'chevron-left',
  'icon-tool-prev-32': 'chevron-left',
  'icon-tool-next-24': 'chevron-right',
  'icon-tool-next-32': 'chevron-right',
  'icon-tool-add-32': 'plus',
  'icon-plus': 'plus',
  'tenu-box-m-left-icon': 'chevron-left',
  'tenu-box-m-right-icon': 'chevron-right',
  // teaching-tool row
  'icon-tool-choose-32': 'pointer',
  'icon-tool-pencil-32': 'pencil',
  'icon-tool-eraser-32': 'eraser',
  'icon-tool-revocation-32': 'arrow-back-up',
  'icon-tool-redo-32': 'arrow-forward-up',
  'icon-ic_laser_pointer-32': 'focus-2',
  'icon-tool-more-32': 'dots',
  // phone tool bar
  'icon-mobile-choose': 'pointer',
  'icon-mobile-pencil': 'pencil',
  'icon-mobile-eraser': 'eraser',
  'icon-mobile-revocation': 'arrow-back-up',
  'icon-mobile-list': 'list',
  'icon-circle-empty': 'circle',
  // element tools of the more-tools panel (the shape tool's glyphs are drawn from its presets)
  'icon-tool-zoom-32': 'zoom-in',
  'icon-tool-board-32': 'chalkboard',
  'icon-tool-timer-32': 'clock',
  'icon-tool-hanzi-32': 'language',
  // hanzi card: sound button and the arrow of the reading list
  'icon-sound': 'volume',
  'icon-sort-down': 'caret-down',
  'icon-sort-up': 'caret-up',
  'icon-tool-pinyin-32': 'abc',
  'icon-tool-geometry-32': 'triangle-square-circle',
  'icon-tool_ic_geometry_line': 'line',
  'icon-tool_ic_geometry_square': 'pentagon',
  'icon-tool_ic_geometry_circle': 'circle',
  'icon-tool-ruler-32': 'ruler-2',
  'icon-tool-4line-32': 'line-height',
  'icon-tool-planet-32': 'planet',
  'icon-tool-sketchpad-32': 'brush',
  'icon-tool-piano-32': 'piano',
  'icon-tool-lessionvideo-32': 'movie',
  'icon-tool-questionrepo-32': 'books',
  'icon-tool-mathboard-32': 'math',
  'icon-tool-no-book-experiment-32': 'flask',
  // slide-to-clear knob
  'tenu__icon-right-outline': 'arrow-right',
  // overlays and dialogs
  'icon-cancel': 'x',
  'icon-up-open': 'chevron-up',
  'icon-tool-close-32': 'x',
  // full-screen button, embedded page drag bar, question card fold toggle
  'icon-tool-fullscreen-32': 'maximize',
  'icon-tool-exit-32': 'minimize',
  'icon-move': 'arrows-move',
  'tenu__questionCard-unfold': 'chevron-down',
  'tenu__questionCard-fold': 'chevron-up',
  // magnifying glass bar
  'icon-ic_glass-close-light': 'bulb-off',
  'icon-ic_glass-close': 'x',
  // timer panel
  'icon-timer-add': 'plus',
  'icon-minus': 'minus',
  'icon-timer-fullscreen': 'maximize',
  'icon-timer-play': 'player-play',
  'icon-timer-stop': 'player-pause',
  'icon-timer-reset': 'refresh',
  // table sort mark, remark button and mind-map media entries
  'icon-sort': 'arrows-sort',
  'icon-doc-text-inv': 'file-text',
  'icon-videocam': 'video',
  'icon-picture': 'photo',
  'icon-volume-up': 'volume',
  // mind-map collapse-all and expand-all control-box buttons
  'icon-folder': 'folder',
  'icon-folder-open': 'folder-open',
  // on-screen keyboard: Backspace and Enter keys
  'icon-tool_ic_spell_delete': 'backspace',
  'icon-tool_ic_english_enter': 'corner-down-left',
};
