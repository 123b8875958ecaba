/**
 * The dictation family's shared enumerations, runtime element ids and sizes. The window, its
 * confirmation and its answer sheet are runtime elements whose id is the slide's id, a hyphen
 * and a fixed suffix, so a slide holds at most one of each.
 */

export const DictationStatusEnum = {
  START: 1,
  VOLUME: 2,
  PREPARE: 3,
  DICTATION: 4,
  END: 5,
  HELLO: 6,
} as const;
export type DictationStatus = (typeof DictationStatusEnum)[keyof typeof DictationStatusEnum];

export const DictationPlayStatusEnum = { PAUSE: 0, PLAY: 1, END: -1 } as const;
export type DictationPlayStatus =
  (typeof DictationPlayStatusEnum)[keyof typeof DictationPlayStatusEnum];

/** SYMPLE is the compact size; the spelling is the one stored and compared. */
export const ModalStatusEnum = {
  NORMAL: 'NORMAL',
  FULLSCREEN: 'FULLSCREEN',
  SYMPLE: 'SYMPLE',
} as const;
export type ModalStatus = (typeof ModalStatusEnum)[keyof typeof ModalStatusEnum];

export const DictationComponentEnum = { MODAL: '123', ANSWER: '1234', CONFIRM: '12345' } as const;

export const DictationConfirmStatusEnum = {
  CONFIRM: 'CONFIRM',
  CANCEL: 'CANCEL',
  NORMAL: 'NORMAL',
} as const;
export type DictationConfirmStatus =
  (typeof DictationConfirmStatusEnum)[keyof typeof DictationConfirmStatusEnum];

export const DictationConfirmTypeEnum = { NEW: 'NEW', BREAKOFF: 'BREAKOFF' } as const;
export type DictationConfirmType =
  (typeof DictationConfirmTypeEnum)[keyof typeof DictationConfirmTypeEnum];

export const modalIdOf = (slideId: string) => `${slideId}-${DictationComponentEnum.MODAL}`;
export const answerIdOf = (slideId: string) => `${slideId}-${DictationComponentEnum.ANSWER}`;
export const confirmIdOf = (slideId: string) => `${slideId}-${DictationComponentEnum.CONFIRM}`;

export const MODAL_SIZE = { width: 554, height: 358 } as const;
export const COMPACT_SIZE = { width: 468, height: 228 } as const;
export const MODAL_START = { x: 10, y: 10 } as const;
export const CONFIRM_SIZE = { width: 480, height: 300 } as const;
/** The runtime elements stand above the slide's own: the window, its sheet, its confirmation. */
export const RUNTIME_Z_INDEX = { modal: 1000, answer: 1001, confirm: 1002 } as const;
/** Seconds of playing before the window shrinks to its compact size. */
export const COMPACT_DELAY_S = 5;
/** A pointer that moves further than this between press and release drags; else it clicks. */
export const CLICK_SLOP_PX = 1;

export const DictationEvents = {
  begin: 'element.Dictation.begin',
  start: 'element.dictation.start',
  play: 'element.Dictation.play',
  pauseWhenPreparing: 'element.Dictation.pauseWhenPreparing',
  pauseWhenPlaying: 'element.Dictation.pauseWhenPlaying',
  resume: 'element.Dictation.resume',
  toggleFullscreen: 'element.Dictation.toggleFullscreen',
  close: 'element.Dictation.close',
  publishAnswer: 'element.Dictation.publishAnswer',
  restart: 'element.Dictation.restart',
  confirmExit: 'element.Dictation.confirmExit',
  cancelExit: 'element.Dictation.cancelExit',
  closeAnswer: 'element.Dictation.closeAnswer',
} as const;

/** Usage-analytics names; "volumn" is the name the reports are counted under. */
export const DictationReports = {
  start: 'dictation_clk_start_btn',
  play: 'dictation_clk_play',
  pause: 'dictation_clk_pause',
  fullscreen: 'dictation_fullscreen',
  answer: 'dictation_display_answer',
  redo: 'dictation_redo',
  exit: 'dictation_exit',
  volume: 'dictation_adjust_volumn',
} as const;
