/**
 * The player's entry: what a host page imports to create a player. It binds the bootstrap to
 * the kernel, the element registry, the text element record and the facade class, and
 * registers the bootstrap's texts and the stage overlays.
 */
// The faces for the families slides name ("Arial", "黑体", "微软雅黑"), built into the host
// page's own assets, so Chinese slide text does not show as empty boxes on a machine without
// those fonts.
import './ui/slideFonts.css';
import { components } from './elements/registry';
import {
  bindTransformDataProvider,
  eventEmitterManager,
  init,
  initElementDataTransform,
  installStageOverlays,
  KernelTypes,
  registerMediaPools,
} from './kernel';
import { registerStageComponents } from './ui/stage';
import { initMediaHack } from './ui/media';
import { featuresFilter } from './sdk/featuresFilter';
import { tenuInit, type KernelLike, type TenuInitParams } from './sdk/bootstrap';
import { SdkAtions } from './sdk/sdkActions';
import { registerTenuTexts } from './sdk/tenuTexts';

export { configureCards } from './elements/cards/index';
export type { CardSettings } from './elements/cards/index';

registerTenuTexts();
registerStageComponents();
// The stage's dialogs, notices and floating button: without them cards and links open nothing.
installStageOverlays();
registerMediaPools(initMediaHack);

/** Creates a player; the facade comes back at once, before any data has loaded. */
export function tenuEntry(params: TenuInitParams): SdkAtions {
  const given =
    params.features === undefined
      ? params
      : { ...params, features: featuresFilter(params.features, params.dataProvidor) };
  return tenuInit(given, {
    init: (config, channel) => init(config, channel) as unknown as KernelLike,
    bindTransformDataProvider: bindTransformDataProvider as (provider: unknown) => void,
    KernelTypes,
    eventEmitterManager,
    initElementDataTransform: initElementDataTransform as (config: unknown) => void,
    components,
    Text: (components.Text?.component ?? {}) as Record<string, unknown>,
    SdkAtions,
  });
}
