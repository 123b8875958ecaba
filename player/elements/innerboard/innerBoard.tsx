/**
 * The inner board, a board in a board: a second kernel on one dark-green page, made once and
 * rendered into an upper layer of the main stage, slid down over the courseware by its tool and
 * away again by its own button, with the keyboard handed to whichever kernel is in front.
 */
import { eventEmitterManager, type ProxyEventEmitter } from '../../base/eventBus';
import { log } from '../../base/logger';
import { translate } from '../../kernel/i18n/i18n';
import { init, KernelTypes, type Kernel } from '../../kernel/managers/kernel';
import { subKernelManager } from '../../kernel/managers/subKernelManager';
import type { BaseModel } from '../../kernel/models/baseModel';
import { PEN_COLOR_EVENT, PEN_WIDTH_EVENT } from '../../kernel/models/sharedModel';
import { showInnerBoardToolTip } from '../../kernel/overlays';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { plainRecordOf } from '../../kernel/utils/plainRecordOf';
import { installStyleSheet } from '../../ui/domHelpers';
import { innerBoardDocument } from './innerBoardData';
import { INNER_BOARD_NAMESPACE } from './texts';

export const INNER_BOARD_CONTAINER_ID = 'innerBoard';
export const INNER_BOARD_BOX_ID = `tenu__upper-layer-${INNER_BOARD_CONTAINER_ID}`;
export const SHOW_CLASS = 'showInnerBoard';
export const HIDE_CLASS = 'hideInnerBoard';
export const INNER_BOARD_SHOW_EVENT = 'element.innerBoard.show';
export const INNER_BOARD_HIDE_EVENT = 'element.innerBoard.hide';
export const INNER_BOARD_SAVE_EVENT = 'element.innerBoard.save';
export const WATERMARK_ID = 'innerboard-watermark';
export const SAVE_DELAY_MS = 100;
export const NOTICE_MS = 3000;
export const SETUP_FAILED = 'inner board: setting up the board failed';
const INNER_PEN = '#FFFFFF';
const STYLE_ID = 'tenu__inner-board-style';
const SLIDE_CSS = `
#${INNER_BOARD_BOX_ID}.${SHOW_CLASS}{transform:translateY(100%);transition:all .3s linear}
#${INNER_BOARD_BOX_ID}.${HIDE_CLASS}{transform:translateY(-50%);transition:all .3s linear}
`;

type AnyFunction = (...args: unknown[]) => unknown;

interface StageLike extends BaseModel {
  addUpperLayerContainer?(entry: { id: string; style?: unknown }): void;
  updateUpperLayerContainer?(entry: { id: string; style?: unknown }): void;
  addHighLevelElements?(records: readonly unknown[]): void;
  setTool?(type: string): void;
  setShowStageTool?(flag?: boolean): void;
  getCurrentSlideId?(): string;
}

/** The main kernel's view context, as the tool's callback receives it. */
export interface HostContext {
  modelManager?: KernelContext['modelManager'];
  stageModel?: unknown;
  sharedModel?: BaseModel;
  eventEmitter?: KernelContext['eventEmitter'];
  componentManager?: KernelContext['componentManager'];
}

interface Board {
  kernel: Kernel;
  host: HostContext;
  release: () => void;
}

let channel: ProxyEventEmitter | undefined;
/** The inner board's event channel, registered once for the page. */
function innerChannel(): ProxyEventEmitter {
  channel ??= eventEmitterManager.registerEventEmitter(KernelTypes.innerboard);
  return channel;
}

let board: Board | undefined;
let creating: ReturnType<typeof setTimeout> | undefined;

/** The sub-kernel of the page's inner board, once made. */
export function getInnerBoardKernel(): Kernel | undefined {
  return board?.kernel;
}

function top(): string {
  return `-${globalThis.innerHeight ?? 0}px`;
}

function hostStage(host: HostContext): StageLike | undefined {
  return (host.stageModel ?? host.modelManager?.getStage?.()) as StageLike | undefined;
}

function hostShared(host: HostContext): BaseModel | undefined {
  return host.sharedModel ?? host.modelManager?.getShared?.();
}

