/**
 * The answer boards: the classify games' board, one panel per class with its title and copies of
 * its items, and the group competition's lists of correct and wrong items. A press on a board
 * never starts the stage's selection frame.
 */
import type { ComponentChildren, JSX } from 'preact';
import { List, Map as ImmutableMap } from 'immutable';
import type { BaseModel, ModelData } from '../../../kernel/models/baseModel';
import type { KernelContext } from '../../../kernel/types/kernel';
import { ContainerHOC } from '../../../kernel/views/containerHOC';
import { gameTypes } from '../constants';
import { parseText } from '../helpers';

/**
 * The square is 16 px larger than the box the layout reserves, so a copy that fills its square
 * reaches past that box. The scale and the downward centring both work from the 140, not the 124.
 */
export const CLASSIFY_COPY_SQUARE = 140;
export const CLASSIFY_COPY_BOX = 124;
const COLUMN_GAP = 14;
const COLUMN_PADDING = 26.6;
const MAX_COLUMN = 490;
const MAX_SUPER_COLUMN = 400;
const DEFAULT_SLIDE_WIDTH = 1280;
const SUPER_MIN_HEIGHT = 45;
const SUPER_MAX_HEIGHT = 140;

/** A board column's width for this many classes on a slide this wide, at most `max`. */
export function columnWidth(
  classes: number,
  slideWidth = DEFAULT_SLIDE_WIDTH,
  max = MAX_COLUMN,
): number {
  // No classes count as one, which keeps the division below valid. On a 1280 px slide, three
  // classes give (1216 - 28) / 3 = 396 px each, while two would get 601 px and are held at `max`,
  // 490 by default.
  const count = Math.max(1, classes);
  const gaps = count > 1 ? COLUMN_GAP * (count - 1) : 0;
  return Math.min((0.95 * slideWidth - gaps) / count, max);
}

/** The width a super-classify copy may use in its column. */
export function usableItemWidth(classes: number, slideWidth = DEFAULT_SLIDE_WIDTH): number {
  // The 400 px cap applies before the padding comes off: one or two classes on a 1280 px slide
  // leave 400 - 26.6 = 373.4 px, three leave 396 - 26.6 = 369.4 px.
  return columnWidth(classes, slideWidth, MAX_SUPER_COLUMN) - COLUMN_PADDING;
}

/** Stops the stage from starting a selection frame on a press over the board. */
function holdPress(event: Event): void {
  // The mark is put on the native event object, so a listener that still receives the event can
  // read it; the call after it keeps the event from bubbling to the board's ancestors.
  (event as Event & { activityBoard?: boolean }).activityBoard = true;
  event.stopPropagation();
}

/**
 * Joins the runs of a line without a separator and the lines with a newline. Text that is not an
 * immutable map, or has no list of lines, gives an empty string, so callers need no check of their
 * own.
 */
function plainTextOf(text: unknown): string {
  if (!ImmutableMap.isMap(text)) return '';
  const lines = (text as ModelData).getIn(['richText', 'textLines']);
  if (!List.isList(lines)) return '';
  return (lines as List<unknown>)
    .toArray()
    .map((line) => {
      // A line without a run list becomes an empty string but keeps its place, so the number of
      // lines does not change.
      const runs = ImmutableMap.isMap(line) ? (line as ModelData).get('textRuns') : undefined;
      return List.isList(runs)
        ? (runs as List<unknown>)
            .toArray()
            .map((run) =>
              ImmutableMap.isMap(run) ? String((run as ModelData).get('text') ?? '') : '',
            )
            .join('')
        : '';
    })
    .join('\n');
}

/**
 * A missing context, or one without the lookup, gives undefined just as an unknown id may; callers
 * treat all of these as an item that is not there.
 */
function modelOf(context: KernelContext | undefined, id: string): BaseModel | undefined {
  return context?.getElementModel?.(id);
}

/**
 * Draws an item from a merged copy of its data, so the model keeps its own position and
 * visibility. `overrides` are spread last and therefore win over the values set here. Without a
 * model or its data nothing is drawn.
 */
function copyOf(
  model: BaseModel | undefined,
  overrides: Record<string, unknown>,
): JSX.Element | null {
  const data = model?.data;
  if (!data) return null;
  // The suffix keeps the copy's id apart from that of the element on the slide: item `a` becomes
  // `a-answer-list`. The same string is the component's key.
  const id = `${String(data.get('id'))}-answer-list`;
  return (
    <ContainerHOC
      key={id}
      type="ActivityElement"
      isChildLevel
      // An eaten card is hidden on the slide; its copy on the board is shown.
      data={data.merge({ id, className: '', hyperlink: '', hide: false, x: 0, y: 0, ...overrides })}
    />
  );
}

