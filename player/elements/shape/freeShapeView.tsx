/**
 * The free shape's view: one vector graphic with the outline, its paints (colour, gradient,
 * picture pattern), arrow heads of custom outlines and the decorative sub-paths, and above it the
 * shape's inline text drawn by the text element.
 */
import { fromJS } from 'immutable';
import { freshId } from '../../base/freshId';
import { isRecord } from '../../base/guards';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { pathBounds } from '../../kernel/utils/pathGeometry';
import { PureComponent } from '../../kernel/views/viewBases';
import { ContainerHOC } from '../../kernel/views/containerHOC';
import { safePictureAddress } from '../../ui/pictureAddress';
import { shapeLog } from './fillTransform';
import { getPathSegments, SEGMENTED_TYPES } from './freeShapeColors';
import { GeometryType, NotFillShape } from './geometryType';
import { toPlain } from '../../kernel/utils/plainData';
import { dashText } from './shapeGeometryHelpers';
import { markup, type AttributeValue, type Markup } from './graphicMarkup';
import { GraphicView } from './graphicView';

/**
 * The log text for a refused picture; exported so that the tests can count it by the same
 * constant.
 */
export const PICTURE_REFUSED = 'shape picture fill left out, its address may not be shown:';
/**
 * A barbed arrow head in the marker's 12 by 12 view box: its tip is at (10, 6) and the notch at
 * its back at (7, 6).
 */
export const ARROW_MARKER_PATH = 'M2,2 L10,6 L2,10 L7,6 L2,2';
export const SHAPE_TEXT_CLASS = 'tenu-shape-text';

/**
 * The drawing reads everything from `model` and nothing from `data`. A comparison of properties
 * cannot see a value changed inside the same model object, so a new `data` has to be passed to
 * make the view render again.
 */
export interface FreeShapeProps {
  model: BaseModel;
  data?: ModelData;
  [key: string]: unknown;
}

/**
 * Saved values are not trusted to be numbers: NaN, the infinities and numeric strings such as "12"
 * all give the fallback, so none of them can reach an attribute or a size.
 */
const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A picture address for a pattern: web, inline picture, blob or same-origin relative. */
export function patternSource(source: unknown): string | undefined {
  const address = safePictureAddress(source);
  // An address that starts with two slashes names another host without a scheme, and browsers read
  // a backslash in a web address as a slash. Both are refused so that an address without a scheme
  // stays within the page's own origin.
  if (address === undefined || address.startsWith('//') || address.includes('\\')) return undefined;
  return address;
}

/**
 * The fields are unknown because `gradientOf` checks nothing but the type before it casts; whoever
 * reads a field has to check it.
 */
interface GradientRecord {
  type?: unknown;
  startPoint?: { x?: unknown; y?: unknown };
  endPoint?: { x?: unknown; y?: unknown };
  colors?: unknown;
}

/**
 * Gives undefined for any other paint, plain colour texts included, so callers can use the result
 * as the test for a gradient.
 */
function gradientOf(paint: unknown): GradientRecord | undefined {
  const plain = toPlain(paint);
  return isRecord(plain) && plain.type === 'LinearGradientBrush'
    ? (plain as GradientRecord)
    : undefined;
}

function gradientMarkup(id: string, gradient: GradientRecord, key: string): Markup {
  // Entries of the colour list that are not records are dropped, and a list that is not an array
  // counts as empty.
  const stops = Array.isArray(gradient.colors) ? gradient.colors.filter(isRecord) : [];
  // Numbers and texts pass unchanged and anything else becomes 0. SVG measures these points in
  // fractions of the painted box by default, so (0, 0) to (1, 0) runs from left to right across
  // the shape.
  const point = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? value : 0;
  return markup(
    'linearGradient',
    [
      'id',
      id,
      'x1',
      point(gradient.startPoint?.x),
      'y1',
      point(gradient.startPoint?.y),
      'x2',
      point(gradient.endPoint?.x),
      'y2',
      point(gradient.endPoint?.y),
    ],
    stops.map((stop) =>
      markup('stop', ['offset', String(stop.offset ?? 0), 'stop-color', String(stop.color ?? '')]),
    ),
    key,
  );
}

/**
 * A `url(#...)` reference is looked up in the whole document, not within one svg. Two shapes
 * sharing an id could take each other's paint or arrow head, so each view needs ids of its own.
 */
interface DefinitionIds {
  pattern: string;
  marker: string;
  fill: string;
  stroke: string;
}

