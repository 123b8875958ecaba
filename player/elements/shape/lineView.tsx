/**
 * The views of straight lines: the visible line, a wide invisible hit line on top with the same
 * dashes, and for arrow lines one turned chevron per arrow head.
 */
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { isRecord } from '../../base/guards';
import { toPlain } from '../../kernel/utils/plainData';

export const LINE_WRAPPER_CLASS = 'tenu__svg-wraper';
export const HIT_LINE_WIDTH = 10;

export interface LineProps {
  model: BaseModel;
  data?: ModelData;
  [key: string]: unknown;
}

const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function LineSvg({ model, withArrows }: { model: BaseModel; withArrows: boolean }) {
  const width = num(model.get('width'));
  const height = num(model.get('height'));
  const viewBox = toPlain(model.get('viewBox'));
  const box = isRecord(viewBox) ? viewBox : {};
  const points = toPlain(model.get('linePoints'));
  const [x1, y1, x2, y2] = (Array.isArray(points) ? points : []).map(num);
  const stroke = model.get('stroke');
  const strokeText = typeof stroke === 'string' ? stroke : undefined;
  const strokeWidth = num(model.get('strokeWidth'));
  const dash = toPlain(model.get('dash'));
  const dashText = Array.isArray(dash) ? dash.join(',') : '';
  const arrows = withArrows ? toPlain(model.get('arrows')) : [];
  const heads = (Array.isArray(arrows) ? arrows : []).filter(isRecord);
  return (
    <div class={LINE_WRAPPER_CLASS} style={{ lineHeight: '0px' }}>
      <svg
        width={width}
        height={height}
        viewBox={`0,0,${num(box.width)},${num(box.height)}`}
        version="1.1"
      >
        {heads.map((head, index) => (
          <polyline
            key={index}
            points={String(head.points ?? '')}
            fill="none"
            stroke={strokeText}
            stroke-width={strokeWidth}
            transform={`rotate(${String(head.arrowRotate ?? '0')})`}
            stroke-dasharray={dashText}
          />
        ))}
        <line
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={strokeText}
          stroke-width={strokeWidth}
          stroke-dasharray={dashText}
          pointer-events="none"
        />
        <line
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={strokeText}
          stroke-opacity="0"
          stroke-width={HIT_LINE_WIDTH}
          stroke-dasharray={dashText}
          pointer-events="visiblepainted"
        />
      </svg>
    </div>
  );
}

// The graphic is called, not nested as a view of its own: a slide holds many lines, and a
// component a line more costs every render of them without drawing anything.
export function LineRenderer({ model }: LineProps) {
  return LineSvg({ model, withArrows: false });
}

export function LineArrowRenderer({ model }: LineProps) {
  return LineSvg({ model, withArrows: true });
}