function innerStage(kernel: Kernel): StageLike | undefined {
  return kernel.modelManager.getStage?.() as StageLike | undefined;
}

function innerShared(kernel: Kernel): (BaseModel & { setPen?: AnyFunction }) | undefined {
  return kernel.modelManager.getShared?.() as (BaseModel & { setPen?: AnyFunction }) | undefined;
}

function container(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(INNER_BOARD_BOX_ID);
}

/** Replaces one sliding class by the other (adds it when the other is absent). */
function slide(node: HTMLElement, to: string, from: string): void {
  if (node.classList.contains(from)) node.classList.replace(from, to);
  else node.classList.add(to);
}

function setFlag(model: BaseModel | undefined, key: string, value: boolean): void {
  if (model?.data) model.set(key, value);
}

/** Both keyboard switches on in the kernel in front, off in the other. */
function handKeyboard(to: BaseModel | undefined, from: BaseModel | undefined): void {
  for (const key of ['historyExecuteKeyBoardCb', 'switchExecuteKeyBoardCb']) {
    setFlag(to, key, true);
    setFlag(from, key, false);
  }
}

function setOpened(host: HostContext, kernel: Kernel, opened: boolean): void {
  setFlag(hostShared(host), 'isInnerBoardOpened', opened);
  setFlag(innerShared(kernel), 'isInnerBoardOpened', opened);
}

function setInnerTool(kernel: Kernel): void {
  const stage = innerStage(kernel);
  if (typeof stage?.setTool === 'function') stage.setTool('pen');
  else stage?.set('toolType', 'pen');
}

/** The inner board's pen, announced on the main channel for the host. */
function announcePen(host: HostContext, kernel: Kernel): void {
  const pen = plainRecordOf(innerShared(kernel)?.get('penStyle')) ?? {};
  emitQuietly(host.eventEmitter, PEN_COLOR_EVENT, pen.color);
  emitQuietly(host.eventEmitter, PEN_WIDTH_EVENT, pen.strokeWidth);
}

function showAgain(current: Board, node: HTMLElement): void {
  const { kernel, host } = current;
  slide(node, SHOW_CLASS, HIDE_CLASS);
  emitQuietly(host.eventEmitter, INNER_BOARD_SHOW_EVENT);
  setInnerTool(kernel);
  announcePen(host, kernel);
  setOpened(host, kernel, true);
  handKeyboard(innerShared(kernel), hostShared(host));
}

/** Slides the board away; it keeps its pages and strokes for the next use of the tool. */
export function hideInnerBoard(): void {
  const node = container();
  const current = board;
  if (!node || !current) return;
  slide(node, HIDE_CLASS, SHOW_CLASS);
  setOpened(current.host, current.kernel, false);
  emitQuietly(current.host.eventEmitter, INNER_BOARD_HIDE_EVENT);
  handKeyboard(hostShared(current.host), innerShared(current.kernel));
}

/** Hides the board's tool bars, asks the host for a picture of the page, then shows a notice. */
export function saveInnerBoard(): void {
  const current = board;
  if (!current) return;
  const stage = innerStage(current.kernel);
  stage?.setShowStageTool?.(false);
  setFlag(stage, 'isShowCustomStageTool', false);
  setTimeout(() => {
    let answered = false;
    const cb = (answer?: { image?: unknown }) => {
      if (answered) return;
      answered = true;
      stage?.setShowStageTool?.(true);
      setFlag(stage, 'isShowCustomStageTool', true);
      if (answer?.image) {
        showInnerBoardToolTip(
          470,
          60,
          translate(`${INNER_BOARD_NAMESPACE}:view_in_gallary`),
          NOTICE_MS,
        );
      } else {
        showInnerBoardToolTip(
          340,
          60,
          translate(`${INNER_BOARD_NAMESPACE}:export_fail`),
          NOTICE_MS,
        );
      }
    };
    emitQuietly(current.host.eventEmitter, INNER_BOARD_SAVE_EVENT, { cb });
  }, SAVE_DELAY_MS);
}

