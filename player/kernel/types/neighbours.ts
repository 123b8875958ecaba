/**
 * What the stage and slide views use of the drawing tools and of the language-teaching
 * elements, typed here until those families land: the slide's writing-board widget and the
 * on-screen keyboard's stage record.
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
