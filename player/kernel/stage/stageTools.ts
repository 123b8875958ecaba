/**
 * The stage's teaching tool and its switches, and the selection: the active elements and
 * animations and the animation play status.
 */
import { fromJS, List } from 'immutable';
import { log } from '../../base/logger';
import type { PlainData } from '../models/baseModel';
import type { UsageReporter } from '../services/usageReporter';
import { closeMoreToolPanelFromStage } from '../services/moreToolPanel';
import { toPlain } from '../utils/plainData';
import { switchEngine, type StageHost, type StageState } from './stageKit';

/**
 * Labels for the usage report only. A tool type without an entry still gets set, and is reported
 * with an undefined toolbar.
 */
const TOOL_NAMES: Readonly<Record<string, string>> = {
  selector: '选择',
  pen: '画笔',
  eraser: '橡皮',
  laserPointer: '激光笔',
};

/** The slide's sketchpad widget, as far as the stage uses it. */
interface SketchpadWidget {
  /**
   * Optional because the widget is found by id and cast without a check; one that has no repaint
   * is passed over.
   */
  repaint?(): void;
}

/** A slide model that can clear its writing board. */
interface StrokeClearing {
  deleteAllWriteLines?(): void;
}

// ---- tools -------------------------------------------------------------------------------

export function setTool(
  stage: StageHost,
  state: StageState,
  type: string,
  context?: { trellyReporter?: Pick<UsageReporter, 'report'> },
): void {
  // The change is announced before the setter runs, so a listener called during the emit runs
  // ahead of the switch. Reporting comes last and only when the caller's context has a reporter.
  void stage.context?.eventEmitter?.emit('stage.teaching.tool.change', type);
  state.toolSetter(type);
  const reporter = context?.trellyReporter;
  if (reporter) reporter.report('courseware_tool_use', { toolbar: TOOL_NAMES[type] });
}

/**
 * Accepts numbers from 0 up to but not including 3, fractions too: 2.5 is stored, while 3, -1, NaN
 * and the text '1' are ignored without a log entry.
 */
export function setToolSize(stage: StageHost, { size }: { size?: unknown } = {}): void {
  if (typeof size === 'number' && size >= 0 && size < 3) stage.set('toolSize', size);
}

/**
 * Changes just the switches named in the options; the others are written back with their present
 * values.
 */
export function switchTool(stage: StageHost, options: PlainData = {}): void {
  // Presence of the key decides, not its value: { guide: undefined } overwrites isShowGuide with
  // undefined, whereas {} keeps it. The fallback applies only when the key is absent and the stage
  // holds null or undefined, so a stored false stays false.
  const keep = (key: string, current: string, fallback?: unknown) =>
    key in options ? options[key] : (stage.get(current) ?? fallback);
  // The config values pass through fromJS because options may bring plain objects; values that are
  // already immutable come out unchanged.
  stage.merge({
    isShowGuide: keep('guide', 'isShowGuide'),
    pagerConfig: fromJS(keep('pager', 'pagerConfig')),
    isShowSlideTool: keep('toolbar', 'isShowSlideTool', true),
    isShowDefaultToolbar: keep('defaultToolbar', 'isShowDefaultToolbar', true),
    isShowElementTool: keep('elementTool', 'isShowElementTool'),
    isShowFullScreenBtn: keep('fullScreenBtn', 'isShowFullScreenBtn'),
    isShowHorizontalTip: keep('horizontalTip', 'isShowHorizontalTip'),
    toolbarConfig: fromJS(keep('toolbarConfig', 'toolbarConfig')),
    stageToolConfig: fromJS(keep('stageToolConfig', 'stageToolConfig')),
  });
}

/**
 * Writes the isInner flags, which are separate from the isShow flags that switchTool sets.
 */
export function setShowDefaultStageTool(stage: StageHost, flag: boolean): void {
  stage.merge({
    isInnerShowPager: flag,
    isInnerShowFullScreenBtn: flag,
    isInnerShowDefaultToolbar: flag,
  });
}

