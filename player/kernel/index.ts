/**
 * The kernel package: what the player shell, the SDK facade and the element families import.
 */
import {
  getElementDataTransform,
  bindTransformDataProvider,
  request,
  type MainChannelEmitter,
  type TenuConfig,
} from '../model';
import './views/kernelTexts';
import { installCanvasTags } from './slide/canvasTags';

// Canvas tags work in every view of the player.
installCanvasTags();

export { eventEmitterManager } from '../base/eventBus';
export {
  init,
  Kernel,
  KernelTypes,
  DEFAULT_KERNEL_OPTIONS,
  RESET_REFUSED,
} from './managers/kernel';
export type {
  Enhancer,
  EnhancerClass,
  EnhancerRecord,
  KernelConfig,
  KernelType,
  ResetOptions,
} from './managers/kernel';
export { subKernelManager, SubKernelManager } from './managers/subKernelManager';
export {
  canvasNodeTypes,
  createCanvasNode,
  isCanvasNodeType,
  type CanvasNode,
} from './slide/canvasNodeAdaptor';
export { installCanvasTags, type CanvasTagAttributes } from './slide/canvasTags';
export { ExaminationPlugin } from './slide/examinationPlugin';
export { DataManager } from './managers/dataManager';
export { ThumbnailsManager } from './managers/thumbnailsManager';
export { ElementModel } from './models/elementModel';
export { EmptyElementModel } from './models/emptyElementModel';
export { EmptyRenderer } from './views/emptyRenderer';
export { ContainerHOC, ConnectHOC } from './views/containerHOC';
export { connect, changeConnect } from './views/connect';
export { ElementWrapper } from './views/elementWrapper';
export { AnimationManager } from './managers/animationManager';
export { ShadowContainer } from './views/shadowContainer';
export { HyperlinkContainer, TextHyperlinkContainer } from './views/hyperlinkContainer';
export { AniamtionNumberMark } from './views/animationNumberMark';
export { PureComponent, PureContainerHOC, TooltipsDecorator } from './views/viewBases';
export { KernelRoot, renderKernelRoot } from './views/kernelRoot';
export { i18n, initI18n } from './i18n/i18n';
export { registerAnimationEngine } from './services/animationEngine';
export type { AnimationEngine } from './services/animationEngine';
export { registerMediaPools } from './services/mediaPools';
export type {
  InitMediaHack,
  MediaAllocation,
  MediaHack,
  MediaPool,
  MediumCallback,
  PoolMediaElement,
  PooledMedium,
} from './services/mediaPools';
export { registerUsageReporting } from './services/usageReporter';
export type { UsageReporter, UsageReporting } from './services/usageReporter';
export { registerStageOverlays } from './services/stageOverlays';
export type { StageOverlays } from './services/stageOverlays';
export {
  registerAssets,
  registerBuiltInComponents,
  bindPlayerHttpClient,
} from './services/playerServices';
export type { KernelContext, KernelManagers } from './types/kernel';

/** Gives the page's element data transform service the main channel and the host's config. */
export function initElementDataTransform({
  eventEmitter,
  tenuConfig,
}: {
  /**
   * Optional, but handed on even when left out: the setter then receives `undefined`, so a second
   * call that passes only a config does not skip the emitter.
   */
  eventEmitter?: MainChannelEmitter;
  /**
   * Treated the same way as the emitter. A caller that wants to change one of the two should pass
   * both again.
   */
  tenuConfig?: TenuConfig;
}): void {
  // Fetched at call time and not when the module loads, so importing the kernel does not ask for
  // the service. Both setters act on this one object. The argument of the function is required:
  // `{}` is accepted, while a call with nothing throws when it is destructured.
  const service = getElementDataTransform();
  service.setEventEmitter(eventEmitter);
  service.setTenuConfig(tenuConfig);
}

/**
 * Both come from the model package and are passed on unchanged, so importers of the kernel can
 * reach them from here. They were imported by name above because the function before this line
 * needs other names from the same module; neither of the two is called here.
 */
export { bindTransformDataProvider, request };
export {
  installStageOverlays,
  showToast,
  hideToast,
  showInnerBoardToolTip,
  parseUrl,
  createThirdIframeAndReceiveMsg,
} from './overlays';
