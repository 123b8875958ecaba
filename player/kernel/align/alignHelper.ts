/**
 * Snaps a box that is being moved, resized or rotated in edit mode to the slide, the other
 * elements, equal spacing and multiples of 45 degrees, and shows the guide lines it now touches
 * through a guide element of kind "Align" that lives over the slide for one operation. Outside
 * edit mode it does nothing. Each controller that changes boxes owns one.
 */
import { fromJS } from 'immutable';
import { v4 as uuid } from 'uuid';
import { log } from '../../base/logger';
import type { ModelManager, StageModel } from '../models/modelManager';
import {
  isIMoveParameter,
  isIRotationParameter,
  isIScaleParameter,
  isProximity,
  roundNumber,
  roundParameter,
} from '../utils/transformMathUtils';
import {
  IDirection,
  IOperationLine,
  IReferenceLineType,
  type AlignMatch,
  type AlignOperation,
  type AlignParameter,
  type AlignPointer,
  type AlignRect,
  type AuxiliaryLine,
  type Candidate,
  type ReferenceLine,
} from './alignTypes';
import { auxiliaryLines } from './guideLines';
import { buildReferenceLines } from './referenceLines';
import { snapScale } from './scaleSnap';

/**
 * How near, in slide units or in degrees for a rotation, a candidate must come to a reference line
 * to be pulled onto it.
 */
export const SNAP_TOLERANCE = 5;
/**
 * Used for the second search, run on the snapped result. It is tight so that guides show just for
 * lines the box now sits on, yet leaves room for halves rounded to one decimal.
 */
export const GUIDE_TOLERANCE = 1;
export const ALIGN_TYPE = 'Align';
export const ALIGN_Z_INDEX = 9999;
/**
 * Logged when the parameter lacks the fields the running operation needs; the search then yields
 * no matches and the parameter passes through unsnapped.
 */
export const NO_MATCH_KIND = '_findTargetReferenceLine 方法匹配不到任何类型，返回空数组';
export const NO_SNAP_KIND = '_getAfterParameter 方法匹配不到任何类型，返回原参数';

const T = IReferenceLineType;
const { FRONT, REAR } = IDirection;

/**
 * Typed as a set of plain strings so that `alignStart` can test a name at run time that its type
 * would not admit.
 */
const OPERATIONS: ReadonlySet<string> = new Set(['move', 'scale', 'rotate']);

/**
 * Makes a new object on each call, so no two operations share one. `alignStart` spreads the
 * caller's box over it, which gives a box without a rotation 0 and one without a dragged side TOP.
 */
function initialRect(): Required<AlignRect> {
  return { x: 0, y: 0, width: 0, height: 0, rotation: 0, operationLine: IOperationLine.TOP };
}

/**
 * Rejects a box whose place or size is missing, a text, NaN or infinite, since such a number would
 * spoil the lines computed from it. Rotation and dragged side are not checked.
 */
function finiteRect(rect: unknown): rect is AlignRect {
  if (typeof rect !== 'object' || rect === null) return false;
  const box = rect as Record<string, unknown>;
  return ['x', 'y', 'width', 'height'].every(
    (key) => typeof box[key] === 'number' && Number.isFinite(box[key]),
  );
}

/** The stage operations the guide element needs. */
type GuideStage = StageModel & {
  /**
   * Both methods are optional: on a stage without them no guide element is added or removed, while
   * snapping still works.
   */
  addHighLevelElements?(records: readonly unknown[]): void;
  removeHighLevelElements?(ids: readonly string[], resetSelection?: boolean): void;
};

/**
 * Turns a missing or non-numeric value into 0, so an absent slide gives a slide size of 0 by 0.
 */
const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

export class AlignHelper {
  _modelManager: ModelManager | undefined;
  _stageModel: GuideStage | undefined;
  _isEditMode: boolean;
  /**
   * True from a successful `alignStart` to `alignEnd`. `#guide` checks it, so an update arriving
   * after the end cannot add a guide element that nobody would remove.
   */
  _aligning = false;
  _operationType: AlignOperation = 'move';
  /**
   * The box as the last update left it. A move parameter carries just x and y, so the width and
   * height for its far edges and centre come from here.
   */
  _currentRect: Required<AlignRect> = initialRect();
  /**
   * The other boxes, filtered. `rectIndexList` entries of reference lines index into this list, so
   * list and lines must change together.
   */
  _rectList: AlignRect[] = [];
  _slideWidth = 0;
  _slideHeight = 0;
  _referenceLineList: ReferenceLine[] = [];
  /** The reference lines by kind, so each candidate looks only at its own kind. */
  #byType = new Map<string, ReferenceLine[]>();
  _auxiliaryLineComponentId: string | undefined = undefined;