/** The definition ids of one view, made once and kept across its renders. */
function definitionIds(): DefinitionIds {
  const base = freshId();
  return {
    pattern: `pattern-${base}`,
    marker: `marker-${base}`,
    fill: `fill-${base}`,
    stroke: `stroke-${base}`,
  };
}

/** The shape's vector graphic, drawn with the view's definition ids. */
function graphic(model: BaseModel, ids: DefinitionIds): Markup {
  const width = num(model.get('width'));
  const height = num(model.get('height'));
  const path = String(model.get('path') ?? '');
  const strokeWidth = num(model.get('strokeWidth'));
  const dash = dashText(model.get('dash'));
  const geometryType = model.getIn(['geometry', 'geometryType']);
  const lineType = model.get('lineType');
  const definitions: Markup[] = [];

  // `fill` and `stroke` begin as the saved paints and are replaced step by step by `url(#...)`
  // references. The order of the steps below matters, as the arrow head reads them halfway
  // through.
  let fill = toPlain(model.get('fill'));
  let stroke = toPlain(model.get('stroke'));
  const viewbox = toPlain(model.getIn(['background', 'viewbox']));
  // A picture is considered only when the model has no `fill` of its own and the background has a
  // viewbox record.
  if (!fill && isRecord(viewbox)) {
    const source = patternSource(model.getIn(['background', 'source']));
    if (source === undefined) {
      shapeLog.warn(PICTURE_REFUSED, model.get('id'));
    } else {
      definitions.push(
        markup(
          'pattern',
          [
            'id',
            ids.pattern,
            'x',
            num(viewbox.left),
            'y',
            num(viewbox.top),
            'width',
            num(viewbox.width),
            'height',
            num(viewbox.height),
          ],
          [
            markup('image', [
              'href',
              source,
              'x',
              0,
              'y',
              0,
              'width',
              '100%',
              'height',
              '100%',
              'preserveAspectRatio',
              'none',
            ]),
          ],
          'pattern',
        ),
      );
      // Set before the marker paints are read, so an arrow head on a picture-filled shape refers
      // to the same pattern.
      fill = `url(#${ids.pattern})`;
    }
  }
  // At this point a gradient is still a record, so the arrow head gets no fill or stroke attribute
  // from it. A colour text or the picture reference is passed on.
  const markerFill = typeof fill === 'string' ? fill : undefined;
  const markerStroke = typeof stroke === 'string' ? stroke : undefined;
  // The marker is defined for every shape, arrows or not, and is put in front of a pattern already
  // in the list.
  definitions.unshift(
    markup(
      'marker',
      [
        'id',
        ids.marker,
        'markerUnits',
        'strokeWidth',
        'markerWidth',
        '6',
        'markerHeight',
        '6',
        'viewBox',
        '0 0 12 12',
        'refX',
        '6',
        'refY',
        '6',
        'orient',
        'auto-start-reverse',
      ],
      [
        markup('path', [
          'd',
          ARROW_MARKER_PATH,
          'fill',
          markerFill,
          'stroke',
          markerStroke,
          'stroke-width',
          2,
        ]),
      ],
      'marker',
    ),
  );
  const fillGradient = gradientOf(fill);
  if (fillGradient) {
    // Only the definition depends on there being colours. The reference below is set either way,
    // so a gradient without colours leaves a paint that refers to nothing.
    if (Array.isArray(fillGradient.colors) && fillGradient.colors.length > 0) {
      definitions.push(gradientMarkup(ids.fill, fillGradient, 'fill'));
    }
    fill = `url(#${ids.fill})`;
  }
  const strokeGradient = gradientOf(stroke);
  if (strokeGradient) {
    if (Array.isArray(strokeGradient.colors) && strokeGradient.colors.length > 0) {
      definitions.push(gradientMarkup(ids.stroke, strokeGradient, 'stroke'));
    }
    stroke = `url(#${ids.stroke})`;
  }
  // A paint that is still a record here, such as a brush of another type, becomes undefined, and
  // an undefined value leaves its attribute out.
  const fillText = typeof fill === 'string' ? fill : undefined;
  const strokeText = typeof stroke === 'string' ? stroke : undefined;

  const custom = model.getIn(['geometry', '_type']) === 'CustomGeometry';
  // The arrow-head references and the shift of a custom outline, written after the rest.
  const extra: AttributeValue[] = [];
  if (custom) {
    // A custom outline keeps its own coordinates, so it is moved until the corner of its bounds
    // lies at the origin. A path starting at (40, 30) is shifted by -40 and -30.
    const { x, y } = pathBounds(path);
    extra.push('style', { transform: `translateX(${-x}px) translateY(${-y}px)` });
    // The tail belongs to the end of the path and the head to its start.
    if (model.getIn(['line', 'tailEnd', '_type']) === 'Arrow') {
      extra.push('marker-end', `url(#${ids.marker})`);
    }
    if (model.getIn(['line', 'headEnd', '_type']) === 'Arrow') {
      extra.push('marker-start', `url(#${ids.marker})`);
    }
  }
  // Only a line type of exactly 0 together with a stroke width of 0 removes the outline, and not
  // even then for an open figure. A missing line type is not 0, so such a shape keeps its stroke
  // attributes.
  const outlined =
    lineType !== 0 || strokeWidth !== 0 || NotFillShape.includes(String(geometryType));
  // Draws the whole outline and its parts alike. Because `extra` goes into each of them, the parts
  // of a custom outline are shifted together with the whole.
  const outline = (d: string, paint: string | undefined, key: string) =>
    markup(
      'path',
      outlined
        ? [
            'fill',
            paint,
            'd',
            d,
            'stroke',
            strokeText,
            'stroke-width',
            strokeWidth,
            'stroke-dasharray',
            dash,
            'pointer-events',
            'visiblepainted',
            ...extra,
          ]
        : ['fill', paint, 'd', d, 'pointer-events', 'visiblepainted', ...extra],
      [],
      key,
    );
  const children = [markup('defs', [], definitions)];
  // The key lets an outline keep its node when the list around it changes.
  if (path !== '') children.push(outline(path, fillText, 'whole'));
  if (SEGMENTED_TYPES.has(String(geometryType))) {
    // The parts come after the whole outline and are therefore painted over it, each in its own
    // shifted colour.
    getPathSegments(path, geometryType, fillText).forEach((segment, index) => {
      children.push(outline(segment.path, segment.fill, `part-${index}`));
    });
  }
  // Room for the stroke around the shape: a stroke of 4 adds 3 on each side, so a 200 by 100 shape
  // gets the view box -3,-3,206,106. A stroke of 1 or less adds none.
  const z = strokeWidth > 0 ? strokeWidth - 1 : 0;
  // A line offers little to hit, so its whole graphic takes pointer events. On other figures the
  // svg takes none and the outlines' own `visiblepainted` makes just their painted areas respond.
  const open = geometryType === GeometryType.Line || geometryType === GeometryType.FreeLine;
  return markup(
    'svg',
    [
      'width',
      width,
      'height',
      height,
      'viewBox',
      `-${z},-${z},${width + 2 * z},${height + 2 * z}`,
      'preserveAspectRatio',
      'xMinYMin slice',
      'version',
      '1.1',
      'style',
      GRAPHIC_STYLE,
      'pointer-events',
      open ? 'all' : 'none',
    ],
    children,
  );
}

