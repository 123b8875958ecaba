/**
 * Element kinds for the stage and slide tests and the pixel page: coloured boxes without text
 * (a plain one, one forced to top, one of level two, handwriting and an activity), and a
 * writing board that records what is asked of it and paints its erasing on a canvas.
 */
import { BaseModel, type ModelData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export class ColorBoxModel extends ElementModel {
  static override fields: FieldTable = {
    color: 'string?',
    key: 'string?',
    isCanInteractive: 'boolean?',
  };
}

export class TopBoxModel extends ColorBoxModel {
  static override defaultData = { forceToTop: true };
}

export class LevelTwoBoxModel extends ColorBoxModel {
  static override defaultData = { elementLevel2: true };
}

interface ViewProps {
  model: BaseModel;
  data: ModelData;
}

export function ColorBoxView({ data }: ViewProps) {
  return (
    <div
      class="fixture-color-box"
      style={{ width: '100%', height: '100%', background: String(data.get('color') ?? '#888') }}
    />
  );
}

export interface BoardCall {
  id: string;
  name: string;
  args: unknown[];
}

/** Every call any fixture board got, in order. */
export const boardCalls: BoardCall[] = [];

export class RecordingBoardModel extends BaseModel {
  static modelCategory = 'widget';
  static override fields: FieldTable = {
    id: 'string',
    belongSlideId: 'string?',
    width: 'number?',
    height: 'number?',
    allLines: 'array?',
    lineStyles: 'object?',
    penCursor: 'string?',
    _type: 'string?',
  };
  /** Ink the boards are covered in when they mount (none by default). */
  static ink: string | undefined = undefined;
  canvas: HTMLCanvasElement | null = null;

  #record(name: string, args: unknown[]): void {
    boardCalls.push({ id: String(this.get('id')), name, args });
  }

  endAllLine(): void {
    this.#record('endAllLine', []);
  }
  hideCursor(): void {
    this.#record('hideCursor', []);
  }
  setIspreventPaint(flag: boolean): void {
    this.#record('setIspreventPaint', [flag]);
  }
  reverseBlackWhiteColor(color: string): void {
    this.#record('reverseBlackWhiteColor', [color]);
  }
  draw(segment: {
    points?: { x: number; y: number }[];
    style?: { eraserSize?: { width: number; height: number } };
  }): void {
    this.#record('draw', [segment]);
    const context = this.canvas?.getContext('2d');
    const size = segment.style?.eraserSize;
    if (!context || !size) return;
    for (const point of segment.points ?? []) {
      context.clearRect(
        point.x - size.width / 2,
        point.y - size.height / 2,
        size.width,
        size.height,
      );
    }
  }
}

/** A board canvas, covered in ink when the page asks for it, so that erasing shows. */
export function RecordingBoardView({ model, data }: ViewProps) {
  const width = Number(data.get('width')) || 0;
  const height = Number(data.get('height')) || 0;
  return (
    <canvas
      class="tenu__sektchpad fixture-board"
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      ref={(node) => {
        const board = model as RecordingBoardModel;
        if (!node || board.canvas === node) return;
        board.canvas = node;
        const ink = RecordingBoardModel.ink;
        // A context is made only to ink the board: a new canvas's first one is not cheap.
        const context = ink ? node.getContext?.('2d') : undefined;
        if (context && ink) {
          context.fillStyle = ink;
          context.fillRect(0, 0, width, height);
        }
      }}
    />
  );
}

const box = (model: typeof ColorBoxModel) => ({
  enable: true,
  component: { renderer: ColorBoxView, model },
});

export const stageKinds = {
  ColorBox: box(ColorBoxModel),
  TopBox: box(TopBoxModel),
  LevelTwoBox: box(LevelTwoBoxModel),
  WriteLine: box(ColorBoxModel),
  Activity: box(ColorBoxModel),
  ActivityElement: box(ColorBoxModel),
  WritingBoard: {
    enable: true,
    component: { renderer: RecordingBoardView, model: RecordingBoardModel },
  },
};

export function colorBox(id: string, type: string, extra: Record<string, unknown> = {}) {
  return { id, _type: type, x: 0, y: 0, width: 100, height: 100, color: '#3366cc', ...extra };
}

/** `count` plain pages of one coloured box each; `extra` adds fields per page. */
export function fixtureSlides(
  count: number,
  extra: (i: number) => Record<string, unknown> = () => ({}),
) {
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    _type: 'Slide',
    _name: 'Slide',
    width: 1280,
    height: 720,
    background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
    elements: [colorBox(`e${i}`, 'ColorBox')],
    ...extra(i),
  }));
}