  constructor(modelManager: ModelManager | undefined) {
    this._modelManager = modelManager;
    this._stageModel = modelManager?.getStage();
    this._isEditMode = this._stageModel?.get('isEditMode') === true;
  }

  /**
   * Sets up one gesture: reads the slide size, keeps the usable boxes and builds the first
   * reference lines. Call it before `updateParameter`, which searches the lines built here, and
   * pair it with `alignEnd`, which removes the guide element.
   */
  alignStart(operationType: AlignOperation, rectList: readonly unknown[], currentRect: AlignRect) {
    // A helper may outlive a switch of edit mode (the drag manager's is made at start-up,
    // before the host switches it on): each gesture reads the stage afresh.
    this._stageModel = this._modelManager?.getStage() ?? this._stageModel;
    this._isEditMode = this._stageModel?.get('isEditMode') === true;
    if (!this._isEditMode) return;
    // Checked before any gesture state changes, so an unknown name leaves the operation, boxes and
    // lines as they were.
    if (!OPERATIONS.has(operationType)) {
      log.error('alignStart: unknown operation', operationType);
      return;
    }
    this._aligning = true;
    const stage = this._stageModel;
    const slide = this._modelManager?.getSlide(String(stage?.getCurrentSlideId?.() ?? ''));
    this._slideWidth = num(slide?.get('width'));
    this._slideHeight = num(slide?.get('height'));
    this._operationType = operationType;
    // Filtered before the lines are built, so owner indices count the kept boxes: if the first of
    // three is dropped, the second gets index 0. Anything but an array counts as no boxes.
    this._rectList = (Array.isArray(rectList) ? rectList : []).filter(finiteRect);
    this._currentRect = { ...initialRect(), ...currentRect };
    // Has to come last, because it reads the operation, boxes, current box and slide size set
    // above.
    this._updateReferenceLineList();
  }

  /**
   * Runs one step of a gesture: search near lines, snap, remember the new box, search again for
   * the guides, draw, then rebuild the lines. The answer holds the caller's fields with the
   * snapped ones on top; outside edit mode it is the very object passed in.
   */
  updateParameter<P extends AlignParameter>(parameter: P, pointer?: AlignPointer): P {
    if (!this._isEditMode) return parameter;
    const rounded = roundParameter(parameter);
    const matches = this._findTargetReferenceLine(rounded, SNAP_TOLERANCE);
    // Without a match the caller's unrounded values go through. With one, every field comes from
    // the rounded copy, so a box snapped in x takes its rounded y as well.
    const result =
      matches.length === 0 ? { ...parameter } : this._getAfterParameter(rounded, matches);
    // Must precede the second search and the drawing, as both read the box's size or place from
    // `_currentRect`.
    this.#follow(result);
    const touching = this._findTargetReferenceLine(result, GUIDE_TOLERANCE);
    // A rotation shows its angle at the pointer instead of lines. Without a pointer it takes the
    // other branch, where ROTATE matches yield no lines and an empty list is drawn.
    if (parameter.rotation !== undefined && pointer) {
      this._drawRotation(pointer, num(result.rotation));
    } else {
      this._drawLines(this._updateAuxiliaryLineData(touching));
    }
    // Which boxes lend edges depends on sharing a row or column with the current box, so the list
    // is rebuilt for its new place. The next update searches this list.
    this._updateReferenceLineList();
    return { ...parameter, ...result };
  }

  /**
   * Ends the gesture: drops its boxes and lines and takes the guide element off the stage. Without
   * a drawn guide there is no id and the stage is not called.
   */
  alignEnd(): void {
    this._aligning = false;
    if (!this._isEditMode) return;
    this._operationType = 'move';
    this._currentRect = initialRect();
    this._rectList = [];
    this._referenceLineList = [];
    this.#byType = new Map();
    this._slideWidth = 0;
    this._slideHeight = 0;
    // The id is cleared along with the rest, so the first drawing of the next operation makes a
    // new element instead of looking up the removed one.
    const id = this._auxiliaryLineComponentId;
    this._auxiliaryLineComponentId = undefined;
    if (id !== undefined) this._stageModel?.removeHighLevelElements?.([id], false);
  }

