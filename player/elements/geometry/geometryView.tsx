/**
 * The geometry element's view: one vector canvas whose view box widens by the first figure's
 * stroke so outlines stay inside the box, scaled with the element except for a single line.
 */
import { isRecord } from '../../base/guards';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { toPlain } from '../../kernel/utils/plainData';
import { AngleMarkShape, FigureShape } from './figureShapes';
import { DEFAULT_STROKE, FigureKind, listOf, readAngles, readFigures } from './figures';

export const GEOMETRY_WRAPPER_CLASS = 'tenu__svg-wraper';

interface Props {
  model: BaseModel;
  data?: ModelData;
  [key: string]: unknown;
}

/**
 * NaN and the infinities take the fallback too, since either would end up as text in the view box
 * or the scale.
 */
const finite = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Only the first paint counts. Its brush and colour are reached one guarded step at a time, so an
 * empty list, an absent brush or a colour that is not a string all end as transparent.
 */
function fillOf(paints: unknown): string {
  const first = listOf(paints)[0];
  const brush = isRecord(first) ? first.paintBrush : undefined;
  const color = isRecord(brush) ? brush.color : undefined;
  return typeof color === 'string' ? color : 'transparent';
}

export function GeometryRenderer({ model }: Props) {
  const figures = readFigures(model.get('geometries'));
  const marks = readAngles(model.get('angles'));
  const first = figures[0];
  const p = first?.strokeThickness ?? 1;
  // An element without figures counts as a line, so it is neither widened nor scaled.
  const isLine = (first?.type ?? FigureKind.Line) === FigureKind.Line;
  const ratio = toPlain(model.get('scaleRatio'));
  // A stroke of 4 on a 300 by 200 figure gives the view box "-4 -4 308 208", 4 units of room on
  // each side. A line keeps 300 by 200, though its origin still moves by -4.
  const g = isLine ? 0 : 2 * p;
  const s = isLine ? 1 : finite(isRecord(ratio) ? ratio.width : undefined, 1);
  // The origin size comes first because the transform below applies the scale; a width that
  // already held the scale would be enlarged twice.
  const width = finite(model.get('originWidth'), finite(model.get('width'), 0));
  const height = finite(model.get('originHeight'), finite(model.get('height'), 0));
  const color =
    typeof model.get('strokeColor') === 'string'
      ? String(model.get('strokeColor'))
      : DEFAULT_STROKE;
  const fill = fillOf(model.get('paints'));
  return (
    <div class={GEOMETRY_WRAPPER_CLASS} style={{ lineHeight: 0 }}>
      <svg
        width={width}
        height={height}
        viewBox={`${-p} ${-p} ${width + g} ${height + g}`}
        fill={color}
        style={{ transform: `scale(${s})`, transformOrigin: '0 0', overflow: 'visible' }}
        version="1.1"
      >
        {figures.map((figure, index) => (
          <FigureShape key={`f${index}`} figure={figure} fill={fill} />
        ))}
        {marks.map((mark, index) => (
          <AngleMarkShape key={`a${index}`} mark={mark} color={color} />
        ))}
      </svg>
    </div>
  );
}
