/**
 * The models of the partner cards (simulation experiment, maths quiz, maths sketchboard): title,
 * stored page address, picture, layout size and the host's last dialog request.
 */
import { Map as ImmutableMap } from 'immutable';
import { TeachingDrawingBoardCardSaveInfo } from '../../model';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

const CARD_FIELDS: FieldTable = {
  title: 'string',
  displayUrl: 'string',
  scaleRatio: 'object',
  originWidth: 'number',
  originHeight: 'number',
  isShowDialog: 'object',
  isFromSDK: 'boolean',
};

const CARD_DEFAULTS: PlainData = {
  title: '',
  displayUrl: '',
  scaleRatio: { width: 1, height: 1 },
  originWidth: 0,
  originHeight: 0,
  isShowDialog: { flag: false },
  isFromSDK: false,
  ctrlRatioLocked: true,
};

/** The text of a field; anything else counts as empty. */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class ThirdPartCardModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = CARD_FIELDS;
  static override defaultData: PlainData = CARD_DEFAULTS;

  static transform(data: ModelData): ModelData {
    return data.merge({ originWidth: data.get('width'), originHeight: data.get('height') });
  }

  static notRender(): boolean {
    return false;
  }

  override init(): void {}

  override resize(width: number, height: number): void {
    this.merge({
      scaleRatio: ImmutableMap({
        width: width / (this.get('originWidth') as number),
        height: height / (this.get('originHeight') as number),
      }),
      width,
      height,
    });
  }

  /** The host asks for the card's dialog; the view carries it out at its next update. */
  openDialog(): void {
    this.merge({ isShowDialog: ImmutableMap({ flag: true }), isFromSDK: true });
  }

  closeDialog(): void {
    this.merge({ isShowDialog: ImmutableMap({ flag: false }), isFromSDK: true });
  }
}

export class NoBookExperimentModel extends ThirdPartCardModel {
  static override fields: FieldTable = { ...CARD_FIELDS, thumb: 'string' };
  static override defaultData: PlainData = { ...CARD_DEFAULTS, thumb: '' };
}

export class QuizzesCardModel extends ThirdPartCardModel {
  /** Shows or hides the stage's own pager, full-screen button and default tool bar. */
  setShowStageTool(flag: boolean): void {
    const stage = this.context?.modelManager?.getStage() as
      { setShowStageTool?(flag?: boolean): void } | undefined;
    stage?.setShowStageTool?.(flag);
  }
}

export class TeachingDrawingBoardModel extends ThirdPartCardModel {
  static override fields: FieldTable = { ...CARD_FIELDS, thumb: 'string', thumbUri: 'string' };
  static override defaultData: PlainData = { ...CARD_DEFAULTS, thumb: '', thumbUri: '' };

  static override toJsonx(data: PlainData): unknown {
    return new TeachingDrawingBoardCardSaveInfo(data).toJsonx();
  }
}
