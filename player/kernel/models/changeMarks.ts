/**
 * When each slide last saw a change: every write of a model's data or of its synchronised data
 * marks the slide the model belongs to (and the model's own id, which for a slide model is the
 * slide) with a new step of one running count, and so does registering an element. The save
 * form reuses a slide it found unchanged while no mark for it came since, instead of asking
 * every element again.
 *
 * A model that may be an element (any category but stage, slide, shared and widget) whose data
 * does not tell its slide (no `slideId`, or one raised above the slides) marks every slide. Marks only ever cause more checking: a mark from another document under
 * the same slide id just sends that slide through the full check.
 */

/** The last mark of one id; held by whoever checks that id often. */
export interface MarkCell {
  step: number;
}

/** Categories whose models are never among a slide's elements. */
const NOT_ELEMENTS: ReadonlySet<string> = new Set(['stage', 'slide', 'shared', 'widget', 'mask']);

let steps = 0;
const everySlide: MarkCell = { step: 0 };
const cells = new Map<string, MarkCell>();

function keyOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function mark(key: string): void {
  const cell = cells.get(key);
  if (cell) cell.step = steps;
  else cells.set(key, { step: steps });
}

interface Keyed {
  get(key: string): unknown;
}

/** Marks the slide and own id of each data (before and after a write) of a model of the category. */
export function markDataWrite(category: string, ...touched: (Keyed | null | undefined)[]): void {
  steps += 1;
  for (const data of touched) {
    if (!data) continue;
    const slide = keyOf(data.get('slideId'));
    if (!NOT_ELEMENTS.has(category) && (slide === undefined || data.get('isHighLevelElement'))) {
      everySlide.step = steps;
    }
    if (slide !== undefined) mark(slide);
    // A known element is never a slide itself.
    if (category === 'element') continue;
    const own = keyOf(data.get('id'));
    if (own !== undefined) mark(own);
  }
}

/** Marks the slide by id; without a text id, every slide. */
export function markSlides(id: unknown): void {
  steps += 1;
  const key = keyOf(id);
  if (key === undefined) everySlide.step = steps;
  else mark(key);
}

/** The current step: a check made now is valid for the marks up to it. */
export function currentMarkStep(): number {
  return steps;
}

/** The cell of the slide's marks; undefined for an id that is not a text. */
export function markCellOf(slideId: unknown): MarkCell | undefined {
  const key = keyOf(slideId);
  if (key === undefined) return undefined;
  let cell = cells.get(key);
  if (!cell) {
    cell = { step: 0 };
    cells.set(key, cell);
  }
  return cell;
}

/** Whether anything marked the slide of the cell (or every slide) after the step. */
export function markedSince(cell: MarkCell | undefined, step: number): boolean {
  return cell === undefined || everySlide.step > step || cell.step > step;
}
