/**
 * The `Activity` element's model: the game on a slide. Creation picks the game's own model by
 * the record's `key` from a table the games fill; any other key gives this bare model, which runs
 * no game.
 */
import type { ModelClass, ModelContext, ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';

/** Game key → the game's model class; each game adds its row. */
export const activityModels: Record<string, ModelClass> = Object.create(null) as Record<
  string,
  ModelClass
>;

export const ACTIVITY_FIELDS: FieldTable = {
  key: 'string?',
  config: 'object?',
  activitySetting: 'object?',
  isPlayAudio: 'boolean?',
  status: 'string?',
};

export class ActivityModel extends ElementModel {
  static override fields: FieldTable = ACTIVITY_FIELDS;
  static override defaultData: PlainData = {
    zIndex: 1,
    ctrlBox: false,
    ctrlMultiSelect: false,
    isLocked: true,
  };

  static modelDistribute(data: ModelData, _context: ModelContext): ModelClass | undefined {
    const key = data.get('key');
    return typeof key === 'string' ? activityModels[key] : undefined;
  }
}
