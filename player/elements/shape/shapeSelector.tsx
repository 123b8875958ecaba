/**
 * The shape tool: its record for the more-tools panel and the selector grid of the first fifteen
 * presets, whose click lays the creation overlay over the current slide.
 */
import { Component } from 'preact';
import { v4 as uuid } from 'uuid';
import { translate } from '../../kernel/i18n/i18n';
import { installSheet } from '../../ui/styleSheet';
import type { KernelContext } from '../../kernel/types/kernel';
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';
import { shapeArray } from './presetTable';

/**
 * Width in pixels. Rows times columns gives the 15 presets offered, indexes 0 to 14; a change to
 * either changes which presets can be picked.
 */
export const SELECTOR_WIDTH = 300;
export const SELECTOR_ROWS = 3;
export const SELECTOR_COLUMNS = 5;
export const CREATE_SHAPE_TYPE = 'CreateShape';
/**
 * Cells count from 0, so this value matches none of them, and the constructor treats it as nothing
 * chosen.
 */
export const NO_INDEX = -1;
export const SELECTOR_STYLE_ID = 'tenu__shape-selector-style';

const SELECTOR_CSS = `
.shapeSelector table { width: 100%; border-collapse: collapse; }
.shapeSelector-item { height: 56px; text-align: center; cursor: pointer; border-radius: 6px; color: #333; }
.shapeSelector-item:hover { background: rgba(92, 129, 204, 0.12); }
.shapeSelector-item.shapeSelector-item-active { background: rgba(92, 129, 204, 0.24); color: rgb(92, 129, 204); }
.shapeSelector-item .icon-shape { font-size: 28px; }
`;

/**
 * NaN, the infinities and numeric strings all give the fallback, so no such value reaches the box
 * arithmetic.
 */
const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const plainRecord = (value: unknown): Record<string, unknown> => plainRecordOf(value) ?? {};

/** The overlay's box: the slide and the stage margins around it, in slide units. */
export function overlayBox(
  slide: { width: number; height: number },
  ratio: number,
  margins: Record<string, unknown>,
) {
  // A ratio of 0 or less would divide by zero or flip the box, so it counts as 1. With ratio 2, a
  // left margin of 10 becomes 5 slide units.
  const r = ratio > 0 ? ratio : 1;
  const [left, right, top, bottom] = ['left', 'right', 'top', 'bottom'].map((side) =>
    num(margins[side]),
  );
  const width = slide.width + (left + right) / r;
  const height = slide.height + (top + bottom) / r;
  // Subtracting from 0 gives a plain 0 for a zero margin, where negating it would give -0. The
  // origin sizes start equal to the current ones.
  return {
    x: 0 - left / r,
    y: 0 - top / r,
    width,
    originWidth: width,
    height,
    originHeight: height,
  };
}

/** The overlay record for the preset at the index. */
export function createShapeRecord(context: KernelContext, index: number): Record<string, unknown> {
  const stage = context.stageModel;
  // Without a slide its width and height count 0 below, and the box then spans the margins alone.
  const slide = context.modelManager?.getSlide(String(stage?.getCurrentSlideId?.() ?? ''));
  const shared = context.sharedModel;
  // Stroke and fill are read from the shared model now, so a later colour change does not alter a
  // record already built. Presets 0 to 3 are not path SVGs, and only preset 1 is dashed. The
  // percentages under data are separate from the numeric width and height that overlayBox adds at
  // the top level.
  return {
    _type: CREATE_SHAPE_TYPE,
    id: uuid(),
    shape: shapeArray[index],
    isPathSvg: index > 3,
    hasStrokeDash: index === 1,
    shapeIndex: index,
    stroke: shared?.get('shapeStroke') ?? 'rgba(92,129,204,1)',
    fill: shared?.get('shapeFill') ?? 'transparent',
    data: { isLocked: true, width: '100%', height: '100%' },
    ...overlayBox(
      { width: num(slide?.get('width')), height: num(slide?.get('height')) },
      num(stage?.get('ratio'), 1),
      plainRecord(stage?.get('boundaryConfig')),
    ),
  };
}

/** Sets the stage tool. */
export function setStageTool(context: KernelContext, tool: string): void {
  // Does nothing when the context has no stage model or the model has no setTool.
  (context.stageModel as unknown as { setTool?(type: string): void } | undefined)?.setTool?.(tool);
}

