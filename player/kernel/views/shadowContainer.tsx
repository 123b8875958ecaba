/**
 * The visual effects of an element (drop shadow, perspective shadow, reflection), each drawn as
 * a copy of the element's content behind it, transformed, blurred and faded.
 */
import {
  cloneElement,
  Component,
  isValidElement,
  type ComponentChildren,
  type ComponentType,
  type JSX,
  type VNode,
} from 'preact';
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import type { BaseModel } from '../models/baseModel';
import { toPlain } from '../utils/plainData';
import {
  checkedColour,
  checkedPictureSource,
  cssIdent,
  dropShadowOffset,
  fadeDirection,
  fadePoint,
  perspectiveMatrix,
  perspectivePlacement,
  reflectionTop,
  type ShadowMatrix,
} from './effectGeometry';

export interface ShadowContainerProps {
  /**
   * Read afresh at every render; the container keeps no copy of its values.
   */
  elementModel: BaseModel;
  children?: ComponentChildren;
}

/**
 * Plain data from the model with unchecked fields, so each view tests a value before it draws with
 * it.
 */
type Effect = Record<string, unknown>;

export interface EleType {
  /**
   * The model's geometry type, or an empty string when it has none, as for elements without a
   * geometry.
   */
  shapeType: string;
  _type: string;
}

/** The element values the effect views read. */
export interface EffectElement {
  width: number;
  height: number;
  rotation: number;
  /**
   * Passed on to the drop shadow's offset calculation; 1 when the model gives no finite number.
   */
  scale: number;
  alpha: number;
  id: string;
  /**
   * Still unchecked text: it must pass checkedColour before it goes into the drawing.
   */
  stroke: string | undefined;
  /**
   * Left unknown on purpose of its use: checkedPictureSource decides whether it can be drawn.
   */
  source: unknown;
}

export interface EffectViewProps {
  effect: Effect;
  element: EffectElement;
  eleType: EleType;
  isEllipse: boolean;
  /**
   * Ties the generated CSS rules to one container, so they do not restyle the copies of another
   * element.
   */
  randomClass: string;
  children?: ComponentChildren;
}

/**
 * Compared as whole names. These shapes get their reflection's fade through a stroke gradient,
 * other shapes through a mask.
 */
const LINE_SHAPES = ['LineArrowStartEnd', 'LineArrowEnd', 'Line'];
/**
 * Looked for inside the name, unlike LINE_SHAPES: any shape type containing "Bracket", for
 * example, counts as unfilled.
 */
const UNFILLED_PARTS = [
  'FreeLine',
  'Bracket',
  'Brace',
  'LineArrowStartEnd',
  'LineArrowEnd',
  'Line',
];
/**
 * Effects of these kinds need the colour and stroke rules that the container's sheet provides; a
 * reflection keeps the element's own colours.
 */
const SHADOW_KINDS = ['PerspectiveShadow', 'DropShadow'];

export function isLineShape(shapeType: string): boolean {
  return LINE_SHAPES.includes(shapeType);
}

/**
 * An empty shape type contains none of the parts, so an element without a geometry counts as
 * filled.
 */
export function isFillShape(shapeType: string): boolean {
  return !UNFILLED_PARTS.some((part) => shapeType.includes(part));
}

/**
 * Text such as '12' is not converted: it gives the fallback, as do NaN and the infinities.
 */
function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Numbers an effect draws with: a present value must be finite. */
function numbers(effect: Effect, keys: readonly string[]): Record<string, number> | undefined {
  const out: Record<string, number> = {};
  for (const key of keys) {
    const value = effect[key];
    // An absent value is left out, not refused, so that the caller's num can supply its default.
    if (value === undefined || value === null) continue;
    // One bad value refuses the whole effect: an offset of NaN with a valid angle still returns
    // undefined.
    if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
    out[key] = value;
  }
  return out;
}

/**
 * Returns null so that a render method can log and draw nothing in one statement. The message
 * appears again each time a refused effect is rendered.
 */
function refused(effect: Effect, why: string): null {
  log.error('element effect not drawn:', why, effect._type);
  return null;
}

/**
 * All six members are required and none has a default, since a matrix with a missing part has no
 * sensible drawing. The cast at the end holds because the loop has left early otherwise.
 */
