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
import { toPlain } from '../../kernel/utils/plainData';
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

/** A shape with an outline and a fill that the colour buttons change; shown as its fill. */
export class ColourShapeModel extends FlagBoxModel {
  static override fields: FieldTable = {
    ...FlagBoxModel.fields,
    stroke: 'string?',
    fill: 'string?',
    lineType: 'number?',
    isCloning: 'boolean?',
  };
  static override defaultData = {
    ctrlForeground: true,
    ctrlBackground: true,
    ctrlDoubles: true,
    ctrlMultiSelect: true,
    stroke: 'rgba(0,0,0,1)',
    fill: 'rgba(54,125,218,1)',
    lineType: 1,
  };
  stroke(color: string): void {
    if (this.get('lineType') === 0) this.merge({ lineType: 1, strokeWidth: 2 });
    this.set('stroke', color);
  }
  fill(color: string): void {
    this.set('fill', color);
  }
}

/** A shape whose outline colour it reports itself. */
export class StrokeReportingModel extends ColourShapeModel {
  getStroke(): string {
    return 'rgba(234,78,78,1)';
  }
}

/** A solid figure with its turning button. */
export class SolidModel extends FlagBoxModel {
  static override defaultData = { ctrlMultiSelect: true };
  readonly turns: unknown[] = [];
  getCustomBtns() {
    return [
      {
        type: 'rotate3D',
        text: '3D',
        className: 'icon-loop',
        stateKey: 'isRotating',
        func: (arg: unknown) => {
          this.turns.push(arg);
          this.set('isRotating', this.get('isRotating') !== true);
        },
      },
    ];
  }
}

/** A mind-map-like kind that opens or closes its topics. */
export class TopicLikeModel extends FlagBoxModel {
  static override defaultData = { ctrlMultiSelect: true, opened: false };
  getCustomBtns() {
    const opened = this.get('opened') === true;
    return [
      {
        type: opened ? 'topicClose' : 'topicOpen',
        text: opened ? 'close' : 'open',
        className: opened ? 'icon-folder' : 'icon-folder-open',
        stateKey: '',
        isShowAllin: false,
        func: ({ forceUpdate }: { forceUpdate(): void }) => {
          this.set('opened', !opened);
          forceUpdate();
        },
      },
    ];
  }
}

/** A line (kind 3) keeping its end points, which the line-end drag rewrites. */
export class PointsLineModel extends FlagBoxModel {
  static override fields: FieldTable = { ...FlagBoxModel.fields, points: 'array?' };
  static override defaultData = { elementToolBox: { type: 3, options: {} }, ctrlMultiSelect: true };
  getLinePoints(): unknown {
    const points = this.get('points') as List<number> | undefined;
    return points
      ? points.toArray()
      : [0, 0, Number(this.get('width')), Number(this.get('height'))];
  }
  updateLineData(width: number, height: number, points: number[]): void {
    this.merge({ width, height, points: List(points) });
  }
}

/** A text box (kind 1) whose text wraps, so its box grows taller as it narrows. */
export class TextKindModel extends FlagBoxModel {
  static override defaultData = {
    elementToolBox: { type: 1, options: {} },
    ctrlMultiSelect: true,
    scaleMinWidth: 40,
  };
}

export function TextKindView({ model, data }: ViewProps & { slideId?: string }) {
  const slideId = String(model.get('belongSlideId') ?? 's0');
  return (
    <div
      id={`tenu-text-${slideId}-${String(data.get('id'))}`}
      class="fixture-text"
      style={{
        width: '100%',
        font: '20px/24px monospace',
        wordBreak: 'break-all',
        background: '#fde',
      }}
    >
      {'text '.repeat(12)}
    </div>
  );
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
    guideCalls.push({ id: String(this.get('id')), [key]: toPlain(value) });
    return super.set(key, value);
  }

  override merge(record: Record<string, unknown>): void {
    const plain = Object.fromEntries(Object.entries(record).map(([k, v]) => [k, toPlain(v)]));
    guideCalls.push({ id: String(this.get('id')), ...plain });
    super.merge(record);
  }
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

function ColourShapeView({ data }: ViewProps) {
  const line = data.get('lineType') === 0 ? 'none' : `3px solid ${String(data.get('stroke'))}`;
  return (
    <div
      class="fixture-colour-shape"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        border: line,
        background: String(data.get('fill')),
      }}
    />
  );
}

/** The line between its end points. */
function LineView({ model, data }: ViewProps) {
  const [x1, y1, x2, y2] = ((model as PointsLineModel).getLinePoints() as number[]) ?? [];
  return (
    <svg
      class="fixture-line"
      width={Number(data.get('width'))}
      height={Number(data.get('height'))}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
    >
      <line x1={x1} y1={y1} x2={x2} y2={y2} stroke="#333" stroke-width={3} />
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
  ColourShape: kind(ColourShapeModel, ColourShapeView),
  StrokeShape: kind(StrokeReportingModel, ColourShapeView),
  Solid: kind(SolidModel),
  TopicLike: kind(TopicLikeModel),
  PointsLine: kind(PointsLineModel, LineView),
  TextKind: kind(TextKindModel, TextKindView),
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