export function setShowStageTool(stage: StageHost, flag?: boolean): void {
  stage.setShowDefaultStageTool(flag ?? !stage.get('isShowDefaultToolbar'));
}

export function showStageTool(stage: StageHost): void {
  void stage.eventEmit('stage.showStageTool');
  stage.setShowStageTool(true);
}

export function closeStageTool(stage: StageHost): void {
  void stage.eventEmit('stage.closeStageTool');
  stage.setShowStageTool(false);
}

/** Announces the request, then closes the more-tools panel when one is open. */
export function closeMoreToolPanel(stage: StageHost): void {
  void stage.eventEmit('stage.closeMoreToolPanel');
  closeMoreToolPanelFromStage();
}

/** Repaints the writing layer: the sketchpad widget the current slide names. */
export function toolCommonCallback(stage: StageHost): void {
  // Errors are logged here and not passed on, so a failing repaint cannot break clearSlide, which
  // ends with this call. A slide without a sketchpad id is simply left alone.
  try {
    const id = stage.getCurrentSlideModel()?.get('sketchpadId');
    if (id === undefined || id === null || id === '') return;
    const pad = stage.modelManager?.getWidget(String(id)) as SketchpadWidget | undefined;
    pad?.repaint?.();
  } catch (error) {
    log.error('toolCommonCallback error', error);
  }
}

/** Deletes every stroke of the current slide, then repaints the writing layer. */
export function clearSlide(stage: StageHost): void {
  try {
    (stage.getCurrentSlideModel() as StrokeClearing | undefined)?.deleteAllWriteLines?.();
  } catch (error) {
    log.error('clearSlide error', error);
  }
  // Placed outside the try so that the layer is repainted even when deleting the strokes failed.
  stage.toolCommonCallback();
}

// ---- selection and animations ------------------------------------------------------------

export function setActiveElements(
  stage: StageHost,
  ids: readonly string[] = [],
  options: Record<string, unknown> = {},
): void {
  // The payload is a function that builds a fresh array, so listeners do not get hold of the
  // caller's own list. The event goes out before the selection is stored.
  void stage.context?.eventEmitter?.emit('stage.setActElements', () => [...ids]);
  stage.set('actElements', List(ids));
  // While animations are forbidden, selecting elements also selects their animations, and elements
  // with none clear that selection. With triggerByAnimationNumberMark set, the active animations
  // stay as they are.
  if (stage.get('forbidAnimations') && !options.triggerByAnimationNumberMark) {
    const animationIds = switchEngine().getElementAnimations?.(ids) ?? [];
    stage.setActiveAnimations(animationIds as string[]);
  }
}

/**
 * With keep set, only text input is ended and the selection survives. Otherwise the empty
 * selection goes through setActiveElements, which also clears the active animations when
 * animations are forbidden.
 */
export function clearActiveElements(stage: StageHost, keep = false): void {
  void stage.eventEmit('textInput.exit');
  if (keep) return;
  void stage.eventEmit('stage.clearActiveElements');
  stage.setActiveElements([]);
}

export function setActiveAnimations(stage: StageHost, ids: readonly string[] = []): void {
  void stage.context?.eventEmitter?.emit('stage.setActAnimations', () => [...ids]);
  stage.set('actAnimations', List(ids));
}

/**
 * Stores the same field as setActiveAnimations and differs only in the event name, by which
 * listeners can tell where a selection came from.
 */
export function setActiveAnimationsFromSDK(stage: StageHost, ids: readonly string[] = []): void {
  void stage.context?.eventEmitter?.emit('stage.setActAnimationsFromSDK', () => [...ids]);
  stage.set('actAnimations', List(ids));
}

/**
 * Answers an empty array when nothing has been stored yet, so callers can loop over the result
 * without a check.
 */
export function getActiveElements(stage: StageHost): string[] {
  return (toPlain(stage.get('actElements')) as string[] | undefined) ?? [];
}

export function getActiveAnimations(stage: StageHost): string[] {
  return (toPlain(stage.get('actAnimations')) as string[] | undefined) ?? [];
}
