/**
 * How an activity item is drawn: its background (a picture or a coloured box), its text and
 * formulas as embedded elements, and its check mark; and the gap-filling stem, whose "4"/"5"
 * runs in an "ENFont" font become the gaps things are dropped into.
 */
import { Component, type JSX } from 'preact';
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { log } from '../../../base/logger';
import tenuStaticMap from '../../../base/tenuStaticMap';
import type { BaseModel, ModelData } from '../../../kernel/models/baseModel';
import { toPlain } from '../../../kernel/utils/plainData';
import { ContainerHOC } from '../../../kernel/views/containerHOC';
import { checkStatus } from '../constants';
import { safePictureSource } from '../pictureSource';

/**
 * Gap width in px per px of font size: a run of size 20 gives a gap of 112 px.
 */
export const GAP_WIDTH_PER_FONT_SIZE = 5.6;
/**
 * Holds strings, so a run whose text is the number 4 does not match.
 */
const GAP_DIGITS: ReadonlySet<unknown> = new Set(['4', '5']);

export interface ItemViewProps {
  model: BaseModel;
  /**
   * Drawn instead of the model's own data when given; the gap view passes the data it has already
   * read.
   */
  data?: ModelData;
  /** The gap view's transformed text, drawn in place of the item's own. */
  text?: ModelData;
}

/**
 * Numeric strings, NaN and infinities all give the fallback, so a bad value never reaches a style
 * or a calculation.
 */
const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const str = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

/**
 * Picks the drawing by the brush's `_type`; a missing background or another kind of brush draws
 * nothing.
 */
function backgroundOf(data: ModelData): JSX.Element | null {
  const background = data.get('background');
  if (!ImmutableMap.isMap(background)) return null;
  const brush = background as ModelData;
  const width = num(data.get('width'));
  const height = num(data.get('height'));
  if (brush.get('_type') === 'ImageBrush') {
    const source = safePictureSource(brush.get('source'));
    if (!source) {
      // A refused source is logged, while an empty or missing one is passed over silently.
      if (brush.get('source')) log.warn('activity item: picture source refused', data.get('id'));
      return null;
    }
    return <img class="item-image" src={source} draggable={false} style={{ width, height }} />;
  }
  if (brush.get('_type') === 'ColorBrush') {
    const stroke = data.getIn(['stroke', 'color']);
    return (
      <div
        class="item-color"
        style={{
          width,
          height,
          borderRadius: `${num(data.get('roundRadius'))}px`,
          background: str(brush.get('color')),
          border: `${num(data.get('strokeThickness'))}px solid ${str(stroke, '#fff')}`,
          boxSizing: 'border-box',
        }}
      />
    );
  }
  return null;
}

/**
 * Turns the item's text into a locked `Text` element with its own id. The merge builds new data,
 * so the model's text is not touched, and the geometry set here replaces whatever the text
 * carried.
 */
function textOf(data: ModelData, text: ModelData | undefined): JSX.Element | null {
  const source = text ?? data.get('text');
  if (!ImmutableMap.isMap(source)) return null;
  const id = str(data.get('id'));
  const width = num(data.get('width'));
  const offset = num(data.get('textVerticalOffset'));
  const alignment = num(data.get('textVerticalAlignment'));
  // The offset is taken off the height for every alignment. With height 100 and offset 20 the box
  // is 80 px high; `top` below then decides which end the 20 px are left free at.
  const height = num(data.get('height')) - offset;
  const embedded = (source as ModelData)
    .merge({
      _type: 'Text',
      id: `${id}_text`,
      slideId: data.get('slideId'),
      x: 0,
      y: 0,
      width,
      height,
      originWidth: width,
      originHeight: height,
      color: data.get('color'),
      isLocked: true,
      padding: 0,
    })
    .setIn(['richText', 'verticalTextAlignment'], alignment)
    .setIn(['richText', 'sizeToContent'], 0);
  // For alignments 0 and 1 the box starts below the offset; for others it starts at 0 and ends
  // that much above the item's bottom edge.
  const top = alignment === 0 || alignment === 1 ? offset : 0;
  return (
    <div class="activity-item-text" style={{ position: 'absolute', left: 0, top, width, height }}>
      <ContainerHOC type="Text" isChildLevel data={embedded} />
    </div>
  );
}

/**
 * Lays the formulas out in a centred flex row over the item. Each is embedded under the item's id
 * plus its own, which keeps equal formula ids in different items apart.
 */