/**
 * `graphic` above uses this constant, which works because the function is called only after the
 * module has been evaluated.
 */
const GRAPHIC_STYLE = { position: 'absolute' };

/**
 * The shape's vector graphic as a view of its own; its definition ids are kept across renders.
 * The graphic is written on the node the renderer makes, by plain DOM calls (`graphicMarkup`).
 */
export class Svg extends GraphicView<FreeShapeProps> {
  readonly ids: DefinitionIds = definitionIds();

  protected graphicMarkup(): Markup {
    return graphic(this.props.model, this.ids);
  }

  render() {
    // The renderer is given a bare node, and its attributes and children come from
    // `graphicMarkup`. Children added here would be managed by two writers at once.
    return <svg ref={this.graphicRef} />;
  }
}

interface Margins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Turns a missing or malformed margin into four zeros, so the layout can add the sides without
 * checks.
 */
function marginsOf(value: unknown): Margins {
  const plain = toPlain(value);
  const record = isRecord(plain) ? plain : {};
  return {
    left: num(record.left),
    top: num(record.top),
    right: num(record.right),
    bottom: num(record.bottom),
  };
}

type EmptyTest = (richText: unknown) => boolean;

/** The text element's emptiness test, from its registered record. */
function emptyTestOf(context: KernelContext | undefined): EmptyTest | undefined {
  // Each step of the lookup may be missing, and then the answer is undefined, which `inlineText`
  // treats as having no text to show.
  const record = context?.componentManager?.getComponentByType('Text');
  const utils = isRecord(record) ? record.utils : undefined;
  const test = isRecord(utils) ? utils.isEmptyInput : undefined;
  return typeof test === 'function' ? (test as EmptyTest) : undefined;
}