  // ---- reference lines and matching ---------------------------------------------------------

  _updateReferenceLineList(): void {
    this._referenceLineList = buildReferenceLines({
      operation: this._operationType,
      rects: this._rectList,
      current: this._currentRect,
      slideWidth: this._slideWidth,
      slideHeight: this._slideHeight,
    });
    // Grouping keeps the order of the full list within each kind, and that order decides which of
    // several near lines wins in `_searchReferenceLine`.
    const byType = new Map<string, ReferenceLine[]>();
    for (const line of this._referenceLineList) {
      const list = byType.get(line.type);
      if (list) list.push(line);
      else byType.set(line.type, [line]);
    }
    this.#byType = byType;
  }

  /**
   * Lists the values of the box that may snap, each with the kind of line it looks for. Undefined
   * means the parameter does not fit the operation; an empty list is the valid answer for a
   * rotation, which is matched separately.
   */
  #candidates(parameter: AlignParameter): Candidate[] | undefined {
    const kind = this._operationType;
    if (kind === 'rotate') return isIRotationParameter(parameter) ? [] : undefined;
    if (kind === 'move') {
      if (!isIMoveParameter(parameter)) return undefined;
      const { x, y } = parameter;
      const { width: w, height: h } = this._currentRect;
      // FRONT marks a value measured from the box's start or centre, REAR one at its far edge. The
      // order counts: `_getAfterMoveParameter` applies matches in this order and a later one on
      // the same axis overrides an earlier one, so centres win over edges and gaps.
      return [
        { value: x, direction: FRONT, target: T.OUTERX },
        { value: x, direction: FRONT, target: T.GAPX },
        { value: y, direction: FRONT, target: T.OUTERY },
        { value: y, direction: FRONT, target: T.GAPY },
        { value: y + h, direction: REAR, target: T.OUTERY },
        { value: x + w, direction: REAR, target: T.OUTERX },
        { value: x + roundNumber(w / 2), direction: FRONT, target: T.MIDDLEX },
        { value: y + roundNumber(h / 2), direction: FRONT, target: T.MIDDLEY },
      ];
    }
    // A resize brings its own width and height, so edges and centres come from the parameter and
    // not from `_currentRect`.
    if (!isIScaleParameter(parameter)) return undefined;
    const { x, y, width, height } = parameter;
    return [
      { value: width, direction: REAR, target: T.WIDTH },
      { value: height, direction: REAR, target: T.HEIGHT },
      { value: x, direction: FRONT, target: T.OUTERX },
      { value: y, direction: FRONT, target: T.OUTERY },
      { value: y + height, direction: REAR, target: T.OUTERY },
      { value: x + width, direction: REAR, target: T.OUTERX },
      { value: x + roundNumber(width / 2), direction: FRONT, target: T.MIDDLEX },
      { value: y + roundNumber(height / 2), direction: FRONT, target: T.MIDDLEY },
    ];
  }

  _findTargetReferenceLine(parameter: AlignParameter, tolerance: number): AlignMatch[] {
    const candidates = this.#candidates(parameter);
    if (candidates === undefined) {
      log.error(NO_MATCH_KIND);
      return [];
    }
    // The line at 0 also stands for a full turn. A rotation of 358 is 2 away from 360, so it
    // matches that line and snaps to 0.
    if (this._operationType === 'rotate') {
      const rotation = parameter.rotation as number;
      const line = (this.#byType.get(T.ROTATE) ?? []).find(
        (entry) =>
          isProximity(entry.value, rotation, tolerance) ||
          (entry.value === 0 && isProximity(360, rotation, tolerance)),
      );
      // The direction is there to complete the match; snapping a rotation reads only the value.
      return line ? [{ ...line, direction: FRONT }] : [];
    }
    const matches: AlignMatch[] = [];
    for (const candidate of candidates) {
      const match = this._searchReferenceLine(candidate, tolerance);
      if (match) matches.push(match);
    }
    return matches;
  }

  /** The first line of the candidate's kind in list order within the tolerance. */
  _searchReferenceLine(candidate: Candidate, tolerance: number): AlignMatch | undefined {
    // Takes the first near line, not the nearest: with lines at 100 and 103 in that order, a value
    // of 102 gets 100.
    const line = (this.#byType.get(candidate.target) ?? []).find((entry) =>
      isProximity(entry.value, candidate.value, tolerance),
    );
    // The direction goes onto a copy, since one line can match both a front and a rear candidate.
    return line ? { ...line, direction: candidate.direction } : undefined;
  }

  // ---- snapping -----------------------------------------------------------------------------

  _getAfterParameter(parameter: AlignParameter, matches: readonly AlignMatch[]): AlignParameter {
    const kind = this._operationType;
    if (kind === 'rotate' && isIRotationParameter(parameter)) {
      return { ...parameter, rotation: matches[0]?.value ?? parameter.rotation };
    }
    if (kind === 'move' && isIMoveParameter(parameter)) {
      return { ...parameter, ...this._getAfterMoveParameter(parameter, matches) };
    }
    if (kind === 'scale' && isIScaleParameter(parameter)) {
      return { ...parameter, ...this._getAfterScaleParameter(parameter, matches) };
    }
    // `updateParameter` does not get here with an unfitting parameter, because the search has
    // already answered it with no matches.
    log.error(NO_SNAP_KIND);
    return parameter;
  }

  /**
   * Turns each matched line back into the x or y of the box's start. Example for a box 100 wide at
   * x 98, with lines OUTERX 100 and MIDDLEX 146: the front edge sets x to 100, then the centre at
   * 148 matches 146 and sets x to 96, which stays.
   */
  _getAfterMoveParameter(parameter: { x: number; y: number }, matches: readonly AlignMatch[]) {
    let { x, y } = parameter;
    // Halves are rounded here just as in `#candidates`, so the centre lands on the line again:
    // width 33.33 gives 16.7, a line at 100 gives x 83.3, and 83.3 plus 16.7 is 100.
    const { width: w, height: h } = this._currentRect;
    for (const { type, direction, value } of matches) {
      if (type === T.OUTERX) x = direction === FRONT ? value : value - w;
      else if (type === T.OUTERY) y = direction === FRONT ? value : value - h;
      else if (type === T.GAPX) x = value;
      else if (type === T.GAPY) y = value;
      else if (type === T.MIDDLEX) x = value - roundNumber(w / 2);
      else if (type === T.MIDDLEY) y = value - roundNumber(h / 2);
    }
    return { x, y };
  }

  _getAfterScaleParameter(
    parameter: { x: number; y: number; width: number; height: number },
    matches: readonly AlignMatch[],
  ) {
    // A side named in the parameter wins over the remembered one, so the dragged side may change
    // within a gesture.
    const line = (parameter as { operationLine?: IOperationLine }).operationLine;
    return snapScale(
      parameter,
      line ?? this._currentRect.operationLine,
      this._currentRect.rotation,
      matches,
    );
  }

  /**
   * Copies only the box's own fields that the result defines. A move thus keeps width and height,
   * and other fields of the caller's parameter stay out of the box.
   */
  #follow(result: AlignParameter): void {
    const current = { ...this._currentRect } as Record<string, unknown>;
    for (const key of ['x', 'y', 'width', 'height', 'rotation', 'operationLine']) {
      if (result[key] !== undefined) current[key] = result[key];
    }
    this._currentRect = current as Required<AlignRect>;
  }

  // ---- guides -------------------------------------------------------------------------------

  _updateAuxiliaryLineData(matches: readonly AlignMatch[]): AuxiliaryLine[] {
    return auxiliaryLines(matches, {
      rects: this._rectList,
      current: this._currentRect,
      slideWidth: this._slideWidth,
      slideHeight: this._slideHeight,
    });
  }

  /** The guide element, added at the first drawing of an operation; undefined then. */
  #guide() {
    if (!this._aligning) return undefined;
    if (this._auxiliaryLineComponentId === undefined) {
      const id = uuid();
      this._auxiliaryLineComponentId = id;
      // The first drawing only adds the element and its data is dropped; later updates find the
      // element by id and fill it.
      this._stageModel?.addHighLevelElements?.([{ id, _type: ALIGN_TYPE, zIndex: ALIGN_Z_INDEX }]);
      return undefined;
    }
    return this._modelManager?.getElement(this._auxiliaryLineComponentId);
  }

  _drawLines(lines: readonly AuxiliaryLine[]): void {
    // An empty list is written too, which clears the guides of the previous step once nothing
    // touches.
    this.#guide()?.set('lineList', fromJS(lines));
  }

  _drawRotation(pointer: AlignPointer, rotation: number): void {
    this.#guide()?.merge({
      mousePos: fromJS({ clientX: pointer.clientX ?? 0, clientY: pointer.clientY ?? 0 }),
      rotationNumber: rotation,
    });
  }
}
