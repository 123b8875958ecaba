/** The facade's sub-API for plug-ins: the examination mode of an activity page. */
import { isRecord } from '../base/guards';
import { ActionBase, type SdkDependencies, type SdkKernel } from './actionBase';
import { recordOf } from './slideApi';

export const EXAMINATION_TYPE = 'PluginExamination';
/** The plug-in kinds whose records keep a sub-kernel beside the player: an examination, the inner board. */
const DISPOSED_TYPES = [EXAMINATION_TYPE, 'InnerBoard'] as const;

/** Opens and closes one slide's activity in examination mode in a sub-kernel of its own. */
export class ExaminationApi extends ActionBase {
  enter(given?: unknown): unknown {
    const { slideId, originSource = true } = recordOf(given);
    return this._proxyMethod(
      'plugin',
      'enter',
    )({
      slideId,
      originSource,
      context: this._kernel,
      type: EXAMINATION_TYPE,
    });
  }

  exit(given?: unknown): unknown {
    const { slideId } = recordOf(given);
    return this._proxyMethod(
      'plugin',
      'exit',
    )({
      slideId,
      context: this._kernel,
      type: EXAMINATION_TYPE,
    });
  }
}

export class PluginApi extends ActionBase {
  examination: ExaminationApi;

  constructor(kernel: SdkKernel | undefined, dependencies: SdkDependencies = {}) {
    super(kernel, dependencies);
    this.examination = new ExaminationApi(kernel, dependencies);
  }

  /** Ends what the plug-ins keep beside the kernel (the player is being destroyed). */
  _dispose(): void {
    const manager = this._kernel?.componentManager;
    const find = manager?.getComponentByType;
    for (const type of DISPOSED_TYPES) {
      const record =
        typeof find === 'function'
          ? (find as (type: string) => unknown).call(manager, type)
          : undefined;
      if (isRecord(record) && typeof record.dispose === 'function')
        (record.dispose as () => void)();
    }
  }

  override _setKernel(kernel: SdkKernel): void {
    super._setKernel(kernel);
    this.examination?._setKernel(kernel);
  }
}
