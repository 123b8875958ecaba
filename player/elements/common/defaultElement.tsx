/** The element shown for a kind the player does not support: a grey notice at the element's size. */
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { translate } from '../../kernel/i18n/i18n';
import { installSheet } from '../../ui/styleSheet';
import { COMMON_CSS, COMMON_STYLE_ID } from './commonStyles';

export const DEFAULT_CLASS = 'tenu__default-element';

export class DefaultModel extends ElementModel {
  static override fields: FieldTable = {};
  static override defaultData = { _type: 'Default' };
  static transform(data: ModelData): ModelData {
    return data;
  }
}

/** A size in px; a missing or broken one counts as 0. */
export function px(value: unknown): string {
  const number = Number(value);
  return `${Number.isFinite(number) ? number : 0}px`;
}

export function DefaultRenderer({ data }: { data: ModelData; model?: BaseModel }) {
  installSheet(COMMON_STYLE_ID, COMMON_CSS);
  return (
    <div
      class={DEFAULT_CLASS}
      style={{ width: px(data.get('width')), height: px(data.get('height')) }}
    >
      <span class={`${DEFAULT_CLASS}-des`}>{translate('default:element_not_support')}</span>
    </div>
  );
}
