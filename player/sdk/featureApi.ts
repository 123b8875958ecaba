/** The facade's sub-API for the player's feature switches; its members are added with their area. */
import type { SdkKernel } from './actionBase';

export class FeatureApi {
  _kernel: SdkKernel | undefined;
  _SDK: object;

  constructor(kernel: SdkKernel | undefined, sdk: object) {
    this._kernel = kernel;
    this._SDK = sdk;
  }
}
