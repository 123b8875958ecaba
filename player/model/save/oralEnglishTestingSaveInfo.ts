/*
 * Turns a save-form record into the model record of an oral-English testing card, laying the
 * card's own title, id and address over the common element fields.
 */
import { isRecord } from '../../base/guards';
import { ElementSaveInfo, type ElementModelRecord } from './elementSaveInfo';
import { type SaveRecord } from './saveInfoBase';

export interface OralEnglishTestingModelRecord extends ElementModelRecord {
  title: unknown;
  cardId: unknown;
  url: unknown;
  _type: 'OralEnglishTesting';
  _name: 'OralEnglishTesting';
}

/** The oral-English testing card. */
export class OralEnglishTestingSaveInfo extends ElementSaveInfo {
  /** The model record of a save-form record keyed `oralEnglishTesting`. */
  override toModelJson(record: SaveRecord): OralEnglishTestingModelRecord {
    const card = isRecord(record.oralEnglishTesting) ? record.oralEnglishTesting : {};
    // The spread comes first, so the fixed kind names win over any `_type` or `_name` from the
    // base.
    return {
      ...super.toModelJson(card),
      title: card.title,
      cardId: card.cardId,
      url: card.url,
      _type: 'OralEnglishTesting',
      _name: 'OralEnglishTesting',
    };
  }
}
