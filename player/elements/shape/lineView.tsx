/**
 * The views of straight lines: the visible line, a wide invisible hit line on top with the same
 * dashes, and for arrow lines one turned chevron per arrow head.
 */
import { isImmutable, List, Map as ImmutableMap } from 'immutable';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { dashText } from './shapeGeometryHelpers';
import { markup, type Markup } from './graphicMarkup';
import { GraphicView } from './graphicView';
import { isRecord } from '../../base/guards';

export const LINE_WRAPPER_CLASS = 'tenu__svg-wraper';
export const HIT_LINE_WIDTH = 10;

export interface LineProps {
  model: BaseModel;
  data?: ModelData;
  [key: string]: unknown;
}

const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

// The model's lists and records are read where they are, without a plain copy of each: a slide
// draws many lines, and the copies cost more than the drawing's own work.

/** The items of a list, immutable or plain; nothing for anything else. */
function itemsOf(value: unknown): readonly unknown[] {
  if (List.isList(value)) return (value as List<unknown>).toArray();
  return Array.isArray(value) ? value : [];
}

/** A field of a record, immutable or plain. */
function fieldOf(record: unknown, key: string): unknown {
  if (ImmutableMap.isMap(record)) return (record as ImmutableMap<string, unknown>).get(key);
  return isRecord(record) ? record[key] : undefined;
}

const isRecordLike = (value: unknown) =>
  ImmutableMap.isMap(value) || (isRecord(value) && !isImmutable(value));

const WRAPPER_STYLE = { lineHeight: '0px' };

/** The line's vector graphic: the arrow heads, the visible line, the hit line. */
function lineGraphic(model: BaseModel, withArrows: boolean): Markup {
  const width = num(model.get('width'));
  const height = num(model.get('height'));
  const box = model.get('viewBox');
  const [x1, y1, x2, y2] = itemsOf(model.get('linePoints')).map(num);
  const stroke = model.get('stroke');
  const strokeText = typeof stroke === 'string' ? stroke : undefined;
  const strokeWidth = num(model.get('strokeWidth'));
  const dash = dashText(model.get('dash'));
  const heads = withArrows ? itemsOf(model.get('arrows')).filter(isRecordLike) : [];
  const children = heads.map((head, index) =>
    markup(
      'polyline',
      [
        'points',
        String(fieldOf(head, 'points') ?? ''),
        'fill',
        'none',
        'stroke',
        strokeText,
        'stroke-width',
        strokeWidth,
        'transform',
        `rotate(${String(fieldOf(head, 'arrowRotate') ?? '0')})`,
        'stroke-dasharray',
        dash,
      ],
      [],
      String(index),
    ),
  );
  // Both lines run end to end in the stroke's colour; the hit line is see-through and wider.
  const ends = ['x1', x1, 'y1', y1, 'x2', x2, 'y2', y2, 'stroke', strokeText];
  children.push(
    markup('line', [
      ...ends,
      'stroke-width',
      strokeWidth,
      'stroke-dasharray',
      dash,
      'pointer-events',
      'none',
    ]),
    markup('line', [
      ...ends,
      'stroke-opacity',
      '0',
      'stroke-width',
      HIT_LINE_WIDTH,
      'stroke-dasharray',
      dash,
      'pointer-events',
      'visiblepainted',
    ]),
  );
  return markup(
    'svg',
    [
      'width',
      width,
      'height',
      height,
      'viewBox',
      `0,0,${num(fieldOf(box, 'width'))},${num(fieldOf(box, 'height'))}`,
      'version',
      '1.1',
    ],
    children,
  );
}

/**
 * A line's view: its block and graphic. The graphic is written on the node the renderer makes,
 * by plain DOM calls (`graphicMarkup`); the view renders again only when its properties change.
 */
abstract class LineView extends GraphicView<LineProps> {
  protected abstract readonly withArrows: boolean;

  protected graphicMarkup(): Markup {
    return lineGraphic(this.props.model, this.withArrows);
  }

  render() {
    return (
      <div class={LINE_WRAPPER_CLASS} style={WRAPPER_STYLE}>
        <svg ref={this.graphicRef} />
      </div>
    );
  }
}

export class LineRenderer extends LineView {
  protected readonly withArrows = false;
}

export class LineArrowRenderer extends LineView {
  protected readonly withArrows = true;
}
