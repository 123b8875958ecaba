/**
 * The guide lines for the lines a snapped box now touches: plain lines along matched edges and
 * centres reaching past the boxes involved, dimension lines under or beside boxes of the
 * matched size, and dimension lines across every space of the matched gap.
 */
import { roundNumber, similarNumber } from '../utils/transformMathUtils';
import {
  IAuxiliaryLineType,
  SLIDE_OWNER,
  type AlignMatch,
  type AlignRect,
  type AuxiliaryLine,
} from './alignTypes';
import { sharesColumn, sharesRow, sortedAlong, X_AXIS, Y_AXIS } from './referenceLines';

/** How far a plain guide reaches past its boxes. */
export const GUIDE_OVERHANG = 10;
/** How far a size line sits from its box. */
export const SIZE_LINE_OFFSET = 12;

/**
 * `rects` must be the list the matches' owner indices were made from, and `current` the box after
 * snapping, or the lines are drawn beside the boxes.
 */
export interface GuideInput {
  rects: readonly AlignRect[];
  current: AlignRect;
  slideWidth: number;
  slideHeight: number;
}

const normal = (linePoint: AuxiliaryLine['linePoint']): AuxiliaryLine => ({
  type: IAuxiliaryLineType.NORMAL,
  linePoint,
});
const boundary = (linePoint: AuxiliaryLine['linePoint']): AuxiliaryLine => ({
  type: IAuxiliaryLineType.BOUNDARY,
  linePoint,
});

/**
 * The slide's index of -1 finds no array element, so the filter drops it and just real boxes
 * remain.
 */
function ownerRects(match: AlignMatch, rects: readonly AlignRect[]): AlignRect[] {
  return match.rectIndexList
    .map((index) => rects[index])
    .filter((rect): rect is AlignRect => rect !== undefined);
}

/**
 * Spans the current box and the owners of the line. With the current box from y 300 to 400 and an
 * owner from 100 to 150, the span is 100 to 400 and the guide runs from 90 to 410.
 */
function plainLine(match: AlignMatch, input: GuideInput, vertical: boolean): AuxiliaryLine {
  const { current, slideWidth, slideHeight } = input;
  let from = vertical ? current.y : current.x;
  let to = vertical ? current.y + current.height : current.x + current.width;
  // A line the slide shares in runs across the whole slide, whatever other boxes own it: on a
  // height of 720, from -10 to 730.
  if (match.rectIndexList.includes(SLIDE_OWNER)) {
    from = 0;
    to = vertical ? slideHeight : slideWidth;
  } else {
    for (const rect of ownerRects(match, input.rects)) {
      from = Math.min(from, vertical ? rect.y : rect.x);
      to = Math.max(to, vertical ? rect.y + rect.height : rect.x + rect.width);
    }
  }
  const v = match.value;
  return vertical
    ? normal([v, from - GUIDE_OVERHANG, v, to + GUIDE_OVERHANG])
    : normal([from - GUIDE_OVERHANG, v, to + GUIDE_OVERHANG, v]);
}

/**
 * Draws one dimension line for each owner and one for the current box. A box at 0, 0 of 100 by 50
 * gets its width line from (0, 62) to (100, 62).
 */
function sizeLines(match: AlignMatch, input: GuideInput, isWidth: boolean): AuxiliaryLine[] {
  return [...ownerRects(match, input.rects), input.current].map(({ x, y, width, height }) =>
    isWidth
      ? boundary([x, y + height + SIZE_LINE_OFFSET, x + width, y + height + SIZE_LINE_OFFSET])
      : boundary([x + width + SIZE_LINE_OFFSET, y, x + width + SIZE_LINE_OFFSET, y + height]),
  );
}

function gapGuides(match: AlignMatch, input: GuideInput, horizontal: boolean): AuxiliaryLine[] {
  const gap = match.gap ?? 0;
  // Touching boxes give a gap of 0, whose dimension line would have no length.
  if (gap === 0) return [];
  const { current } = input;
  const shares = horizontal ? sharesRow : sharesColumn;
  const axis = horizontal ? X_AXIS : Y_AXIS;
  const cross = horizontal ? Y_AXIS : X_AXIS;
  // The current box joins the others of its row or column before sorting, so the spaces next to it
  // are found like those between the others.
  const boxes = sortedAlong(
    [...input.rects.filter((rect) => shares(rect, current)), current],
    axis,
  );
  const lines: AuxiliaryLine[] = [];
  for (let i = 0; i < boxes.length; i += 1) {
    const a = boxes[i];
    const end = axis.start(a) + axis.size(a);
    // Looks at all later boxes, not just the next one, because a gap line may come from a pair
    // with another box in between.
    for (let j = i + 1; j < boxes.length; j += 1) {
      const b = boxes[j];
      if (!similarNumber(axis.start(b) - end, gap)) continue;
      // Puts the line in the middle of the stretch both boxes cover across the axis: for 0 to 100
      // and 40 to 200 that is 40 to 100, so the line sits at 70.
      const low = Math.max(cross.start(a), cross.start(b));
      const high = Math.min(cross.start(a) + cross.size(a), cross.start(b) + cross.size(b));
      const m = low + roundNumber((high - low) / 2);
      lines.push(boundary(horizontal ? [end, m, end + gap, m] : [m, end, m, end + gap]));
    }
  }
  return lines;
}

/** Guide lines of the tolerance-1 matches, in match order. */
export function auxiliaryLines(matches: readonly AlignMatch[], input: GuideInput): AuxiliaryLine[] {
  const lines: AuxiliaryLine[] = [];
  for (const match of matches) {
    switch (match.type) {
      // A line of constant x is drawn vertically, one of constant y horizontally.
      case 'OUTERX':
      case 'MIDDLEX':
        lines.push(plainLine(match, input, true));
        break;
      case 'OUTERY':
      case 'MIDDLEY':
        lines.push(plainLine(match, input, false));
        break;
      case 'WIDTH':
      case 'HEIGHT':
        lines.push(...sizeLines(match, input, match.type === 'WIDTH'));
        break;
      case 'GAPX':
      case 'GAPY':
        lines.push(...gapGuides(match, input, match.type === 'GAPX'));
        break;
      // ROTATE matches end here and give no line.
      default:
        break;
    }
  }
  return lines;
}
