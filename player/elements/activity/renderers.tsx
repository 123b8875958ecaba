/**
 * The two activity kinds on the stage: `ActivityRenderer` draws the game's view by its key in an
 * "ec-activity" box (only the group and judge editor previews in edit mode), and frees the sound
 * channels when the slide is left; `ActivityItemRenderer` draws an item (a gap-filling stem by
 * the gap view) and lets the item switch its controls after each draw.
 */
import { Component, h, type ComponentType } from 'preact';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { connect } from '../../kernel/views/connect';
import { Audio } from './audioPlayer';
import { gameTypes, isContainer } from './constants';
import { activityKeyOf } from './itemModel';
import { ActivityItemView, GapTextItemView } from './views/itemView';

export interface GameViewProps {
  model: BaseModel;
  data?: ModelData;
}

/** Game key → its play view; each game adds its row. */
export const activityViews: Record<string, ComponentType<GameViewProps>> = Object.create(
  null,
) as Record<string, ComponentType<GameViewProps>>;
/** Game key → its editor preview, drawn in edit mode. */
export const activityEditorViews: Record<string, ComponentType<GameViewProps>> = Object.create(
  null,
) as Record<string, ComponentType<GameViewProps>>;

const DEFAULT_SLIDE = { width: 1280, height: 720 };

/** Games that show a view while the stage edits. */
const EDIT_PREVIEWS: ReadonlySet<unknown> = new Set([gameTypes.GroupCompetition, gameTypes.Judge]);

interface RendererProps {
  model: BaseModel;
  data?: ModelData;
  observerData?: { getIn(path: readonly unknown[]): unknown };
}

function editing(props: RendererProps, context: KernelContext | undefined): boolean {
  const observed = props.observerData?.getIn(['stage', 'isEditMode']);
  if (observed !== undefined) return observed === true;
  return context?.stageModel?.get('isEditMode') === true;
}

const watchEditMode = () => ({ stage: ['isEditMode'] });

class ActivityView extends Component<RendererProps> {
  override componentWillUnmount(): void {
    Audio.resetAudios(this.context);
  }

  render() {
    const { model } = this.props;
    const key = model.get('key');
    const isEdit = editing(this.props, this.context as KernelContext);
    const table = isEdit ? activityEditorViews : activityViews;
    const view =
      typeof key === 'string' && (!isEdit || EDIT_PREVIEWS.has(key)) ? table[key] : undefined;
    // The game's buttons and panels stand on the whole slide, whatever the element's own box;
    // only they take the pointer, so the items beneath stay draggable.
    const slide = (this.context as KernelContext | undefined)?.currentSlideModel;
    const width = Number(slide?.get('width')) || DEFAULT_SLIDE.width;
    const height = Number(slide?.get('height')) || DEFAULT_SLIDE.height;
    return (
      <div class="ec-activity" style={{ width: '100%', height: '100%' }}>
        {view ? (
          <div class="activity-stage" style={{ width: `${width}px`, height: `${height}px` }}>
            {h(view, { model, data: this.props.data ?? model.data ?? undefined })}
          </div>
        ) : null}
      </div>
    );
  }
}

interface ItemModelLike extends BaseModel {
  switchEditMode?(): void;
}

class ActivityItemBox extends Component<RendererProps & { model: ItemModelLike }> {
  override componentDidMount(): void {
    this.props.model.switchEditMode?.();
  }

  override componentDidUpdate(): void {
    this.props.model.switchEditMode?.();
  }

  render() {
    const { model } = this.props;
    const context = this.context as KernelContext;
    const key = activityKeyOf(context?.currentSlideModel);
    const stem = key === gameTypes.GapFilling && isContainer(model.get('resourceId'));
    const View = stem ? GapTextItemView : ActivityItemView;
    return (
      <div class="ec-activity">
        <View model={model} data={this.props.data ?? model.data ?? undefined} />
      </div>
    );
  }
}

export const ActivityRenderer = connect(watchEditMode)(ActivityView as never);
export const ActivityItemRenderer = connect(watchEditMode)(ActivityItemBox as never);
export { ActivityView, ActivityItemBox };