function formulasOf(data: ModelData): JSX.Element | null {
  const contents = data.get('contents');
  if (!List.isList(contents) || contents.size === 0) return null;
  const id = str(data.get('id'));
  const width = num(data.get('width'));
  const height = num(data.get('height'));
  const offset = num(data.get('textVerticalOffset'));
  const alignment = num(data.get('textVerticalAlignment'));
  // Alignment 1 also centres the formulas in the item's full height, so half the offset is used:
  // an offset of 20 moves them by 10, and by 20 for other alignments.
  const shift = alignment === 1 ? offset / 2 : offset;
  return (
    <div
      class="activity-item-formulas"
      style={{
        position: 'absolute',
        left: 0,
        top: shift,
        width,
        height: alignment === 0 ? 'auto' : height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {(contents as List<unknown>).toArray().map((formula) => {
        if (!ImmutableMap.isMap(formula)) return null;
        const record = formula as ModelData;
        // Width and height are limited separately, so a formula larger than the item in one
        // direction does not keep its proportions.
        const w = Math.min(num(record.get('width')), width);
        const h = Math.min(num(record.get('height')), height);
        const formulaId = `${id}${str(record.get('id'))}`;
        return (
          <div key={formulaId} style={{ position: 'relative', width: w, height: h }}>
            <ContainerHOC
              type={str(record.get('_type'), 'MathFormula')}
              isChildLevel
              data={record.merge({
                id: formulaId,
                slideId: data.get('slideId'),
                x: 0,
                y: 0,
                width: w,
                height: h,
                isLocked: true,
                margin: 0,
              })}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * For each status, the class of the mark and the key of its picture in the static map.
 */
const MARKS: Readonly<Record<string, readonly [string, string]>> = {
  [checkStatus.CHECKRIGHT]: ['check-right', 'tenu_images_activity_tick'],
  [checkStatus.CHECKWRONG]: ['check-wrong', 'tenu_images_activity_cross'],
};

function markOf(status: unknown): JSX.Element | null {
  const mark = MARKS[str(status)];
  if (!mark) return null;
  // Without a picture in the map the span is drawn with its class alone, so its look is left to
  // the stylesheet.
  const picture = tenuStaticMap[mark[1]];
  return (
    <span class={mark[0]} style={picture ? { backgroundImage: `url("${picture}")` } : undefined} />
  );
}

export class ActivityItemView extends Component<ItemViewProps> {
  render() {
    const data = this.props.data ?? this.props.model.data;
    if (!data) return null;
    // Spread last into the box's style below, so the item's own style can override even position,
    // width and height.
    const style = toPlain(data.get('style'));
    return (
      <div
        class={`activity-item ${str(data.get('className'))}`}
        style={{
          position: 'relative',
          width: num(data.get('width')),
          height: num(data.get('height')),
          ...(style && typeof style === 'object' ? (style as JSX.CSSProperties) : {}),
        }}
      >
        {backgroundOf(data)}
        {textOf(data, this.props.text)}
        {formulasOf(data)}
        {markOf(data.get('checkStatus'))}
      </div>
    );
  }
}

interface GapBox {
  x: number;
  y: number;
  width: number;
  height: number;
  className: string;
}

/**
 * The stem's text with each gap run turned into an empty, underlined inline block; gaps are
 * counted through the whole text and take the class of their entry of `hotAreaList`.
 */
export function gapText(text: unknown, hotAreaList: unknown): ModelData | undefined {
  if (!ImmutableMap.isMap(text)) return undefined;
  // Entries that are not maps become an empty class instead of being dropped; otherwise later gaps
  // would take the class of the wrong entry.
  const classes = List.isList(hotAreaList)
    ? (hotAreaList as List<unknown>)
        .toArray()
        .map((gap) => (ImmutableMap.isMap(gap) ? str((gap as ModelData).get('className')) : ''))
    : [];
  // Declared outside both loops, so the count runs on from line to line: if the first line has two
  // gaps, the first gap of the second line takes entry 2.
  let gap = 0;
  const lines = (text as ModelData).getIn(['richText', 'textLines']);
  if (!List.isList(lines)) return text as ModelData;
  const nextLines = (lines as List<unknown>).map((line) => {
    if (!ImmutableMap.isMap(line)) return line;
    const runs = (line as ModelData).get('textRuns');
    if (!List.isList(runs)) return line;
    return (line as ModelData).set(
      'textRuns',
      (runs as List<unknown>).map((run) => {
        if (!ImmutableMap.isMap(run)) return run;
        const record = run as ModelData;
        const font = record.get('fontFamily');
        const fontSource = ImmutableMap.isMap(font) ? str((font as ModelData).get('source')) : '';
        // Both conditions are needed: a "4" in another font is ordinary text, and so are other
        // characters in this font.
        if (!GAP_DIGITS.has(record.get('text')) || !fontSource.includes('ENFont')) return run;
        const fontSize = num(record.get('fontSize'), 16);
        // A gap beyond the end of the list keeps the bare `gap` class, which the measuring looks
        // for.
        const className = `gap ${classes[gap] ?? ''}`;
        gap += 1;
        // A custom run: the text element draws it as one span of these classes and style.
        return fromJS({
          isCustom: true,
          text: ' ',
          className,
          fontSize,
          style: {
            width: `${GAP_WIDTH_PER_FONT_SIZE * fontSize}px`,
            color: str(record.getIn(['foreground', 'color']), '#000'),
          },
        }) as ModelData;
      }),
    );
  });
  // Returns a new map and leaves the model's text as it was, so each render starts again from the
  // original digits.
  return (text as ModelData).setIn(['richText', 'textLines'], nextLines);
}

/**
 * The setter is optional: a model without it is still drawn, but its gaps are not stored.
 */
interface HotAreaOwner extends BaseModel {
  setHotAreaList?(list: unknown): void;
}

/** How many gap runs a transformed stem text holds. */
function gapCount(text: ModelData | undefined): number {
  const lines = text?.getIn(['richText', 'textLines']);
  if (!List.isList(lines)) return 0;
  let count = 0;
  for (const line of (lines as List<unknown>).toArray()) {
    const runs = ImmutableMap.isMap(line) ? (line as ModelData).get('textRuns') : undefined;
    if (!List.isList(runs)) continue;
    for (const run of (runs as List<unknown>).toArray()) {
      // Counts runs marked as custom, the mark `gapText` sets, so it has to be given the
      // transformed text.
      if (ImmutableMap.isMap(run) && (run as ModelData).get('isCustom') === true) count += 1;
    }
  }
  return count;
}

/**
 * Each render transforms the text and notes how many gaps to expect; after mounting, the drawn
 * gaps are measured and stored on the model as drop zones. If they are not all there yet, an
 * observer retries until they are. Once stored, they are not measured again by later renders.
 */
export class GapTextItemView extends Component<ItemViewProps & { model: HotAreaOwner }> {
  #box: HTMLDivElement | null = null;
  #watch: MutationObserver | undefined;
  #expected = 0;

  /** Measures the gaps once the embedded text has drawn them all (it draws after this view). */
  override componentDidMount(): void {
    if (this.#measure()) return;
    const box = this.#box;
    if (!box || typeof MutationObserver === 'undefined') return;
    // Runs on each batch of DOM changes within the stem and ends itself after the first successful
    // measurement.
    this.#watch = new MutationObserver(() => {
      if (this.#measure()) this.#stopWatching();
    });
    this.#watch.observe(box, { childList: true, subtree: true });
  }

  override componentWillUnmount(): void {
    this.#stopWatching();
  }

  #stopWatching(): void {
    this.#watch?.disconnect();
    this.#watch = undefined;
  }

  /** Stores the gaps' boxes when every gap is drawn; whether it did. */
  #measure(): boolean {
    const stem = this.#box;
    if (!stem) return false;
    const nodes = [...stem.querySelectorAll<HTMLElement>('.gap')];
    // Storing too early would lose gaps, so a partial drawing is refused. A stem without gaps
    // passes and stores an empty list.
    if (nodes.length < this.#expected || (this.#expected > 0 && nodes.length === 0)) return false;
    // Offsets in the stem's own box: a gap's offset parent is the embedded text, not the stem,
    // and the stage may be scaled.
    const origin = stem.getBoundingClientRect();
    // The on-screen width over the layout width gives the stage's scale: a stem 800 px wide shown
    // at 400 has scale 0.5, so a gap 100 px to the right on screen is stored at x 200. A stem
    // without width counts as unscaled.
    const scale = stem.offsetWidth > 0 && origin.width > 0 ? origin.width / stem.offsetWidth : 1;
    // Positions come from screen rectangles and are divided by the scale; `offsetWidth` and
    // `offsetHeight` are layout sizes already and are taken as they are.
    const gaps: GapBox[] = nodes.map((gap) => {
      const box = gap.getBoundingClientRect();
      return {
        x: (box.left - origin.left) / scale,
        y: (box.top - origin.top) / scale,
        width: gap.offsetWidth,
        height: gap.offsetHeight,
        className: '',
      };
    });
    this.props.model.setHotAreaList?.(gaps);
    return true;
  }

  render() {
    const data = this.props.data ?? this.props.model.data;
    if (!data) return null;
    const text = gapText(data.get('text'), data.get('hotAreaList'));
    // Set during the render because `componentDidMount` compares the drawn gaps with it.
    this.#expected = gapCount(text);
    return (
      <div
        ref={(node) => {
          // Preact sets the ref before `componentDidMount` runs, and clears it on unmount, after
          // which `#measure` returns false.
          this.#box = node;
        }}
        class={`gapFill ${str(data.get('className'))}`}
      >
        <ActivityItemView model={this.props.model} data={data} text={text} />
      </div>
    );
  }
}