/**
 * The slide methods used here, all optional, so a slide lacking one is passed over without an
 * error. The flags are positional: layOverlay must give undefined for sort to reach emit.
 */
interface SlideOps {
  addElements?(
    records: unknown[],
    undo?: boolean,
    sort?: unknown,
    emit?: boolean,
  ): Promise<unknown>;
  deleteElements?(ids: string[], undo?: boolean): void;
  getElements?(): { toArray(): unknown[] };
}

function currentSlide(context: KernelContext): SlideOps | undefined {
  const id = context.stageModel?.getCurrentSlideId?.();
  return id ? (context.modelManager?.getSlide(String(id)) as SlideOps | undefined) : undefined;
}

/** Ids of the creation overlays lying on the slide. */
function pendingOverlays(slide: SlideOps | undefined): string[] {
  // A record that cannot be read as a plain one becomes {} and falls out at the type filter. All
  // matching ids are returned, so several leftover overlays would go in one deletion.
  const list = slide?.getElements?.()?.toArray() ?? [];
  return list
    .map((record) => plainRecord(record))
    .filter((record) => record._type === CREATE_SHAPE_TYPE)
    .map((record) => String(record.id));
}

/**
 * Lays the overlay for the preset: one at a time, so a pending overlay is taken off first.
 * Neither step is recorded for undo nor announced as an added element.
 */
export function layOverlay(context: KernelContext, index: number): void {
  const slide = currentSlide(context);
  // Set before the slide is looked at, so the tool changes even when there is no slide to lay an
  // overlay on.
  setStageTool(context, 'selector');
  if (!slide) return;
  // The ids are collected before the new overlay is added; collected afterwards they would include
  // it, and it would be deleted too.
  const pending = pendingOverlays(slide);
  if (pending.length > 0) slide.deleteElements?.(pending, false);
  void slide.addElements?.([createShapeRecord(context, index)], false, undefined, false);
}

interface State {
  activeIndex: number;
}

export class ShapeSelector extends Component<object, State> {
  override state: State = { activeIndex: NO_INDEX };

  /**
   * Building the selector has a side effect: with a valid stored index it lays an overlay straight
   * away, without a click. The lookup in shapeArray turns away an index outside the table. State
   * is assigned directly because the component is not mounted yet.
   */
  constructor(props: object, context: KernelContext) {
    super(props, context);
    installSheet(SELECTOR_STYLE_ID, SELECTOR_CSS);
    const stored = context?.sharedModel?.get('createShapeCurrentIndex');
    if (typeof stored === 'number' && stored !== NO_INDEX && shapeArray[stored]) {
      this.state = { activeIndex: stored };
      layOverlay(context, stored);
    }
  }

  #choose(index: number): void {
    const context = (this.context ?? {}) as KernelContext;
    this.setState({ activeIndex: index });
    // Kept in the shared model so that a selector built later starts on this preset; the
    // component's own state is lost when it goes.
    context.sharedModel?.set('createShapeCurrentIndex', index);
    layOverlay(context, index);
  }

  render() {
    // Numbers the cells row by row: row 1, column 2 is 1 * 5 + 2 = 7. The same number is the
    // preset's index in shapeArray.
    const rows = Array.from({ length: SELECTOR_ROWS }, (_, row) =>
      Array.from({ length: SELECTOR_COLUMNS }, (__, column) => row * SELECTOR_COLUMNS + column),
    );
    return (
      <div class="shapeSelector" style={{ width: `${SELECTOR_WIDTH}px` }}>
        <table>
          <tbody>
            {rows.map((row, rowIndex) => (
              <tr key={rowIndex}>
                {row.map((index) => (
                  <td
                    key={index}
                    data-index={index}
                    class={
                      index === this.state.activeIndex
                        ? 'shapeSelector-item active shapeSelector-item-active'
                        : 'shapeSelector-item'
                    }
                    onClick={() => this.#choose(index)}
                  >
                    <i class={`demo-icon icon-shape icon-shape${index + 1}`} />
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  }
}

/** The shape tool's record, built at each ask so its text follows the language. */
export function shapeStageTool() {
  return {
    iconName: 'icon-tool-shape-32',
    text: translate('shape:shape'),
    content: ShapeSelector,
    // Choosing the tool only sets the stage tool; the overlay is laid by the selector, when it is
    // built with a stored index or when a cell is clicked.
    callback({ context }: { context: unknown; closePanel(): void }) {
      setStageTool((context ?? {}) as KernelContext, 'selector');
    },
  };
}
