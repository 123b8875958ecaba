/**
 * The base of both input channels: the options a channel is made with, its paint type, its
 * drawing surface, and one sample run through the stroke store and painted.
 */
import { log } from '../../../base/logger';
import type { ChannelEmitter } from '../../../kernel/types/events';
import type { KernelContext } from '../../../kernel/types/kernel';
import type { EraserCursor } from '../eraserCursor';
import { paintStroke } from '../strokePainters';
import { strokeStore, type ChannelType, type FingerId, type SampleType } from '../strokeStore';
import {
  boardSurface,
  isFinitePoint,
  type StrokePoint,
  type StrokeStyle,
  type StrokeSurface,
} from '../strokeTypes';
import type { WritingBoardModel } from '../writingBoardModel';

export { boardSurface } from '../strokeTypes';

export const DATA_PROCESS_ERROR = 'dataProcess error';
export const BAD_POINTS_DROPPED = 'stroke points with non-finite coordinates dropped';

export interface ChannelOptions {
  canvas: HTMLCanvasElement;
  model: WritingBoardModel;
  cursor?: EraserCursor;
  context?: KernelContext;
  toolType?: string;
  paintType?: string;
  eventEmitter?: ChannelEmitter;
  channelName?: string;
}

export interface SampleArgs {
  context?: KernelContext;
  model?: WritingBoardModel;
  ctx?: StrokeSurface | null;
  type: SampleType;
  points: StrokePoint[];
  fingerId?: FingerId;
  style?: StrokeStyle;
  toolType?: string;
  pageId?: string;
  channelType?: ChannelType;
}

/**
 * A subclass supplies the listening and hands each sample to dataProcess. The paint type is not
 * part of that call: it is read from this object at the time, so a subclass must set it before the
 * sample it applies to.
 */
export abstract class DrawChannelBase {
  options: ChannelOptions | undefined;
  paintType: string;
  readonly channelName: string | undefined;

  constructor(options: ChannelOptions) {
    this.options = options;
    this.paintType = options.paintType ?? 'bezier';
    this.channelName = options.channelName;
  }

  abstract open(): Promise<boolean>;
  abstract close(): void;
  abstract onToolTypeChange(tool: unknown): void;
  onPenStyleChange(_penStyle?: StrokeStyle): void {}

  setPaintType(type: string): void {
    this.paintType = type;
  }

  /**
   * The canvas is kept beside its surface so that a different canvas in the options leads to a new
   * lookup. A null surface is remembered too and is not asked for again while the canvas stays the
   * same.
   */
  #surface: { canvas: HTMLCanvasElement; ctx: StrokeSurface | null } | undefined;

  /** The canvas's surface, asked for once: a canvas hands out one surface for its life. */
  get surface(): StrokeSurface | null {
    const canvas = this.options?.canvas;
    if (!canvas) return null;
    if (this.#surface?.canvas !== canvas) this.#surface = { canvas, ctx: boardSurface(canvas) };
    return this.#surface.ctx;
  }

  /** One sample through the store, painted unless painting is held off; never throws. */
  dataProcess(args: SampleArgs): void {
    try {
      // Three points of which one has a NaN coordinate go on as two, with one warning for the
      // whole sample. A sample left with no points still reaches the store.
      const points = Array.isArray(args.points) ? args.points.filter(isFinitePoint) : [];
      if (points.length !== (args.points?.length ?? 0)) log.warn(BAD_POINTS_DROPPED);
      const result = strokeStore.dataProcess({
        ...args,
        points,
        paintType: this.paintType,
        channelType: args.channelType ?? 'web',
      });
      // The store has taken the sample by now, so preventPaint withholds only the drawing. The
      // points and style painted below are those the store returned, not the ones passed in.
      if (!result || strokeStore.preventPaint) return;
      paintStroke({
        ctx: args.ctx ?? this.surface,
        points: result.points,
        paintType: this.paintType,
        style: result.style,
      });
    } catch (error) {
      // Storing and painting share one try, so a failure in either costs this sample at most and
      // the input handler that called goes on to its next step.
      log.error(DATA_PROCESS_ERROR, error);
    }
  }
}