/**
 * The fallback for a class whose text gives no title: each formula of the container is forced to
 * the given width and a height of 50 px, whatever its own size. Entries that are not immutable
 * maps are dropped, and no list gives an empty array.
 */
function formulaTitles(container: BaseModel | undefined, width: number): JSX.Element[] {
  const contents = container?.get('contents');
  if (!List.isList(contents)) return [];
  return (contents as List<unknown>).toArray().flatMap((formula, index) =>
    ImmutableMap.isMap(formula)
      ? [
          <div key={index} style={{ position: 'relative', width, height: 50 }}>
            <ContainerHOC
              type={String((formula as ModelData).get('_type') ?? 'MathFormula')}
              isChildLevel
              data={(formula as ModelData).merge({ x: 0, y: 0, width, height: 50, isLocked: true })}
            />
          </div>,
        ]
      : [],
  );
}

/** A classify copy: scaled into a 140 px square, centred down, in a 124 px box. */
export function classifyCopyLayout(width: number, height: number) {
  // The longer side decides, and smaller items are enlarged. An item of 280 by 140 gets scale 0.5
  // and is 70 px high, so `top` is 35; one of 70 by 70 gets scale 2 and `top` 0. The 1 avoids a
  // division by zero for an item without a size.
  const scale = CLASSIFY_COPY_SQUARE / Math.max(width, height, 1);
  return { scale, top: (CLASSIFY_COPY_SQUARE - height * scale) / 2 };
}

/** A super-classify copy: height clamped to 45–140 px, width following; shrunk to fit. */
export function superCopyLayout(width: number, height: number, usable: number) {
  const clamped = Math.min(Math.max(height, SUPER_MIN_HEIGHT), SUPER_MAX_HEIGHT);
  // Keeps the proportions after the clamp: 300 by 200 becomes 210 by 140. A height of 0 has no
  // ratio to follow, so the width stays as it was.
  const scaledWidth = height > 0 ? (width * clamped) / height : width;
  // A copy that fits is given the full usable width, not its scaled one: the 210 px above become
  // 373.4 px in a column with that much room.
  if (scaledWidth <= usable) return { width: usable, height: clamped, shrink: 1 };
  // A copy that is too wide keeps its scaled width and leaves the fitting to a transform: 600 by
  // 30 becomes 900 by 45, and with 373.4 px usable `shrink` is about 0.415.
  return { width: scaledWidth, height: clamped, shrink: usable / scaledWidth };
}

export interface AnswerBoxProps {
  activityType?: string;
  /** Class container id → its item ids. */
  data?: Readonly<Record<string, readonly string[]>>;
  children?: ComponentChildren;
}

/**
 * Preact passes the context as the second argument of a function component. The props carry only
 * ids; containers and items are looked up through the context on each render.
 */
