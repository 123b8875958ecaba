/**
 * The base of every element kind's model: the geometry, rotation, layer, lock and visibility
 * every element has, the switches of the element control box, the remark frame, the eraser
 * cover's cleared region, and the operations the host reaches through the SDK (`sdk_*`).
 */
import { fromJS, isImmutable, Map as ImmutableMap } from 'immutable';
import { log } from '../../base/logger';
import { defaultElementJsonx } from '../../model';
import { translate } from '../i18n/i18n';
import { getAnimationEngine } from '../services/animationEngine';
import { getStageOverlays } from '../services/stageOverlays';
import { emitQuietly } from '../utils/emitQuietly';
import { BaseModel, type DataMiddleware, type ModelQuery, type PlainData } from './baseModel';
import { ELEMENT_CATEGORY } from './modelCategory';

export const SET_POSITION_EVENT = 'element.common.setPosition';

/** Delay after an animated change before `transition` goes back to 0. */
export const TRANSITION_RESET_EXTRA_MS = 200;
/** Gap between the steps of a rotation that passes 0 degrees. */
export const ROTATE_STEP_MS = 20;
export const MIN_SDK_SIZE = 20;
export const RATIO_TOLERANCE = 0.05;
export const DEFAULT_PATH_PADDING = 7;

export const REMARK_DEFAULTS = Object.freeze({
  borderColor: '#439BEC',
  borderWidth: 3,
  color: '#fff',
  background: '#439BEC',
  fontSize: 18,
});

/** The lowest layer of every element model's data. */
export const ELEMENT_COMMON_DATA: PlainData = Object.freeze({
  isHighLevelElement: false,
  animations: [],
  canClone: false,
  isLocked: false,
  isDisappear: false,
  isNonInteractive: false,
  forceToTop: false,
  hasMask: false,
  rotateOrigin: {},
  rotation: 0,
  originRotation: 0,
  showRotateOrigin: false,
  zIndex: 0,
  isFromClone: false,
  ctrlMultiSelect: true,
  ctrlRatioLocked: false,
  ctrlBorderLine: true,
  ctrlPoint: true,
  ctrlPinch: true,
  ctrlBox: true,
  ctrlDelete: true,
  ctrlToTop: true,
  ctrlCopy: true,
  ctrlRotate: true,
  ctrlForeground: false,
  ctrlBackground: false,
  ctrlDoubles: false,
  ctrlEdit: false,
  ctrlRemark: false,
  hasOwnPointerBehavior: false,
  hasOwnLoadingBehavior: false,
  mounted: false,
  eraserPos: {},
  eraserPoses: [],
  maskClipPath: '',
  updatePosition: {},
  originX: 0,
  originY: 0,
  originWidth: 0,
  originHeight: 0,
  hasEraseMaskDone: false,
  originLocked: false,
  isUpdateErasePath: false,
  elementToolBox: { type: 0, options: {} },
  elementToolBtn: { type: 0 },
  ctrlRemarkOptions: {},
  dragLimit: true,
  disChooseAndDrag: false,
  transformOrigin: '',
  isCanInteractive: true,
  isCloning: false,
  isEditing: false,
  ctrlMultiSelectWithoutBorderLine: false,
  realtimeResize: false,
  disableCtrlShiftSelect: false,
  needUpdateResource: true,
});

function roundHalfUp(value: unknown): unknown {
  return typeof value === 'number' ? Math.round(value) : value;
}

function storedOrigin(stored: unknown, fallback: unknown): unknown {
  return stored !== undefined && stored !== null && stored !== 0 ? stored : fallback;
}

/** Load normalisation of document data: whole-number box, origins, clone flag. */
export const normaliseLoadedElement: DataMiddleware = (context, next) => {
  const data = context.modelData;
  // The keys set in turn, as a merge of the same record would: without the record's sequence.
  context.modelData = data.withMutations((map) => {
    map
      .set('x', roundHalfUp(data.get('x')))
      .set('y', roundHalfUp(data.get('y')))
      .set('width', roundHalfUp(data.get('width')))
      .set('height', roundHalfUp(data.get('height')))
      .set('animation', ImmutableMap())
      .set('originX', storedOrigin(data.get('originX'), data.get('x')))
      .set('originY', storedOrigin(data.get('originY'), data.get('y')))
      .set('originRotation', data.get('rotation'))
      .set('isCloning', data.get('canClone'));
  });
  next();
};

type NumberArgs = Record<string, unknown>;

/**
 * The host's numbers: each given value must be a finite number (an absent one takes its
 * default). Anything else is logged and the call changes nothing.
 */
