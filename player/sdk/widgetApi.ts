/** The facade's sub-API for the stage widgets: the pointer tag of a document. */
import { ActionBase, type SdkDependencies, type SdkKernel } from './actionBase';
import { call, recordOf } from './slideApi';

export const POINTER_TAG_ID = 'pointerTag';

/** Hands the whole params to the pointer-tag widget of their document; none, nothing happens. */
export class PointerTagApi extends ActionBase {
  #toTag(name: string, given: unknown): unknown {
    const params = recordOf(given);
    const manager = this._kernel?.modelManager;
    const widget = call(manager, 'getWidget', POINTER_TAG_ID, params.pldxId, params.version);
    return call(widget, name, params);
  }

  setTagPos(given?: unknown): unknown {
    return this.#toTag('setTagPos', given);
  }

  showTag(given?: unknown): unknown {
    return this.#toTag('showTag', given);
  }

  enableTag(given?: unknown): unknown {
    return this.#toTag('enableTag', given);
  }

  setTag(given?: unknown): unknown {
    return this.#toTag('setTag', given);
  }
}

export class WidgetApi extends ActionBase {
  pointerTag: PointerTagApi;

  constructor(kernel: SdkKernel | undefined, dependencies: SdkDependencies = {}) {
    super(kernel, dependencies);
    this.pointerTag = new PointerTagApi(kernel, dependencies);
  }

  override _setKernel(kernel: SdkKernel): void {
    super._setKernel(kernel);
    this.pointerTag?._setKernel(kernel);
  }
}
