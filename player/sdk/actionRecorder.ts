/** The facade's sub-API for recording the user's actions and replaying them; its members are added with their area. */
import { ActionBase, type SdkDependencies, type SdkKernel } from './actionBase';

export class ActionRecorder extends ActionBase {
  _SDK: object;

  constructor(kernel: SdkKernel | undefined, dependencies: SdkDependencies, sdk: object) {
    super(kernel, dependencies);
    this._SDK = sdk;
  }
}
