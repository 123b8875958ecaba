/**
 * The function plot's model: the saved viewer as `functionInfo` (show types as names), the
 * formulas with their pictures from the transform service as `formulaList`, and the one change
 * a teacher makes, moving the shown window over the plot canvas.
 */
import { fromJS } from 'immutable';
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import type { ElementDataRequest } from '../../kernel/types/dataRoad';
import { toPlain } from '../../kernel/utils/plainData';
import { MAX_OFFSET, plotProblems, showTypeNames } from './plotData';

const plotLog = getLogger('mathFunction');

export const OFFSET_EVENT = 'element.MathFunction.offset';

type FromJS = (value: unknown) => unknown;

function listOf(value: unknown): unknown[] {
  const plain = toPlain(value);
  return Array.isArray(plain) ? plain : [];
}

/** A picture answer item for this element: a path [id, index] within the list, and a text. */
function answeredIndex(item: unknown, id: unknown, length: number): number | undefined {
  if (!isRecord(item) || typeof item.mathML !== 'string' || !Array.isArray(item.path))
    return undefined;
  const [owner, index] = item.path as unknown[];
  if (owner !== id || !Number.isInteger(index)) return undefined;
  return (index as number) >= 0 && (index as number) < length ? (index as number) : undefined;
}

/** Load-time conversion of the saved plot: the pictures of its formulas, then the model fields. */
export class MathFunctionDataAdapter {
  readonly #fromJS: FromJS;

  constructor(convert: FromJS) {
    this.#fromJS = convert;
  }

  /**
   * Asks the transform service for every formula's picture. Each entry keeps its place in the
   * list (without a picture when unanswered), so formula i stays beside function i.
   */
  async fetch(data: ModelData, request: ElementDataRequest): Promise<ModelData> {
    const id = data.get('id');
    const entries = listOf(data.get('mathExpressionCollection')).map((entry) =>
      isRecord(entry) ? { ...entry } : {},
    );
    const answer = await request({
      formula: {
        data: entries.map((entry, index) => ({ path: [id, index], mathML: entry.mathText })),
      },
    });
    const formula = isRecord(answer) ? answer.formula : undefined;
    const items = isRecord(formula) && Array.isArray(formula.data) ? formula.data : [];
    for (const item of items) {
      const index = answeredIndex(item, id, entries.length);
      if (index !== undefined) entries[index].mathML = (item as { mathML: string }).mathML;
    }
    return data.set('mathExpressionCollection', this.#fromJS(entries));
  }

  transform(data: ModelData): ModelData {
    const plain = (toPlain(data) ?? {}) as PlainData;
    for (const problem of plotProblems(plain)) plotLog.warn(`plot ${String(plain.id)}: ${problem}`);
    const viewer = isRecord(plain.funcViewerSaveInfo) ? plain.funcViewerSaveInfo : {};
    const mesh = isRecord(viewer.funcMeshSaveInfo) ? viewer.funcMeshSaveInfo : undefined;
    const functionInfo = {
      ...viewer,
      ...(mesh
        ? {
            funcMeshSaveInfo: {
              ...mesh,
              ...(Array.isArray(mesh.showTypes)
                ? { showTypes: showTypeNames(mesh.showTypes) }
                : {}),
            },
          }
        : {}),
    };
    return data.merge({
      functionInfo: this.#fromJS(functionInfo),
      formulaList: this.#fromJS(listOf(plain.mathExpressionCollection)),
    } as never);
  }
}

const adapter = new MathFunctionDataAdapter(fromJS);

export class MathFunctionModel extends ElementModel {
  static override fields: FieldTable = { functionInfo: 'object', formulaList: 'array' };
  static override defaultData: PlainData = { ctrlRatioLocked: true };
  static override isDebug = false;
  static override isRemoveAddition = true;

  static notRender(): boolean {
    return false;
  }

  static transform(data: ModelData): ModelData {
    return adapter.transform(data);
  }

  static fetch(data: ModelData, request: ElementDataRequest): Promise<ModelData> {
    return adapter.fetch(data, request);
  }

  override init(): void {}

  /**
   * Moves the shown window by (dx, dy) plot pixels, within the canvas, unless a listener of the
   * offset event answers false. The bounds are read after the listeners, so overlapping moves
   * each add to what the one before left.
   */
  async setFunctionPosition(dx: unknown, dy: unknown): Promise<void> {
    if (typeof dx !== 'number' || typeof dy !== 'number' || !Number.isFinite(dx + dy)) {
      plotLog.warn('plot move refused: the offsets are not finite numbers');
      return;
    }
    const answers = (await this.eventEmit(OFFSET_EVENT, { offsetX: dx, offsetY: dy })) ?? [];
    if (answers.some((answer) => answer === false)) return;
    const clamp = (value: number) => Math.min(MAX_OFFSET, Math.max(0, value));
    const read = (key: string) => {
      const value = this.getIn(['functionInfo', 'visualBounds', key]);
      return typeof value === 'number' && Number.isFinite(value) ? value : 0;
    };
    const left = clamp(read('left') + dx);
    const top = clamp(read('top') + dy);
    const bounds = this.getIn(['functionInfo', 'visualBounds']);
    const next = isRecord(toPlain(bounds)) ? (bounds as ModelData) : fromJS({});
    this.setIn(['functionInfo', 'visualBounds'], (next as ModelData).merge({ left, top }));
  }
}
