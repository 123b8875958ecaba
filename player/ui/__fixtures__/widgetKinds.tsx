/**
 * Element kinds for the control-box tests and browser page: boxes whose control flags a test
 * sets in their data or answers through `get_` operations, a ratio-locked box, one resized in
 * real time, one that cannot go below 50 units wide, a labelled text box (kind 2), a kind that
 * gets buttons only (4), a line (kind 3) with its end points, and a guide element of kind
 * "Align" that records what the guides ask of it and draws its lines as plain SVG.
 */
import { List } from 'immutable';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { widgetComponent } from '../widget/index';
import { ColorBoxView } from './stageKinds';

export class FlagBoxModel extends ElementModel {
  static override fields: FieldTable = {
    color: 'string?',
    scaleMinWidth: 'number?',
    scaleMinHeight: 'number?',
    /** Flags answered through `get_` + name, e.g. {ctrlRotate: false}. */
    answers: 'object?',
  };

  override init(): void {
    const answers = this.get('answers') as ModelData | undefined;
    for (const [name, value] of answers?.entries?.() ?? []) {
      Object.defineProperty(this, `get_${String(name)}`, {
        value: () => value,
        configurable: true,
      });
    }
  }

  /** The sizes `resizeEnd` was handed, in order. */
  readonly resizeEnds: unknown[] = [];
  override resizeEnd(record?: unknown): void {
    this.resizeEnds.push(record);
  }
}

export class LockedBoxModel extends FlagBoxModel {
  static override defaultData = { ctrlRatioLocked: true };
}

export class RealtimeBoxModel extends FlagBoxModel {
  static override defaultData = { realtimeResize: true };
}

export class WideBoxModel extends FlagBoxModel {
  static override defaultData = { scaleMinWidth: 50 };
}

export class LabelBoxModel extends FlagBoxModel {
  static override defaultData = {
    elementToolBox: {
      type: 2,
      options: { text: 'A', color: '#ffffff', background: '#ff6600', fontSize: 14 },
    },
  };
}

export class ButtonsOnlyModel extends FlagBoxModel {
  static override defaultData = { elementToolBox: { type: 4, options: {} } };
}

export class LineModel extends FlagBoxModel {
  static override defaultData = { elementToolBox: { type: 3, options: {} } };
  getLinePoints(): number[] {
    return [0, 0, Number(this.get('width')), Number(this.get('height'))];
  }
}

export interface GuideCall {
  id: string;
  lineList?: unknown;
  mousePos?: unknown;
  rotationNumber?: unknown;
}

/** What every guide element was set to, in order. */
export const guideCalls: GuideCall[] = [];

export class RecordingAlignModel extends ElementModel {
  static override fields: FieldTable = {
    lineList: 'array?',
    mousePos: 'object?',
    rotationNumber: 'number?',
  };

  override set(key: string, value: unknown): this {
    guideCalls.push({ id: String(this.get('id')), [key]: toPlainValue(value) });
    return super.set(key, value);
  }

  override merge(record: Record<string, unknown>): void {
    const plain = Object.fromEntries(Object.entries(record).map(([k, v]) => [k, toPlainValue(v)]));
    guideCalls.push({ id: String(this.get('id')), ...plain });
    super.merge(record);
  }
}

function toPlainValue(value: unknown): unknown {
  return value && typeof (value as { toJS?: unknown }).toJS === 'function'
    ? (value as { toJS(): unknown }).toJS()
    : value;
}

interface ViewProps {
  model: BaseModel;
  data: ModelData;
}

/** The guides as plain SVG lines over the slide. */
export function AlignLinesView({ data }: ViewProps) {
  const lines = (data.get('lineList') as List<ModelData> | undefined) ?? List();
  return (
    <svg
      class="fixture-align"
      width="1280"
      height="720"
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      {lines.toArray().map((line, index) => {
        const [x1, y1, x2, y2] = ((line.get('linePoint') as List<number>)?.toArray() ??
          []) as number[];
        return (
          <line
            key={index}
            class={`fixture-align-${String(line.get('type'))}`}
            x1={x1}
            y1={y1}
            x2={x2}
            y2={y2}
            stroke="#F5CB3C"
            stroke-width={1}
          />
        );
      })}
    </svg>
  );
}

const kind = (model: typeof ElementModel, renderer: unknown = ColorBoxView) => ({
  enable: true,
  component: { renderer, model },
});

export const widgetKinds = {
  Widget: { enable: true, component: widgetComponent },
  FlagBox: kind(FlagBoxModel),
  LockedBox: kind(LockedBoxModel),
  RealtimeBox: kind(RealtimeBoxModel),
  WideBox: kind(WideBoxModel),
  LabelBox: kind(LabelBoxModel),
  ButtonsOnly: kind(ButtonsOnlyModel),
  LineBox: kind(LineModel),
  Align: kind(RecordingAlignModel, AlignLinesView),
};

export function flagBox(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    _type: 'FlagBox',
    x: 100,
    y: 100,
    width: 200,
    height: 100,
    color: '#3366cc',
    ...extra,
  };
}