function componentsOf(host: HostContext): Record<string, { enable: true; component: unknown }> {
  const components: Record<string, { enable: true; component: unknown }> = {};
  const registered = host.componentManager?.getComponents?.();
  if (registered instanceof Map) {
    for (const [type, component] of registered)
      components[String(type)] = { enable: true, component };
  }
  return components;
}

function slideSize(host: HostContext): { width: number; height: number } {
  const stage = hostStage(host);
  const id = stage?.getCurrentSlideId?.() ?? stage?.get('currentSlideId');
  const current = typeof id === 'string' ? host.modelManager?.getSlide?.(id) : undefined;
  return {
    width: Number(current?.get('width')) || 1280,
    height: Number(current?.get('height')) || 720,
  };
}

function create(host: HostContext, node: HTMLElement): void {
  const stage = hostStage(host);
  const shared = hostShared(host);
  // A board left from before the main stage was rebuilt ends here.
  endBoard();
  setFlag(shared, 'isInnerBoardOpened', true);
  const config = innerBoardDocument({
    ...slideSize(host),
    components: componentsOf(host),
    openHandErase: shared?.get('openHandErase'),
    sketchpad: plainRecordOf(stage?.get('sketchpad')) ?? {},
    showInnerBoardSave: shared?.get('showInnerBoardSave') === true,
    onHide: hideInnerBoard,
    onSave: saveInnerBoard,
  });
  const kernel = init(config, innerChannel());
  subKernelManager.addSubKernel(KernelTypes.innerboard, kernel);
  stage?.updateUpperLayerContainer?.({
    id: INNER_BOARD_CONTAINER_ID,
    style: { top: top(), display: 'block' },
  });
  node.style.display = 'block';
  kernel.render(node);
  const onResize = () =>
    stage?.updateUpperLayerContainer?.({
      id: INNER_BOARD_CONTAINER_ID,
      style: { top: top(), display: 'block' },
    });
  globalThis.addEventListener?.('resize', onResize);
  board = {
    kernel,
    host,
    release: () => globalThis.removeEventListener?.('resize', onResize),
  };
  try {
    setInnerTool(kernel);
    innerShared(kernel)?.setPen?.({ color: INNER_PEN });
    setFlag(innerShared(kernel), 'isInnerBoardOpened', true);
    slide(node, SHOW_CLASS, HIDE_CLASS);
    announcePen(host, kernel);
    emitQuietly(host.eventEmitter, INNER_BOARD_SHOW_EVENT);
    handKeyboard(innerShared(kernel), shared);
    innerStage(kernel)?.addHighLevelElements?.([
      { id: WATERMARK_ID, _type: 'WaterMark', zIndex: 1 },
    ]);
  } catch (error) {
    console.error(SETUP_FAILED, error);
  }
}

/** The tool's callback: the board slides in, made on first use. */
export function openInnerBoard(host: HostContext): void {
  installStyleSheet(STYLE_ID, SLIDE_CSS);
  const stage = hostStage(host);
  let node = container();
  if (!node) {
    stage?.addUpperLayerContainer?.({ id: INNER_BOARD_CONTAINER_ID, style: { top: top() } });
    node = container();
  }
  if (board && node && node.style.display === 'block') {
    showAgain(board, node);
    return;
  }
  if (creating !== undefined) return;
  creating = setTimeout(() => {
    creating = undefined;
    const target = container();
    if (!target) {
      log.error('inner board: the stage has no layer to draw into');
      return;
    }
    create(host, target);
  }, 0);
}

/** Ends the board's kernel and its resize listener. */
function endBoard(): void {
  const current = board;
  board = undefined;
  if (!current) return;
  current.release();
  if (subKernelManager.getSubKernel(KernelTypes.innerboard) === (current.kernel as unknown)) {
    subKernelManager.removeSubKernel(KernelTypes.innerboard);
  }
  current.kernel.destroy();
}

/** The player goes away: the board, its pending creation and its listener end with it. */
export function disposeInnerBoard(): void {
  if (creating !== undefined) clearTimeout(creating);
  creating = undefined;
  endBoard();
}

/** Test hook: no board, the channel registered again on next use. */
export function resetInnerBoardForTests(): void {
  disposeInnerBoard();
  channel = undefined;
}