function sdkNumbers<K extends string>(
  operation: string,
  args: unknown,
  defaults: Record<K, number>,
): Record<K, number> | undefined {
  const given: NumberArgs = typeof args === 'object' && args !== null ? (args as NumberArgs) : {};
  const result = { ...defaults };
  for (const key of Object.keys(defaults) as K[]) {
    const value = given[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      log.error(`${operation}: ${key} is not a finite number, ignored`);
      return undefined;
    }
    result[key] = value;
  }
  return result;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

function pageAddress(): string | undefined {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' ? href : undefined;
}

/** A web address the dialog may frame: http(s) only; protocol-relative resolved on the page. */
export function safeWebAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim(), pageAddress());
  } catch {
    return undefined;
  }
  return WEB_PROTOCOLS.has(url.protocol) ? url.href : undefined;
}

interface StageLike {
  get(key: string): unknown;
  getCurrentSlideId?(): string | undefined;
  gotoSlideById?(id: string): unknown;
}

export class ElementModel extends BaseModel {
  static modelCategory = ELEMENT_CATEGORY;
  static override commonData: PlainData = ELEMENT_COMMON_DATA;
  static override defaultDataTransformMiddlewares: readonly DataMiddleware[] = [
    ...BaseModel.defaultDataTransformMiddlewares,
    normaliseLoadedElement,
  ];

  /** The save form of a kind without its own serializer. */
  static toJsonx(data: PlainData): unknown {
    return defaultElementJsonx(data);
  }

