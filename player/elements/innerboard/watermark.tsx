/**
 * The inner board's watermark: a small picture in the board's top-left corner, dark on a white
 * page and light on any other, in the language of the player.
 */
import { translate } from '../../kernel/i18n/i18n';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { getAsset } from '../../kernel/services/playerServices';
import type { KernelContext } from '../../kernel/types/kernel';
import { connect } from '../../kernel/views/connect';
import { INNER_BOARD_NAMESPACE } from './texts';

export const WATERMARK_CLASS = 'tenu__innerBoard-watermark';

export class WaterMarkModel extends ElementModel {
  static override fields: FieldTable = Object.freeze({});
  static override defaultData: PlainData = { x: 5, y: 10 };
  static override isRemoveAddition = true;
  static override isDebug = false;

  static transform(data: ModelData): ModelData {
    return data;
  }

  static notRender(): boolean {
    return false;
  }
}

/** The asset key of the watermark on a page of the given colour. */
export function watermarkKey(background: unknown): `tenu_images_${string}` {
  const name = translate(`${INNER_BOARD_NAMESPACE}:watermark_img`);
  return `tenu_images_innerBoard_${name}${background === '#FFFFFF' ? '-black' : '-white'}`;
}

export function WaterMarkView(_props: Record<string, unknown>, context?: KernelContext) {
  const background = context?.stageModel?.get('currentInnerBoardBg');
  const key = watermarkKey(background);
  return (
    <div class={WATERMARK_CLASS} data-asset={key} style={{ width: '100px', height: '60px' }}>
      <img src={getAsset(key) || undefined} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

export const ConnectedWaterMarkView = connect(() => ({ stage: ['currentInnerBoardBg'] }))(
  WaterMarkView as never,
);

export const waterMarkComponent = {
  renderer: ConnectedWaterMarkView,
  model: WaterMarkModel,
};
