/**
 * The road back for elements the document decoder could not decode: the kinds whose model
 * record can be rebuilt from their save form, by kind tag. It joins the two roads: the loading
 * road calls it, the save road's serializers do the rebuilding.
 */
import { isRecord } from '../base/guards';
import type { ElementModelRecord } from './save/elementSaveInfo';
import { OralEnglishTestingSaveInfo } from './save/oralEnglishTestingSaveInfo';
import type { SaveRecord } from './save/saveInfoBase';

interface Rebuildable {
  toModelJson(record: SaveRecord): ElementModelRecord;
}

/** Kind tag (first letter lower case) → the serializer that rebuilds it. */
export const rebuildableKinds: ReadonlyMap<string, new () => Rebuildable> = new Map([
  ['oralEnglishTesting', OralEnglishTestingSaveInfo],
]);

/** The model record of a save-form element of a rebuildable kind; nothing for other kinds. */
export function elementParseProxy(record: unknown): ElementModelRecord | undefined {
  if (!isRecord(record)) return undefined;
  const kind = Object.keys(record)[0];
  const SaveInfo = kind === undefined ? undefined : rebuildableKinds.get(kind);
  return SaveInfo ? new SaveInfo().toModelJson(record) : undefined;
}