  static override getQuillform(data: PlainData, next?: (query: ModelQuery) => unknown): PlainData {
    return {
      ...BaseModel.getQuillform(data, next),
      id: data.id,
      x: data.x,
      y: data.y,
      width: data.width,
      height: data.height,
      rotation: data.rotation,
      isLocked: data.isLocked,
      canClone: data.canClone,
      hasMask: data.hasMask,
      rotateOrigin: data.rotateOrigin,
    };
  }

  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  #later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.data) run();
    }, ms);
    this.#timers.add(timer);
  }

  #stage(): StageLike | undefined {
    return (this.context?.modelManager ?? this.modelManager)?.getStage() as StageLike | undefined;
  }

  setVisible(visible: unknown): void {
    this.set('visible', visible);
  }

  offset(dx: number, dy: number): void {
    const x = (this.get('x') as number) + dx;
    const y = (this.get('y') as number) + dy;
    this.setPositionEventEmit({ x, y, transition: this.get('transition') as number | undefined });
    this.merge({ x, y });
  }

  setPositionEventEmit({ x, y, transition }: { x: number; y: number; transition?: number }): void {
    const emitter = this.context?.eventEmitter;
    const payload = () => ({
      xAxis: x,
      yAxis: y,
      id: this.get('id'),
      slideId: this.#stage()?.get('currentSlideId'),
      transition: transition ?? this.get('transition'),
    });
    emitQuietly(emitter, SET_POSITION_EVENT, payload);
  }

  updatePos(eraserPos: unknown, eraserPoses: unknown): void {
    if (!this.get('hasMask')) return;
    this.merge({
      eraserPos: fromJS(eraserPos ?? {}),
      eraserPoses: fromJS(eraserPoses ?? []),
      hasEraseMaskDone: false,
    });
  }

  resize(width: number, height: number, _scale?: unknown, _options?: unknown): void {
    this.merge({
      width,
      height,
      scaleRatio: ImmutableMap({
        width: width / (this.get('originWidth') as number),
        height: height / (this.get('originHeight') as number),
      }),
    });
  }

  resizeEnd(_argument?: unknown): void {}

  setOffset(x = 0, y = 0, emit = true): void {
    if (emit) this.setPositionEventEmit({ x, y });
    this.merge({ x, y });
  }

  rotate(degrees: number): void {
    this.set('rotation', degrees);
  }

  setForeground(color: unknown): void {
    this.mergeDeep({ foreground: { color } });
  }

  setBackground(color: unknown): void {
    this.mergeDeep({ background: { color } });
  }

  setIndex(z: number): void {
    this.set('zIndex', z);
  }

  setLocked(flag: boolean): void {
    this.set('isLocked', flag);
  }

  setDisappear(flag: boolean): void {
    this.set('isDisappear', flag);
  }

  setAnimations(list: unknown): void {
    this.set('animations', isImmutable(list) ? list : fromJS(list ?? []));
  }

  getPathStr({ x, y, w, h }: { x: number; y: number; w: number; h: number }): string {
    return `M${x} ${y} l0 ${h} l${w} 0 l0 ${-h} Z`;
  }

  getSelfPath(padding = DEFAULT_PATH_PADDING): string {
    const own = this.get('path');
    if (typeof own === 'string' && own !== '') return own;
    const width = this.get('width') as number;
    const height = this.get('height') as number;
    return this.getPathStr({
      x: -padding,
      y: -padding,
      w: width + 2 * padding,
      h: height + 2 * padding,
    });
  }

  sdk_triggerRemark({ isShow = false, text }: { isShow?: boolean; text?: unknown } = {}): void {
    const data = this.data;
    if (!data) return;
    if (isShow) {
      this.setData(
        data.setIn(['elementToolBtn', 'type'], -1).merge({
          ctrlRemark: true,
          ctrlMultiSelect: false,
          ctrlRemarkOptions: ImmutableMap({ ...REMARK_DEFAULTS, text: textOf(text) }),
        }),
      );
      return;
    }
    this.setData(
      data.setIn(['elementToolBtn', 'type'], 1).merge({ ctrlRemark: false, ctrlMultiSelect: true }),
    );
  }

  sdk_setPosition(args?: unknown): void {
    const values = sdkNumbers('sdk_setPosition', args, { xAxis: 0, yAxis: 0, transition: 0 });
    if (!values) return;
    const { xAxis, yAxis, transition } = values;
    this.merge({ transition, x: xAxis, y: yAxis });
    this.#later(transition + TRANSITION_RESET_EXTRA_MS, () => this.set('transition', 0));
  }

  sdk_resize(args?: unknown): void {
    const values = sdkNumbers('sdk_resize', args, { width: 20, height: 20, transition: 0 });
    if (!values) return;
    let width = Math.max(values.width, MIN_SDK_SIZE);
    let height = Math.max(values.height, MIN_SDK_SIZE);
    const currentWidth = this.get('width') as number;
    const currentHeight = this.get('height') as number;
    const sized = currentWidth > 0 && currentHeight > 0;
    if (
      this.get('ctrlRatioLocked') &&
      sized &&
      Math.abs(width / height - currentWidth / currentHeight) > RATIO_TOLERANCE
    ) {
      const factor = Math.min(width / currentWidth, height / currentHeight);
      width = currentWidth * factor;
      height = currentHeight * factor;
    }
    this.addAnimiation(values.transition);
    this.resize(width, height, { width: width / currentWidth, height: height / currentHeight });
  }

  sdk_setVisible({ data }: { data?: { visible?: unknown } } = {}): void {
    this.setVisible(data?.visible);
  }

  sdk_rotate(args?: unknown): void {
    const values = sdkNumbers('sdk_rotate', args, { angle: 0, transition: 0 });
    if (!values) return;
    const { angle: target, transition } = values;
    this.addAnimiation(transition);
    let current = (this.get('rotation') as number) ?? 0;
    if (current < 0) current += 360;
    if (Math.abs(current - target) <= 180) {
      this.rotate(target);
    } else if (current > target) {
      this.rotate(360);
      this.#later(ROTATE_STEP_MS, () => this.rotate(0));
      this.#later(ROTATE_STEP_MS, () => this.rotate(target));
    } else {
      this.rotate(0);
      this.#later(ROTATE_STEP_MS, () => this.rotate(target - 360));
    }
  }

  addAnimiation(milliseconds = 0): void {
    this.set('transition', milliseconds);
    this.#later(milliseconds + TRANSITION_RESET_EXTRA_MS, () => this.set('transition', 0));
  }

  sdk_slideTo({ linkTo = '' }: { linkTo?: string } = {}): void {
    this.#stage()?.gotoSlideById?.(linkTo);
  }

  /** Opens a web address in the in-page web dialog; only http(s) addresses are framed. */
  sdk_linkTo({ linkTo = '' }: { linkTo?: unknown } = {}): void {
    const modelManager = this.context?.modelManager ?? this.modelManager;
    const stage = this.#stage();
    const slide = modelManager?.getSlide(stage?.getCurrentSlideId?.() as string);
    const width = slide?.get('width') as number;
    const height = slide?.get('height') as number;
    const overlays = getStageOverlays();
    if (!overlays.isOpenLink(this, width, height)) return;
    const url = safeWebAddress(linkTo);
    if (!url) {
      log.error('sdk_linkTo: only http(s) addresses are opened, refused');
      return;
    }
    overlays.showThirdPart({ title: translate('kernel:hyperlink'), url, width, height }, 0);
  }

  sdk_closeLink(): void {
    getStageOverlays().hideThirdPartDialog();
  }

  sdk_click({ slideId, id }: { slideId?: unknown; id?: unknown } = {}): void {
    getAnimationEngine().manager.playEleAni(`${textOf(slideId)}-${textOf(id)}`);
  }

  eraserMaskUpdateDone(): void {
    this.set('hasEraseMaskDone', true);
  }

  updateErasePath(): void {
    this.set('isUpdateErasePath', true);
  }

  override destroy(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    super.destroy();
  }
}