function shadowMatrixOf(effect: Effect): ShadowMatrix | undefined {
  const matrix = effect.shadowMatrix;
  if (!isRecord(matrix)) return undefined;
  const keys = ['m11', 'm12', 'm21', 'm22', 'offsetX', 'offsetY'] as const;
  const out: Partial<ShadowMatrix> = {};
  for (const key of keys) {
    const value = matrix[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
    out[key] = value;
  }
  return out as ShadowMatrix;
}

function effectsOf(model: BaseModel): Effect[] {
  const style = toPlain(model.get('style'));
  // Where the model has a style record, its effects count even if they are missing there; the
  // model's own effects are read only without such a record. List items that are not records are
  // dropped.
  const list = isRecord(style) ? style.effects : toPlain(model.get('effects'));
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Whether the element has effects to draw, so that its content needs a shadow container. */
export function hasEffects(model: BaseModel): boolean {
  return effectsOf(model).length > 0;
}

/** Follows the children down while a child has element children of its own. */
function innermost(children: ComponentChildren): ComponentChildren {
  let current = children;
  for (;;) {
    // A list with one item is treated like that item. With several items there is no single child
    // to follow, so the descent stops and the whole list is returned.
    const only = Array.isArray(current) ? (current.length === 1 ? current[0] : undefined) : current;
    if (!isValidElement(only)) return current;
    const inner = (only as VNode<{ children?: ComponentChildren }>).props.children;
    const list = Array.isArray(inner) ? inner : [inner];
    // Stops before the words would lose their element: for a div holding a span holding text, the
    // result is the span, not the text.
    if (!list.some((child) => isValidElement(child))) return current;
    current = inner;
  }
}

/**
 * Gives every effect its own element nodes, since the same children are also rendered as the
 * original. The clone is shallow; text and other plain values are passed through.
 */
function copyOf(children: ComponentChildren): ComponentChildren {
  if (Array.isArray(children)) return children.map((child) => copyOf(child as ComponentChildren));
  return isValidElement(children) ? cloneElement(children) : children;
}

function classOf(base: string, eleType: EleType): string {
  // Empty parts are dropped, so a Shape without a geometry type gives "element-shadow Shape" with
  // no trailing space.
  return [base, eleType._type, eleType.shapeType].filter((part) => part !== '').join(' ');
}

/** Base of the effect views: a text element's words are not drawn again in its copy. */
abstract class EffectView extends Component<EffectViewProps> {
  /**
   * Null until the first mount, and also when the view refused its effect and rendered nothing.
   */
  protected root: HTMLElement | null = null;
  /**
   * An arrow function in a field keeps the same identity between renders, so Preact does not
   * detach and attach the ref at each update.
   */
  protected setRoot = (node: HTMLElement | null) => {
    this.root = node;
  };

  /**
   * Works on the DOM after rendering, not on the nodes passed in, because the words may come from
   * components further down. Just the first matching text element in the copy is emptied.
   */
  #emptyText(): void {
    const text = this.root?.querySelector('.tenu__text');
    if (text && text.childNodes.length > 0) text.replaceChildren();
  }

  override componentDidMount(): void {
    this.#emptyText();
  }

  /**
   * Rendering can put new words into the copy, so the work done at mount is repeated. A subclass
   * that overrides either hook must call this one as well.
   */
  override componentDidUpdate(): void {
    this.#emptyText();
  }
}

class DropShadowView extends EffectView {
  render() {
    const { effect, element, eleType, children } = this.props;
    const values = numbers(effect, ['offset', 'angle', 'blurRadius', 'opacity']);
    if (!values) return refused(effect, 'numbers');
    // A missing offset or angle counts as 0. For offset 10 at angle 90 and scale 1 the result is x
    // = 10, y = 0.
    const { x, y } = dropShadowOffset(num(values.offset), num(values.angle), element.scale);
    // The order in the transform matters: the translation stands before the rotation, so the
    // offset follows the wrapper's axes and does not turn with the copy.
    return (
      <div
        ref={this.setRoot}
        class={classOf('element-shadow', eleType)}
        style={{
          position: 'absolute',
          left: '0px',
          top: '0px',
          width: '100%',
          height: '100%',
          opacity: num(values.opacity, 1),
          filter: `blur(${num(values.blurRadius) / 4}px)`,
          transform: `translate(${x}px, ${y}px) rotate(${element.rotation}deg)`,
        }}
      >
        {children}
      </div>
    );
  }
}

class PerspectiveShadowView extends EffectView {
  render() {
    const { effect, element, eleType, children } = this.props;
    const values = numbers(effect, ['offsetY', 'blurRadius', 'opacity']);
    const matrix = shadowMatrixOf(effect);
    if (!values || !matrix) return refused(effect, 'numbers or shadow matrix');
    // The rotation is already part of this matrix, so the markup below has no separate rotate().
    // The effect's offsetY is added to the matrix's own vertical shift.
    const m = perspectiveMatrix(matrix, element.rotation, num(values.offsetY));
    const at = perspectivePlacement(matrix, element.width, element.height, element.rotation);
    // Finite inputs can still overflow when multiplied, so the results are checked before they
    // reach the style.
    if (![...m, at.left, at.top].every(Number.isFinite)) return refused(effect, 'placement');
    // Two nested boxes: the outer one places, fades and blurs, the inner one applies the matrix.
    return (
      <div
        ref={this.setRoot}
        class={classOf('element-shadow', eleType)}
        style={{
          position: 'absolute',
          left: `${at.left}px`,
          top: `${at.top}px`,
          width: '100%',
          height: '100%',
          opacity: num(values.opacity, 1),
          filter: `blur(${num(values.blurRadius) / 4}px)`,
        }}
      >
        <div style={{ width: '100%', height: '100%', transform: `matrix(${m.join(', ')})` }}>
          {children}
        </div>
      </div>
    );
  }
}

/**
 * Builds a fade of one colour from opaque to transparent. With a fade of 0.4 the transparent stop
 * lies at 0.6; with 0 the fade takes the full length.
 */
function gradient(id: string, colour: string, fade: number, coords: number[], userSpace = false) {
  // Start point first, then end point, in the order fadeDirection returns them.
  const [x1, y1, x2, y2] = coords;
  return (
    <linearGradient
      id={id}
      x1={String(x1)}
      y1={String(y1)}
      x2={String(x2)}
      y2={String(y2)}
      gradientUnits={userSpace ? 'userSpaceOnUse' : undefined}
    >
      <stop offset="0%" stop-color={colour} stop-opacity="1" />
      <stop offset={String(1 - fade)} stop-color={colour} stop-opacity="0" />
    </linearGradient>
  );
}

class ReflectionView extends EffectView {
  render() {
    const { effect, element, eleType, isEllipse, randomClass, children } = this.props;
    const values = numbers(effect, ['offsetY', 'blurRadius', 'opacity']);
    if (!values) return refused(effect, 'numbers');
    const { width: w, height: h, rotation } = element;
    const offsetY = num(values.offsetY);
    // Without an opacity mask the fade point is 0.
    const fade = fadePoint(
      toPlain(isRecord(effect.opacityMask) ? effect.opacityMask.gradientStops : undefined),
    );
    const direction = fadeDirection(rotation);
    // CSS applies the transform from right to left: the copy is shifted up, turned, then flipped.
    // The flip turns the upward shift into a downward one, so an offsetY of 3 leaves a gap of 5 in
    // an unrotated shape.
    const base: Record<string, unknown> = {
      position: 'absolute',
      left: '0px',
      top: `${reflectionTop(w, h, rotation)}px`,
      width: '100%',
      height: '100%',
      transform: `scaleY(-1) rotate(${rotation}deg) translate(0px, ${-2 - offsetY}px)`,
      opacity: num(values.opacity, 1),
      filter: `blur(${num(values.blurRadius)}px)`,
    };
    if (isEllipse) base.borderRadius = '50%';
    const id = element.id;
    // In user space, so a straight line (a box without height) still gets its fade.
    const scaled = [direction[0] * w, direction[1] * h, direction[2] * w, direction[3] * h];
    if (eleType._type === 'Shape') {
      const line = isLineShape(eleType.shapeType);
      // The class selector needs the leading dot and an escaped name; it limits the rule to the
      // reflections of this container.
      const scope = `.${cssIdent(randomClass)} .reflection`;
      // A line gets the gradient as its stroke, any other shape a mask over its svg. Ids are
      // escaped in the references but stay raw in the id attributes, because the CSS parser undoes
      // the escaping.
      const rule = line
        ? `${scope} polyline, ${scope} line { stroke: url(#${cssIdent(`reflection-shape-stroke-${id}`)}); }`
        : `${scope} .reflection-main svg { mask: url(#${cssIdent(`reflection-shape-masker-${id}`)}); }`;
      return (
        <div
          ref={this.setRoot}
          class={classOf('reflection', eleType)}
          style={base as JSX.CSSProperties}
        >
          <style>{rule}</style>
          <svg width="0" height="0" style={{ position: 'absolute' }}>
            <defs>
              {line ? (
                gradient(
                  `reflection-shape-stroke-${id}`,
                  checkedColour(element.stroke) ?? 'black',
                  fade,
                  scaled,
                  true,
                )
              ) : (
                <>
                  {gradient(`reflection-shape-gradient-${id}`, 'white', fade, scaled, true)}
                  <mask id={`reflection-shape-masker-${id}`} maskUnits="userSpaceOnUse">
                    <rect
                      x="0"
                      y="0"
                      width={w}
                      height={h}
                      fill={`url(#${cssIdent(`reflection-shape-gradient-${id}`)})`}
                    />
                  </mask>
                </>
              )}
            </defs>
          </svg>
          <div
            class="reflection-main"
            style={{
              position: 'absolute',
              left: '0px',
              bottom: '0px',
              width: '100%',
              height: '100%',
            }}
          >
            {children}
          </div>
        </div>
      );
    }
    if (eleType._type === 'Picture') {
      // A picture is not copied from the children: its source is drawn again as a pattern on a
      // rectangle, which the gradient mask then fades.
      const source = checkedPictureSource(element.source);
      if (source === undefined) return refused(effect, 'picture source');
      // The name passed in ends with a hyphen, so that adding the id gives exactly the id used in
      // the defs.
      const ref = (name: string) => `url(#${cssIdent(`${name}${id}`)})`;
      return (
        <div
          ref={this.setRoot}
          class={classOf('reflection', eleType)}
          style={
            {
              ...base,
              transform: `scaleY(-1) rotate(${rotation}deg) translate(0px, ${-offsetY}px)`,
              overflow: 'hidden',
            } as JSX.CSSProperties
          }
        >
          <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
            <defs>
              <pattern
                id={`reflection-picture-pattern-${id}`}
                patternUnits="userSpaceOnUse"
                width={w}
                height={h}
              >
                <image href={source} width={w} height={h} preserveAspectRatio="none" />
              </pattern>
              {gradient(`reflection-picture-gradient-${id}`, 'white', fade, scaled, true)}
              <mask id={`reflection-picture-masker-${id}`} maskUnits="userSpaceOnUse">
                <rect x="0" y="0" width={w} height={h} fill={ref('reflection-picture-gradient-')} />
              </mask>
            </defs>
            <rect
              x="0"
              y="0"
              width={w}
              height={h}
              fill={ref('reflection-picture-pattern-')}
              mask={ref('reflection-picture-masker-')}
            />
          </svg>
        </div>
      );
    }
    // Other element kinds have no reflection; this is a normal case and is not logged.
    return null;
  }
}

/**
 * The keys are the _type values of the effects. To add a kind, register its view here, and list it
 * in SHADOW_KINDS if it needs the shadow sheet.
 */
const EFFECT_VIEWS: Record<string, ComponentType<EffectViewProps>> = {
  DropShadow: DropShadowView,
  PerspectiveShadow: PerspectiveShadowView,
  Reflection: ReflectionView,
};

export interface EffectListProps extends Omit<EffectViewProps, 'effect'> {
  effect: Effect[];
  /**
   * The element's alpha. EffectList uses it only when a reflection is among the effects.
   */
  opacity: number;
}

export function EffectList({
  effect,
  element,
  eleType,
  isEllipse,
  randomClass,
  opacity,
  children,
}: EffectListProps) {
  if (effect.length === 0) return null;
  // One reflection is enough to put the alpha on the whole wrapper, so shadows in the same list
  // fade with it.
  const hasReflection = effect.some((item) => item._type === 'Reflection');
  // Turned back by the element's rotation; each view adds the rotation again in its own transform,
  // so offsets are applied in between.
  return (
    <div
      class={`shadow-wrapper ${randomClass}`}
      style={{
        position: 'absolute',
        left: '0px',
        top: '0px',
        width: `${element.width}px`,
        height: `${element.height}px`,
        zIndex: -1,
        transform: `rotate(${-element.rotation}deg)`,
        opacity: hasReflection ? opacity : 1,
      }}
    >
      {effect.map((item, index) => {
        const View = EFFECT_VIEWS[String(item._type)];
        // An unknown kind leaves an empty div in its place, with no error and no effect on the
        // others.
        if (!View) return <div key={index} />;
        const props = { effect: item, element, eleType, isEllipse, randomClass };
        return (
          <View key={index} {...props}>
            {copyOf(children)}
          </View>
        );
      })}
    </div>
  );
}

/**
 * Shared by all containers on the page; it counts up and numbers are not reused, so the first
 * class is "shadow_1".
 */
let nextShadowId = 0;

/**
 * Accepts a record with a colour or the colour itself: { color: '#ff0000' } and '#ff0000' give the
 * same result.
 */
function strokeColour(stroke: unknown): string | undefined {
  const value = isRecord(stroke) ? stroke.color : stroke;
  return typeof value === 'string' ? value : undefined;
}

export class ShadowContainer extends Component<ShadowContainerProps> {
  /**
   * Set once per instance, so the class stays the same across renders and the sheet keeps matching
   * its wrapper.
   */
  readonly randomClass = `shadow_${(nextShadowId += 1)}`;

  #sheet(effects: Effect[], element: EffectElement, eleType: EleType): string {
    // The first shadow in the list decides colour and stroke for every shadow copy in this
    // container.
    const shadow = effects.find((item) => SHADOW_KINDS.includes(String(item._type)));
    if (!shadow) return '';
    const brush = shadow.shadowBrush;
    const colour = checkedColour(isRecord(brush) ? brush.color : undefined) ?? 'black';
    const offset = num(shadow.offset);
    // Half the offset goes to each side: offset 10 at angle 360 gives 5, and the stroke becomes 4
    // + 2 * 5 = 14. Any other angle moves the copy instead of growing it.
    const spread = shadow.angle === 360 ? offset / 2 : 0;
    const fill = isFillShape(eleType.shapeType);
    const scope = `.${cssIdent(this.randomClass)} .element-shadow`;
    const lines = [
      `${scope} path, ${scope} polyline, ${scope} line { fill: ${fill ? colour : 'none'}; stroke: ${colour}; stroke-width: ${4 + 2 * spread}px; stroke-linejoin: round; }`,
    ];
    if (eleType._type === 'Picture') {
      // The copy of a picture becomes a solid box. With a spread of 5, a 100 by 40 picture gives
      // 110 by 50, and margins of -5 keep it centred.
      const grow = fill ? spread : 0;
      lines.push(
        `${scope} > * { width: ${element.width + 2 * grow}px; height: ${element.height + 2 * grow}px; margin-left: ${-grow}px; margin-top: ${-grow}px; background: ${colour}; }`,
      );
    }
    return lines.join('\n');
  }

  render() {
    const { elementModel: model, children } = this.props;
    const effects = effectsOf(model);
    // Returns the children without a wrapper, so an element without effects keeps its plain
    // markup.
    if (effects.length === 0) return <>{children}</>;
    // Gathers the values once for all effect views. Missing sizes and rotation become 0, while
    // scale and alpha become 1, which leaves the element unchanged.
    const element: EffectElement = {
      width: num(model.get('width')),
      height: num(model.get('height')),
      rotation: num(model.get('rotation')),
      scale: num(model.get('scale'), 1),
      alpha: num(model.get('alpha'), 1),
      id: String(model.get('id')),
      stroke: strokeColour(toPlain(model.get('stroke'))),
      source: model.get('source'),
    };
    const geometryType = model.getIn(['geometry', 'geometryType']);
    const eleType: EleType = {
      shapeType: typeof geometryType === 'string' ? geometryType : '',
      _type: String(model.get('_type') ?? ''),
    };
    const region = toPlain(model.get('displayRegion'));
    // The region may be the bare name or a record carrying it as _type; both make the reflection
    // round.
    const isEllipse = region === 'Ellipse' || (isRecord(region) && region._type === 'Ellipse');
    // The relative position makes this box the reference for the absolutely placed copies. They
    // receive the innermost content, while the original children follow in full.
    return (
      <div
        class="tenu__element-shadow-wrapper"
        style={{ position: 'relative', width: '100%', height: '100%' }}
      >
        <style>{this.#sheet(effects, element, eleType)}</style>
        <EffectList
          effect={effects}
          element={element}
          eleType={eleType}
          isEllipse={isEllipse}
          randomClass={this.randomClass}
          opacity={element.alpha}
        >
          {innermost(children)}
        </EffectList>
        {children}
      </div>
    );
  }
}
