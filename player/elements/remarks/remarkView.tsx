/**
 * The note panel: its title and note drawn by the text element at fixed widths with heights
 * that follow the text, scaled from the top left, and a collapse button that closes it as one
 * undo step. Once mounted, the panel takes the height its block was drawn at.
 */
import { Component } from 'preact';
import { installStyleSheet } from '../../base/styleSheet';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { stageOf } from '../../kernel/utils/stageSlideOps';
import { PureContainerHOC } from '../../kernel/views/viewBases';
import { REMARK_CSS, REMARK_STYLE_ID } from './remarkStyles';
import { closeElement, recordOf, reportRemark } from './remarkToggle';

export const TITLE_INSET = 80;
export const CONTENT_INSET = 20;
/** Fixed width, height following the text. */
const SIZE_TO_HEIGHT = 2;

export interface RemarkViewProps {
  model: BaseModel;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export class RemarkView extends Component<RemarkViewProps> {
  declare context: KernelContext;
  #block: HTMLDivElement | null = null;

  override componentDidMount(): void {
    installStyleSheet(REMARK_STYLE_ID, REMARK_CSS);
    this.updateHeight();
  }

  /** The layout height is the drawn height of the block; the element height scales it. */
  updateHeight(): void {
    const block = this.#block;
    if (!block) return;
    const drawn = block.offsetHeight;
    const scale = recordOf(this.props.model.get('scaleRatio'));
    this.props.model.merge({ originHeight: drawn, height: drawn * numberOr(scale.height, 1) });
  }

  hideRemark = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
    const model = this.props.model;
    reportRemark(this.context, model.get('remarkEle'));
    const id = String(model.get('id'));
    const history = this.context?.historyActionManager;
    const run = () => {
      closeElement(this.context, id);
      stageOf(this.context)?.setActiveElements?.([]);
    };
    if (history) history.doWithPushingHistory(run);
    else run();
  };

  #keep = (node: HTMLDivElement | null) => {
    this.#block = node;
  };

  render() {
    const model = this.props.model;
    const id = String(model.get('id') ?? '');
    const width = numberOr(model.get('originWidth'), 0);
    const scale = recordOf(model.get('scaleRatio'));
    const text = (part: string, inset: number) => ({
      id: `${id}-${part}`,
      richText: { ...recordOf(model.get(part)), sizeToContent: SIZE_TO_HEIGHT },
      originWidth: width - inset,
    });
    return (
      <div
        ref={this.#keep}
        class="tenu__remarks"
        style={{
          width: `${width}px`,
          transform: `scale(${numberOr(scale.width, 1)}, ${numberOr(scale.height, 1)})`,
          transformOrigin: 'left top',
        }}
      >
        <div class="top">
          <PureContainerHOC type="Text" data={text('title', TITLE_INSET)} />
          <div class="collapse_btn" onClick={this.hideRemark}>
            <span class="icon" />
          </div>
        </div>
        <div class="content">
          <PureContainerHOC type="Text" data={text('content', CONTENT_INSET)} />
        </div>
      </div>
    );
  }
}
