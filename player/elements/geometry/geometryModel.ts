/**
 * The geometry element's model: its figure lists, the angle-mark colour mirrored from the first
 * figure, the line-editing mode of a single line, and the colour and end edits of the control box.
 */
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { fromPlain, toPlain } from '../../kernel/utils/plainData';
import { DEFAULT_STROKE, FigureKind, listOf, pointOf, strokeColorOf } from './figures';
import { isRecord } from '../../base/guards';

/** The control box's line-editing mode: two end handles instead of the box. */
export const LINE_TOOL_BOX = Object.freeze({ type: 3, options: {} });

const pointRecord = (x: number, y: number) => ({ _name: 'Point', _type: 'Point', x, y });

function firstFigure(data: ModelData | undefined): Record<string, unknown> | undefined {
  const first = listOf(data?.get('geometries'))[0];
  return isRecord(first) ? first : undefined;
}

export class GeometryElementModel extends ElementModel {
  static override fields: FieldTable = Object.freeze({
    geometries: 'array',
    angles: 'array',
    marks: 'array',
    paints: 'array',
    strokeColor: 'string',
  });
  static override defaultData: PlainData = {
    ctrlRatioLocked: true,
    ctrlForeground: true,
    scaleMinWidth: 1,
    scaleMinHeight: 1,
  };
  static override isDebug = false;
  static override isRemoveAddition = true;

  /** Mirrors the first figure's stroke colour into `strokeColor`. */
  static transform(data: ModelData): ModelData {
    const color = strokeColorOf(firstFigure(data));
    return color === undefined ? data : data.set('strokeColor', color);
  }

  static notRender(): boolean {
    return false;
  }

  /** A single straight line is edited by its two ends. */
  static override getExtraDefaultData(data: ModelData): PlainData {
    const list = listOf(data?.get('geometries'));
    const only = list.length === 1 && isRecord(list[0]) ? list[0] : undefined;
    return only && (only.type ?? FigureKind.Line) === FigureKind.Line
      ? { elementToolBox: { ...LINE_TOOL_BOX, options: {} } }
      : {};
  }

  override init(): void {}

  #figures(): Record<string, unknown>[] {
    return listOf(this.get('geometries')).map((entry) => (isRecord(entry) ? entry : {}));
  }

  /** The first figure's stroke and the angle marks take the colour together. */
  stroke(color: string): void {
    const figures = this.#figures();
    if (figures.length > 0) {
      figures[0] = { ...figures[0], stroke: { ...toPlainRecord(figures[0].stroke), color } };
    }
    this.merge({ geometries: fromPlain(figures), strokeColor: color });
  }

  getStroke(): string {
    return strokeColorOf(this.#figures()[0]) ?? DEFAULT_STROKE;
  }

  /** The first figure's ends, rounded to whole units. */
  getLinePoints(): number[] {
    const [start, end] = listOf(this.#figures()[0]?.points).map(pointOf);
    return [start ?? { x: 0, y: 0 }, end ?? { x: 0, y: 0 }].flatMap((point) => [
      Math.round(point.x),
      Math.round(point.y),
    ]);
  }

  /** After an end drag: the line's new ends and the element's new size. */
  updateLineData(width: number, height: number, points: readonly number[]): void {
    const figures = this.#figures();
    const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = Array.isArray(points) ? points : [];
    figures[0] = { ...(figures[0] ?? {}), points: [pointRecord(x1, y1), pointRecord(x2, y2)] };
    this.merge({ geometries: fromPlain(figures), width, height });
  }
}

function toPlainRecord(value: unknown): Record<string, unknown> {
  const plain = toPlain(value);
  return isRecord(plain) ? plain : {};
}