/** The box of the inline text inside the shape, and the text data it draws. */
export function shapeTextLayout(model: BaseModel) {
  const originWidth = num(model.get('originWidth'));
  const originHeight = num(model.get('originHeight'));
  const textWidth = model.get('textWidth');
  // A text width of 0 is a real width and is kept; only a missing or non-finite one falls back to
  // the shape's own.
  const tw = typeof textWidth === 'number' && Number.isFinite(textWidth) ? textWidth : originWidth;
  const m = marginsOf(model.get('textMargin'));
  const c = marginsOf(model.get('textContainerMargin'));
  const top = m.top + c.top;
  // Centres the text box and then adds the left margins: width 150, text width 100 and margins 5
  // and 2 give 25 + 7 = 32. Below, only a negative whole part is raised to 0px, so -2 becomes 0px
  // but -0.5 stays.
  const left = (originWidth - tw) / 2 + m.left + c.left;
  // The text is not laid out again after a resize but scaled from its top left corner: a shape
  // made twice as wide has its text drawn at scale(2, 1).
  const style = {
    position: 'absolute',
    transform: `scale(${num(model.get('scaleX'), 1)}, ${num(model.get('scaleY'), 1)})`,
    transformOrigin: 'left top',
    top: `${top}px`,
    bottom: `${m.bottom + c.bottom}px`,
    left: Math.trunc(left) < 0 ? '0px' : `${left}px`,
    right: `${m.right + c.right}px`,
  };
  // The top margin is cut to its whole part for the height, though the style keeps its fraction:
  // 120 with a top of 10.6 leaves 110.
  return { style, tw, textHeight: originHeight - Math.trunc(top) };
}

/** The inline text's block: empty when the shape holds no text (or only an empty one). */
function inlineText(model: BaseModel, context: KernelContext | undefined) {
  const text = toPlain(model.get('inlineText'));
  // Most shapes hold no text: the text element's test is looked up only for one that does.
  if (!isRecord(text)) return <div />;
  const isEmpty = emptyTestOf(context);
  const richText = text.richText;
  if (!isEmpty || isEmpty(richText)) return <div />;
  const { style, tw, textHeight } = shapeTextLayout(model);
  const viewBox = toPlain(model.get('viewBox'));
  // The order of the spreads decides who wins: the fixed fields replace those of the saved text,
  // and the keys of `viewBox`, coming last, replace both. `sizeToContent` is forced to 0 so that
  // the box keeps the size computed here.
  const data = {
    ...text,
    _type: text._type ?? 'Text',
    id: `${String(model.get('id'))}-text`,
    padding: 0,
    originWidth: tw,
    originHeight: textHeight,
    richText: { ...(isRecord(richText) ? richText : {}), sizeToContent: 0 },
    ...(isRecord(viewBox) ? viewBox : {}),
  };
  return (
    <div class={SHAPE_TEXT_CLASS} style={style}>
      <ContainerHOC type="Text" isChildLevel data={toData(data)} />
    </div>
  );
}

export class ShapeText extends PureComponent<FreeShapeProps> {
  render() {
    return inlineText(this.props.model, this.context as KernelContext);
  }
}

/**
 * Makes a new immutable value on each call, so the text element is handed a new `data` object
 * every time the shape renders.
 */
function toData(record: Record<string, unknown>): ModelData {
  return fromJS(record) as ModelData;
}

/**
 * The relative position makes this block the reference for the graphic and the text box, which are
 * both positioned absolutely.
 */
const BLOCK_STYLE = { position: 'relative', lineHeight: '0px' };

/**
 * The free shape element view: the graphic, then the inline text. It draws what `Svg` and
 * `ShapeText` draw without nesting them: a slide holds hundreds of shapes, and two views more a
 * shape cost every render of them. It renders again only when its properties change, as they
 * did.
 */
export class FreeShapeRenderer extends GraphicView<FreeShapeProps> {
  /**
   * Made with the component, so a new render of the same view keeps its references valid while
   * another view gets different ids.
   */
  readonly ids: DefinitionIds = definitionIds();

  protected graphicMarkup(): Markup {
    return graphic(this.props.model, this.ids);
  }

  render() {
    // The graphic comes first and the text second: both are positioned, so the later one is
    // painted on top.
    return (
      <div style={BLOCK_STYLE}>
        <svg ref={this.graphicRef} />
        {inlineText(this.props.model, this.context as KernelContext)}
      </div>
    );
  }
}
