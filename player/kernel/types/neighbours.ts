/**
 * What the stage and slide views use of the drawing tools and of the language-teaching
 * elements: the slide's writing-board widget, the on-screen keyboard's stage record and the
 * keyboard widget that the elements taking typed letters borrow.
 */

/** One segment of a stroke; an `eraserSize` in the style erases in the eraser's shape. */
export interface WritingBoardSegment {
  points: { x: number; y: number }[];
  lId: string;
  style: {
    globalCompositeOperation?: string;
    eraserSize?: { width: number; height: number; shape: string };
    lineCap?: string;
    /** Spelt as the board reads it. */
    linrJoin?: string;
    [key: string]: unknown;
  };
  isEnd?: boolean;
  isAsync?: boolean;
}

/** The writing-board widget of a slide (id "WritingBoard-" + slide id). */
export interface WritingBoardWidget {
  endAllLine?(): void;
  hideCursor?(): void;
  setIspreventPaint?(flag: boolean): void;
  draw?(segment: WritingBoardSegment): void;
  clearAll?(): void;
  /** Repaints every stroke with black and white swapped (the argument is not used). */
  reverseBlackWhiteColor?(color: string): void;
}

/** The stage's `Keyboard` record: the on-screen keyboard layer is drawn unless `enable` is false. */
export interface KeyboardStageRecord {
  enable?: boolean;
}

/** One press on the on-screen keyboard: −1 is shift, −2 the punctuation key, else a DOM key code. */
export interface KeyboardKeyPress {
  key?: string;
  keyCode: number;
}

export type KeyboardKeyCallback = (press: KeyboardKeyPress) => void;
export type KeyboardCloseCallback = () => void;

/** What `show` takes; a group given without `enable` counts as disabled. */
export interface KeyboardShowOptions {
  x?: number;
  y?: number;
  capital?: { enable?: boolean; isCapital?: boolean };
  punctuation?: { enable?: boolean; type?: 'cn' | 'en'; isShow?: boolean };
  isShowEnter?: boolean;
}

/** The box of the element the keyboard serves, and the slide it stands on. */
export interface KeyboardPlacementRequest {
  x?: number;
  y?: number;
  elWidth?: number;
  elHeight?: number;
  isShowPunctuation?: boolean;
  slideWidth?: number;
  slideHeight?: number;
}

export interface KeyboardPlacement {
  keyBoardX: number;
  keyBoardY: number;
}

/**
 * The stage's one on-screen keyboard (widget id "keyboard"): a consumer sets its callbacks, asks
 * where to stand and shows it; the keyboard never edits text itself.
 */
export interface KeyboardWidget {
  setClickCB(callback: KeyboardKeyCallback): void;
  setCloseCB(callback: KeyboardCloseCallback): void;
  show(options?: KeyboardShowOptions): void;
  hide(): void;
  getKeyBoardXY(request?: KeyboardPlacementRequest): KeyboardPlacement;
  /** The stored top-left corner ("x", "y") in slide units. */
  get(key: string): unknown;
}

/** The widget id under which the stage keeps its keyboard. */
export const KEYBOARD_WIDGET_ID = 'keyboard';
