/**
 * The control box's own model: which colour picker is open, and a switch that element kinds
 * flip to make the control box draw again.
 */
import { ElementModel } from '../../kernel/models/elementModel';
import type { ModelData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

export const WIDGET_CATEGORY = 'widget';

export class WidgetModel extends ElementModel {
  static override modelCategory = WIDGET_CATEGORY;
  static override isDebug = false;
  static override isRemoveAddition = true;
  static override fields: FieldTable = {
    btnType: 'string?',
    forceUpdate: 'boolean?',
  };
  static override defaultData = { btnType: '', forceUpdate: false };

  static transform(data: ModelData): ModelData {
    return data;
  }

  override init(): void {}

  /** "foreground" or "background" while that picker is open; empty when none. */
  setBtnType(type: string): void {
    this.set('btnType', type);
  }

  forceUpdate(): void {
    this.set('forceUpdate', this.get('forceUpdate') !== true);
  }
}
