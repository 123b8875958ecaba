/**
 * The model of a note panel ("Remark") opened from a remark button: its title and note, its
 * layout size, and the kind of its owner. The control box offers no delete, copy or
 * bring-to-top for a panel: its owner's button opens and closes it.
 */
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export class RemarkModel extends ElementModel {
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    title: 'object',
    content: 'object',
    isShowed: 'boolean',
    scaleRatio: 'object',
    originWidth: 'number',
    originHeight: 'number',
    remarkEle: 'string',
  };
  static override defaultData: PlainData = {
    scaleRatio: { width: 1, height: 1 },
    originWidth: 0,
    originHeight: 0,
    remarkEle: '',
    ctrlRatioLocked: true,
    ctrlDelete: false,
    ctrlToTop: false,
    ctrlCopy: false,
  };

  static transform(data: ModelData): ModelData {
    return data.merge({ originWidth: data.get('width'), originHeight: data.get('height') });
  }

  static notRender(): boolean {
    return false;
  }

  override init(): void {}
}
