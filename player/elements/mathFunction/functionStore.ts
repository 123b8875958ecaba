/**
 * The curve layer's view of a function plot: the prepared function texts with their colours,
 * and the conversion between the 2000 × 2000 plot canvas (origin in its middle, y down) and
 * axis values (y up).
 */
import { isRecord } from '../../base/guards';
import { CANVAS_SIZE, CANVAS_ORIGIN, curveScale, type CurveScale } from './plotData';

export interface StoredFunction {
  /** The prepared expression text, or the saved value when it is not a text. */
  string: unknown;
  type: unknown;
  color: unknown;
  mml: unknown;
}

export interface FunctionStoreProps {
  width: number;
  height: number;
  functionInfo: unknown;
  formulaList: unknown;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The expression library's form of a saved function text: x of either case as x, "ln" as its
 * natural logarithm "log", "root" as "nthRoot" (arguments as written), and each |…| as abs(…).
 */
export function _fnReplace(text: string): string {
  return text
    .replace(/x/gi, 'x')
    .replace(/ln/gi, 'log')
    .replace(/root/gi, 'nthRoot')
    .replace(/\|([^|]*)\|/g, 'abs($1)');
}

/** The scale of a plot whose mesh is unusable: every conversion gives NaN. */
const UNUSABLE: CurveScale = {
  unitWidth: Number.NaN,
  unitHeight: Number.NaN,
  xValue: Number.NaN,
  yValue: Number.NaN,
  dial: { x: Number.NaN, y: Number.NaN, stepX: Number.NaN, stepY: Number.NaN },
};

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export class FunctionStore {
  readonly axisWidth = CANVAS_SIZE;
  readonly axisHeight = CANVAS_SIZE;
  readonly #width: number;
  readonly #height: number;
  readonly #functions: StoredFunction[];
  /** Pixels of one cell and axis values of one cell; undefined when the mesh is unusable. */
  readonly scale: CurveScale | undefined;

  constructor({ width, height, functionInfo, formulaList }: FunctionStoreProps) {
    this.#width = width;
    this.#height = height;
    const info = isRecord(functionInfo) ? functionInfo : {};
    this.scale = curveScale(info.funcMeshSaveInfo);
    const formulas = listOf(formulaList);
    this.#functions = listOf(info.functionCollection).map((entry, index) => {
      const saved = isRecord(entry) ? entry : {};
      const brush = isRecord(saved.funcBrush) ? saved.funcBrush : {};
      const formula = formulas[index];
      return {
        string:
          typeof saved.functionString === 'string'
            ? _fnReplace(saved.functionString)
            : saved.functionString,
        type: saved.functionType,
        color: brush.color,
        mml: isRecord(formula) ? formula.mathText : undefined,
      };
    });
  }

  getFunctionCollection(): StoredFunction[] {
    return this.#functions;
  }

  #unit(): CurveScale {
    return this.scale ?? UNUSABLE;
  }

  toAxisCoordinate(px: number, py: number): Point {
    const { unitWidth, unitHeight, xValue, yValue } = this.#unit();
    return {
      x: (xValue * (px - CANVAS_ORIGIN)) / unitWidth,
      y: (yValue * (CANVAS_ORIGIN - py)) / unitHeight,
    };
  }

  toCanvasCoordinate(x: number, y: number): Point {
    const { unitWidth, unitHeight, xValue, yValue } = this.#unit();
    return {
      x: CANVAS_ORIGIN + (unitWidth * x) / xValue,
      y: CANVAS_ORIGIN - (unitHeight * y) / yValue,
    };
  }

  getAxisWidth(): number {
    return this.axisWidth;
  }

  getAxisHeight(): number {
    return this.axisHeight;
  }

  getUnit(): { unitWidth: number; unitHeight: number; xValue: number; yValue: number } {
    const { unitWidth, unitHeight, xValue, yValue } = this.#unit();
    return { unitWidth, unitHeight, xValue, yValue };
  }

  getDial(): { x: number; y: number; stepX: number; stepY: number } {
    return this.#unit().dial;
  }

  get(key: string): number | undefined {
    if (key === 'width') return this.#width;
    if (key === 'height') return this.#height;
    return undefined;
  }
}
