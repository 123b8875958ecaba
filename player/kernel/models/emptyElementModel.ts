/**
 * The element model with no fields of its own: an element record keeps only the common element
 * fields, and the element is always rendered. Kinds whose view holds everything they need share it.
 */
import type { ModelData, PlainData } from './baseModel';
import { ElementModel } from './elementModel';
import type { FieldTable } from './modelCategory';

export class EmptyElementModel extends ElementModel {
  static override fields: FieldTable = Object.freeze({});
  static override defaultData: PlainData = {};
  static override isRemoveAddition = true;
  static override isDebug = false;

  static transform(data: ModelData): ModelData {
    return data;
  }

  static notRender(): boolean {
    return false;
  }

  override init(): void {}
}
