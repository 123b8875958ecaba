/** The facade's sub-API that restyles the player's controls; not an action area. */
import { isRecord } from '../base/guards';
import type { SdkKernel } from './actionBase';
import { call, recordOf } from './slideApi';
import { dynamicAddCtrlWidgetCss, dynamicAddThemeCss, dynamicAddToolbarCss } from './themeStyle';

export class FeatureApi {
  _kernel: SdkKernel | undefined;
  _SDK: object;

  constructor(kernel: SdkKernel | undefined, sdk: object) {
    this._kernel = kernel;
    this._SDK = sdk;
  }

  renderSlideTool(given?: unknown): unknown {
    const { type, tagString, didUpdate, singlePos, order } = recordOf(given);
    const stage = call(this._kernel?.modelManager, 'getStage');
    return call(stage, 'renderSlideTool', { type, tagString, didUpdate, singlePos, order });
  }

  setThemeStyle(theme?: unknown): void {
    dynamicAddThemeCss(theme);
  }

  /** Only a record with a `background` or `text` changes the sheet. */
  setCtrlWidgetStyle(style?: unknown): void {
    if (isRecord(style) && ('background' in style || 'text' in style)) {
      dynamicAddCtrlWidgetCss(style);
    }
  }

  setToolbarStyle(style?: unknown): void {
    dynamicAddToolbarCss(style);
  }
}
