/**
 * The guide element's view: plain guide lines, then measure lines with their end bars and
 * arrow heads, over the whole slide, and the angle label beside the pointer while turning.
 */
import { Component } from 'preact';
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import { IAuxiliaryLineType } from '../../kernel/align/alignTypes';

export const ALIGN_CLASS = 'tenu__align';
export const SKIPPED_MARK = 'guide mark left out, not four finite numbers:';

const log = getLogger('align');

type Line = [number, number, number, number];

/**
 * Gives 0 for anything but a finite number, numeric strings included, so that no NaN gets into a
 * size or a position.
 */
const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The list's entries of each kind in order; entries without four finite numbers are left out. */
export function splitMarks(lineList: unknown): { normal: Line[]; boundary: Line[] } {
  // A value that is not an array after conversion counts as an empty list, so a missing list draws
  // nothing and logs nothing.
  const list = toPlain(lineList);
  const normal: Line[] = [];
  const boundary: Line[] = [];
  for (const entry of Array.isArray(list) ? list : []) {
    const point = isRecord(entry) ? toPlain(entry.linePoint) : undefined;
    // Numbers after the fourth are ignored. The cast checks nothing: [1, 2, NaN, 4] gets through
    // here and is stopped by the test that follows.
    const line =
      Array.isArray(point) && point.length >= 4 ? (point.slice(0, 4) as Line) : undefined;
    // One bad entry is logged and passed over, so the remaining guides are still drawn.
    if (!line || !line.every((value) => typeof value === 'number' && Number.isFinite(value))) {
      log.warn(SKIPPED_MARK, entry);
      continue;
    }
    // An entry of any other type has valid numbers but falls through both tests, and is left out
    // without a log line.
    if (entry.type === IAuxiliaryLineType.BOUNDARY) boundary.push(line);
    else if (entry.type === IAuxiliaryLineType.NORMAL) normal.push(line);
  }
  return { normal, boundary };
}

/**
 * Both lists run in the same order: the first bar and the first head belong to the start of the
 * line, the second ones to its end.
 */
export interface MeasureMarks {
  bars: Line[];
  heads: [number, number][][];
}

/** The two end bars and two arrow heads (tip first) of a measure line of thickness t. */
export function measureMarks([x1, y1, x2, y2]: Line, t: number): MeasureMarks {
  // A stroke is centred on its line, so moving each bar inwards by half the thickness puts its
  // outer edge exactly on the measured end. With thickness 3 and an end at y 50, the bar lies at
  // 51.5 and covers 50 to 53.
  const half = t / 2;
  // Equal x values mean a vertical line; anything else is handled as horizontal. The insets go
  // down from y1 and up from y2, and likewise right from x1 and left from x2, so the smaller
  // coordinate has to come first.
  if (x1 === x2) {
    const top = y1 + half;
    const bottom = y2 - half;
    return {
      bars: [
        [x1 - 7, top, x1 + 7, top],
        [x1 - 7, bottom, x1 + 7, bottom],
      ],
      heads: [
        [
          [x1, top],
          [x1 - 3.5, top + 4],
          [x1 + 3.5, top + 4],
        ],
        [
          [x2, bottom],
          [x2 - 3.5, bottom - 4],
          [x2 + 3.5, bottom - 4],
        ],
      ],
    };
  }
  // The same figure turned on its side: a line from x 10 to 110 with thickness 1 has bars at 10.5
  // and 109.5. Since y1 equals y2 on such a line, each bar is 14 long, and the tips lie on the
  // bars.
  const left = x1 + half;
  const right = x2 - half;
  return {
    bars: [
      [left, y1 - 7, left, y2 + 7],
      [right, y1 - 7, right, y2 + 7],
    ],
    heads: [
      [
        [left, y1],
        [left + 4, y1 - 3.5],
        [left + 4, y1 + 3.5],
      ],
      [
        [right, y2],
        [right - 4, y2 - 3.5],
        [right - 4, y2 + 3.5],
      ],
    ],
  };
}

/**
 * Writes the form a polygon's `points` attribute takes, pairs parted by spaces, such as "100,50.5
 * 96.5,54.5 103.5,54.5".
 */
const pointsText = (points: [number, number][]) => points.map(([x, y]) => `${x},${y}`).join(' ');

const lineView = ([x1, y1, x2, y2]: Line, key: string) => (
  <line key={key} x1={x1} y1={y1} x2={x2} y2={y2} />
);

interface Props {
  model: BaseModel;
  data?: ModelData;
}

export class AlignRenderer extends Component<Props> {
  render() {
    const { model } = this.props;
    const context = (this.context ?? {}) as KernelContext;
    // Without a stage, a current slide or its model, both sizes end as 0, so the graphic is empty
    // in extent but rendering does not throw.
    const slideId = context.stageModel?.getCurrentSlideId?.();
    const slide = slideId ? context.modelManager?.getSlide(String(slideId)) : undefined;
    const width = num(slide?.get('width'));
    const height = num(slide?.get('height'));
    const color = String(model.get('color') ?? '');
    const thickness = num(model.get('thickness'));
    const { normal, boundary } = splitMarks(model.get('lineList'));
    // One set of marks for each boundary line, in the same order. They are drawn after all the
    // lines, so the bars and heads lie on top.
    const marks = boundary.map((line) => measureMarks(line, thickness));
    // Kept as it is and not passed through `num`, which would turn a missing angle into 0 and show
    // a label of 0° when nothing is turning.
    const rotation = model.get('rotationNumber');
    const mouse = toPlain(model.get('mousePos'));
    // With no usable pointer the coordinates fall back to 0, and the label stands at 20px, 20px.
    const pointer = isRecord(mouse) ? mouse : {};
    return (
      <div class={ALIGN_CLASS} id={String(model.get('id') ?? '')}>
        <svg
          width={`${width}px`}
          height={`${height}px`}
          viewBox={`0 0 ${width} ${height}`}
          stroke={color}
          stroke-width={thickness}
          fill={color}
        >
          {normal.map((line, index) => lineView(line, `n${index}`))}
          {boundary.map((line, index) => lineView(line, `b${index}`))}
          {marks.flatMap((mark, index) => [
            ...mark.bars.map((bar, part) => lineView(bar, `bar${index}-${part}`)),
            ...mark.heads.map((head, part) => (
              <polygon key={`head${index}-${part}`} points={pointsText(head)} />
            )),
          ])}
        </svg>
        {typeof rotation === 'number' && Number.isFinite(rotation) ? (
          <div
            class="tenu__align-angle"
            style={{
              position: 'absolute',
              left: `${num(pointer.clientX) + 20}px`,
              top: `${num(pointer.clientY) + 20}px`,
              opacity: 0.4,
              background: '#333333',
              borderRadius: '10px',
              padding: '2px 10px',
              color: '#fff',
            }}
          >
            {`${Math.floor(rotation)}°`}
          </div>
        ) : null}
      </div>
    );
  }
}