export function AnswerBox(
  { activityType = '', data = {}, children }: AnswerBoxProps,
  context: KernelContext,
) {
  // Panels follow the key order of the object: integer-like ids come first, ascending, then the
  // others in the order they were added.
  const classes = Object.keys(data);
  // A missing, zero or non-numeric stage width falls back to the default, since `||` rejects 0 and
  // NaN alike.
  const slideWidth = Number(context?.stageModel?.get('width')) || DEFAULT_SLIDE_WIDTH;
  // This width, capped at 490, serves the formula titles; the super-classify copies use the
  // narrower `usable`, which starts from the 400 cap.
  const column = columnWidth(classes.length, slideWidth);
  const usable = usableItemWidth(classes.length, slideWidth);
  const isClassify = activityType === gameTypes.Classify;
  return (
    <div
      class={`answer-board ${activityType}-board`}
      onMouseDown={holdPress}
      onTouchStart={holdPress}
      onTouchMove={(event) => event.stopPropagation()}
    >
      <div class="panel-wrap">
        {classes.map((containerId) => {
          const container = modelOf(context, containerId);
          const title = parseText(plainTextOf(container?.get('text')));
          return (
            <div
              key={containerId}
              class={`classify-panel panel panel-${classes.length}${isClassify ? ' isClassify' : ''}`}
            >
              <h3 class="answer-title">
                {title || formulaTitles(container, column - COLUMN_PADDING)}
              </h3>
              <div class="answer-list">
                {(data[containerId] ?? []).map((itemId) => {
                  const item = modelOf(context, itemId);
                  // An item that cannot be found counts as 0 by 0. Its box is still laid out, but
                  // `copyOf` puts nothing in it.
                  const width = Number(item?.get('width')) || 0;
                  const height = Number(item?.get('height')) || 0;
                  if (isClassify) {
                    const { scale, top } = classifyCopyLayout(width, height);
                    return (
                      <div
                        key={itemId}
                        class="answer-copy"
                        style={{ width: CLASSIFY_COPY_BOX, height: CLASSIFY_COPY_BOX }}
                      >
                        <div
                          style={{
                            transform: `translateY(${top}px) scale(${scale})`,
                            transformOrigin: '0 0',
                          }}
                        >
                          {copyOf(item, {})}
                        </div>
                      </div>
                    );
                  }
                  const layout = superCopyLayout(width, height, usable);
                  // A plain colour is painted on the wrapper, whose rounded corners then show, and
                  // the embedded copy gets a null background so that it does not paint over them.
                  const brush = item?.get('background');
                  const colour =
                    ImmutableMap.isMap(brush) && (brush as ModelData).get('_type') === 'ColorBrush'
                      ? String((brush as ModelData).get('color') ?? '')
                      : undefined;
                  // A transform does not alter the space taken in the layout. The wrapper
                  // therefore keeps `layout.width` there and is only drawn smaller, towards its
                  // left edge.
                  return (
                    <div
                      key={itemId}
                      class="answer-copy"
                      style={{
                        width: layout.width,
                        height: layout.height,
                        transform: `scale(${layout.shrink})`,
                        transformOrigin: 'left center',
                        borderRadius: '5px',
                        background: colour,
                      }}
                    >
                      {copyOf(item, {
                        width: layout.width,
                        height: layout.height,
                        background: null,
                      })}
                    </div>
                  );
                })}
              </div>
            </div>
          );
        })}
      </div>
      {children}
    </div>
  );
}

export interface GroupCompetitionAnswerProps {
  configItems?: readonly { id?: unknown; isCorrect?: unknown }[];
  title?: unknown;
  children?: ComponentChildren;
}

/**
 * An item with an `activityId` is listed as its plain text and formulas, without its background or
 * size; any other element is embedded whole. An unknown id gives no list entry.
 */
function AnswerEntry({ id, context }: { id: string; context: KernelContext }) {
  const item = modelOf(context, id);
  if (!item) return null;
  if (item.get('activityId')) {
    const contents = item.get('contents');
    return (
      <li class="answer-item activity-text">
        <span>{parseText(plainTextOf(item.get('text')))}</span>
        {List.isList(contents)
          ? (contents as List<unknown>).toArray().map((formula, index) => {
              if (!ImmutableMap.isMap(formula)) return null;
              const record = formula as ModelData;
              // Wide formulas are cut to 320 px and narrower ones keep their width, while the
              // height is 69 px for all: one of 500 px is drawn at 320.
              const width = Math.min(Number(record.get('width')) || 0, 320);
              return (
                <div
                  key={index}
                  style={{ position: 'relative', width, height: 69, margin: '0 auto' }}
                >
                  <ContainerHOC
                    type={String(record.get('_type') ?? 'MathFormula')}
                    isChildLevel
                    data={record.merge({
                      x: 0,
                      y: 0,
                      width,
                      height: 69,
                      color: '#8c5233',
                      isLocked: true,
                    })}
                  />
                </div>
              );
            })
          : null}
      </li>
    );
  }
  return (
    <li class="answer-item activity-text" style={{ lineHeight: '118%', textAlign: 'center' }}>
      {copyOf(item, {})}
    </li>
  );
}

export function GroupCompetitionAnswer(
  { configItems = [], title, children }: GroupCompetitionAnswerProps,
  context: KernelContext,
) {
  // Splits the items by the truthiness of `isCorrect`, so an item without the field lands in the
  // wrong list. Order is kept, and ids that are not non-empty strings are left out.
  const ids = (correct: boolean) =>
    configItems
      .filter((item) => Boolean(item.isCorrect) === correct)
      .map((item) => item.id)
      .filter((id): id is string => typeof id === 'string' && id !== '');
  const list = (correct: boolean) => (
    <div class="list-wrap">
      <div class={`answer-title ${correct ? 'right' : 'error'}`} />
      <div class="list-container">
        <ul class="answer-list">
          {ids(correct).map((id) => (
            <AnswerEntry key={id} id={id} context={context} />
          ))}
        </ul>
      </div>
    </div>
  );
  return (
    <div class="group-answer" onMouseDown={holdPress} onTouchStart={holdPress}>
      <p class="activity-text title">{parseText(title)}</p>
      {list(true)}
      {list(false)}
      {children}
    </div>
  );
}
