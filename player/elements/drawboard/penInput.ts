/**
 * The sketchpad's pen strokes from the pointer: which presses start one, the history step each
 * opens, the throttled moves and the release on the document, each step through the middleware
 * chain with the host's steps between the own ones.
 */
import { v4 as uuid } from 'uuid';
import type { KernelContext } from '../../kernel/types/kernel';
import { leadingThrottle, releaseAll } from '../../kernel/utils/listeners';
import {
  eventPoint,
  hasChangedTouch,
  isPointerInput,
  isTouch,
  KeyTouch,
  MOVE_THROTTLE_MS,
  runSteps,
  startsStroke,
  takeEvent,
  type InputEvent,
  type Offset,
} from './inputSteps';
import { bindAll, type LinePoint } from './lineRoutines';
import type { PenStyle } from './penStyle';

/** What the pen needs of the sketchpad's view. */
export interface PenHost {
  context(): KernelContext;
  tool(): unknown;
  /** Measures the canvas's place again. */
  getOffset(): Offset;
  /** Configures the canvases from the pen style and starts an empty path; the style as taken. */
  prepareStroke(): PenStyle;
  slideId(): string;
  size(): { width: number; height: number };
  drawStart(point: LinePoint | undefined, id: string | undefined, style?: PenStyle): void;
  drawMove(point: LinePoint | undefined, id: string | undefined): void;
  drawEnd(point: LinePoint | undefined, id: string | undefined): void;
}

export interface PenStroke {
  diffId: string;
  lineId: string;
  release: (() => void)[];
  last: LinePoint | undefined;
  offset: Offset;
}

interface PenData {
  event: InputEvent;
  point?: LinePoint;
  drawid?: string;
  slideId?: string;
  style?: PenStyle;
  state?: boolean;
}

export class PenInput {
  readonly #host: PenHost;
  readonly #keyTouch = new KeyTouch();
  /** History steps opened for strokes whose line is not added yet. */
  readonly pendingDiffs = new Set<string>();
  stroke: PenStroke | undefined = undefined;

  constructor(host: PenHost) {
    this.#host = host;
  }

  #context(): KernelContext {
    return this.#host.context();
  }

  handlePenDown = (event: InputEvent): void => {
    if (this.stroke || this.#host.tool() === 'eraser') return;
    const touch = isTouch(event);
    const held = this.#keyTouch.id !== undefined;
    if (touch && !this.#keyTouch.admits(event)) return;
    takeEvent(event);
    if (!startsStroke(event, (buttons) => buttons > 1)) {
      // A refused press must not keep the finger it made the key touch.
      if (touch && !held) this.#keyTouch.forget();
      return;
    }
    const diffId = uuid();
    this.#context().historyActionManager?.preDiff(diffId);
    this.pendingDiffs.add(diffId);
    const stroke: PenStroke = {
      diffId,
      lineId: uuid(),
      release: [],
      last: undefined,
      offset: { x: 0, y: 0, scale: 1 },
    };
    this.stroke = stroke;
    const acted = runSteps(
      this.#context().middlewareManager,
      'penDown',
      { event } as PenData,
      (record) => {
        stroke.offset = this.#host.getOffset();
        const style = this.#host.prepareStroke();
        record.point = eventPoint(event, stroke.offset, undefined);
        stroke.last = record.point;
        const move = leadingThrottle(this.handlePenMove, MOVE_THROTTLE_MS);
        stroke.release.push(
          bindAll(document.documentElement, {
            mousemove: move,
            touchmove: move,
            mouseup: this.handlePenUp,
            touchend: this.handlePenUp,
          }),
        );
        record.drawid = stroke.lineId;
        record.slideId = this.#host.slideId();
        record.style = style;
      },
      (record) => this.#host.drawStart(record.point, record.drawid, record.style),
    );
    if (!acted) this.#abandon(stroke);
  };

  /** A stroke whose start never acted: nothing was drawn, so its history step is dropped. */
  #abandon(stroke: PenStroke): void {
    releaseAll(stroke.release);
    if (this.pendingDiffs.delete(stroke.diffId))
      this.#context().historyActionManager?.forgetDiff(stroke.diffId);
    if (this.stroke === stroke) this.stroke = undefined;
  }

  handlePenMove = (event: InputEvent): void => {
    const stroke = this.stroke;
    if (!stroke) return;
    takeEvent(event);
    runSteps(
      this.#context().middlewareManager,
      'penMove',
      { event } as PenData,
      (record) => {
        record.point = eventPoint(event, stroke.offset, stroke.last);
        stroke.last = record.point;
        record.drawid = stroke.lineId;
        record.slideId = this.#host.slideId();
      },
      (record) => this.#host.drawMove(record.point, record.drawid),
    );
    const point = stroke.last;
    const { width, height } = this.#host.size();
    if (point && (point.x > width || point.x < 0 || point.y > height || point.y < 0)) {
      this.handlePenUp(event);
    }
  };

  handlePenUp = (event: InputEvent): void => {
    const stroke = this.stroke;
    if (!stroke) return;
    if (isTouch(event)) {
      if (!this.#keyTouch.admits(event)) return;
      this.#keyTouch.forget();
      if (!hasChangedTouch(event, 0)) return;
    }
    takeEvent(event);
    try {
      runSteps(
        this.#context().middlewareManager,
        'penUp',
        { event } as PenData,
        (record) => {
          releaseAll(stroke.release);
          record.point = eventPoint(event, stroke.offset, stroke.last);
          stroke.last = record.point;
          record.drawid = stroke.lineId;
          record.slideId = this.#host.slideId();
          record.state = isPointerInput(event);
        },
        (record) => {
          if (record.state) this.#host.drawEnd(record.point, record.drawid);
        },
      );
    } finally {
      releaseAll(stroke.release);
      if (this.stroke === stroke) this.stroke = undefined;
    }
  };

  /** The view goes away: the stroke's listeners end and open history steps are dropped. */
  end(): void {
    const stroke = this.stroke;
    if (stroke) releaseAll(stroke.release);
    this.stroke = undefined;
    for (const diffId of this.pendingDiffs)
      this.#context().historyActionManager?.forgetDiff(diffId);
    this.pendingDiffs.clear();
  }
}
