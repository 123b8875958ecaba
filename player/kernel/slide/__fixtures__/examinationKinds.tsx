/**
 * A fixture activity for the examination tests: a box (no text) that shows its game key and
 * its examination flags as attributes, so a test reads what the sub-kernel was started with.
 */
import type { BaseModel, ModelData } from '../../models/baseModel';
import { ElementModel } from '../../models/elementModel';
import type { FieldTable } from '../../models/modelCategory';

export class FixtureActivityModel extends ElementModel {
  static override fields: FieldTable = {
    key: 'string?',
    color: 'string?',
    finishResetBtnEnable: 'boolean?',
    checkAnswerBtnEnable: 'boolean?',
    checkResultMode: 'string?',
  };
}

const flag = (value: unknown) => (value === undefined ? 'unset' : String(value));

export function FixtureActivityView({ data }: { model: BaseModel; data: ModelData }) {
  return (
    <div
      class="fixture-activity"
      data-id={String(data.get('id'))}
      data-key={flag(data.get('key'))}
      data-finish-reset={flag(data.get('finishResetBtnEnable'))}
      data-check-answer={flag(data.get('checkAnswerBtnEnable'))}
      data-check-mode={flag(data.get('checkResultMode'))}
      style={{ width: '100%', height: '100%', background: String(data.get('color') ?? '#4a7') }}
    />
  );
}

export const fixtureActivityKind = {
  enable: true,
  component: { renderer: FixtureActivityView, model: FixtureActivityModel },
};

/** An activity element record of that key (none: a record without `key`). */
export function activityElement(id: string, key?: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    _type: 'Activity',
    x: 100,
    y: 100,
    width: 300,
    height: 200,
    color: '#4a7',
    ...(key === undefined ? {} : { key }),
    ...extra,
  };
}
