/**
 * The pointer tag widget's view: enables the tag while the stage tool is the laser pointer and
 * shows the marker view while that tool is chosen or the tag is enabled or shown.
 */
import { Component } from 'preact';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { connect } from '../../kernel/views/connect';
import type { PointerTagModel } from './pointerTagModel';
import { PointerTagView } from './pointerTagView';

export const LASER_POINTER = 'laserPointer';

interface Props {
  model: BaseModel;
  data?: ModelData;
}

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export class PointerTagSwitch extends Component<Props> {
  declare context: KernelContext;
  #tool: unknown = undefined;
  #first = true;

  get #model(): PointerTagModel {
    return this.props.model as PointerTagModel;
  }

  #toolType(): unknown {
    return (this.context?.stageModel ?? this.context?.modelManager?.getStage?.())?.get?.(
      'toolType',
    );
  }

  /** Follows the stage tool: choosing the laser pointer enables the tag, leaving it disables it. */
  #follow(): void {
    const tool = this.#toolType();
    if (this.#first) {
      this.#first = false;
      this.#model.enableTag({ enable: tool === LASER_POINTER });
    } else if (tool !== this.#tool) {
      if (tool === LASER_POINTER) this.#model.enableTag({ enable: true });
      else if (this.#tool === LASER_POINTER) this.#model.enableTag({ enable: false });
    }
    this.#tool = tool;
  }

  render() {
    this.#follow();
    const model = this.#model;
    const enable = model.get('enable') === true;
    const show = model.get('show') === true;
    if (!(this.#tool === LASER_POINTER || enable || show)) return null;
    return (
      <PointerTagView
        key={enable ? 'enabled' : 'shown'}
        x={num(model.get('x'))}
        y={num(model.get('y'))}
        show={show}
        tagString={String(model.get('tagString') ?? '')}
        enable={enable}
        showTag={(args) => model.showTag(args)}
        setTagPos={(args) => model.setTagPos(args)}
      />
    );
  }
}

/** Drawn again whenever the stage tool changes. */
export const PointerTagRenderer = connect(() => ({ stage: ['toolType'] }))(
  PointerTagSwitch as never,
);
