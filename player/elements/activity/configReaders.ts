/**
 * Readers of a game's configuration: the ids of its draggable materials, in the order the games
 * deal them. Lists that are not lists count as empty; entries without a text id are skipped.
 */
import { isRecord } from '../../base/guards';
import { toPlain } from '../../kernel/utils/plainData';

type Plain = Record<string, unknown>;

function listOf(value: unknown): Plain[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function idOf(entry: Plain, key = 'id'): string | undefined {
  const id = entry[key];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function ids(entries: Plain[], key = 'id'): string[] {
  return entries.map((entry) => idOf(entry, key)).filter((id): id is string => id !== undefined);
}

function configOf(config: unknown): Plain {
  const plain = toPlain(config);
  return isRecord(plain) ? plain : {};
}

/** Every class's item ids, classes in list order (classify and super classify). */
export function getClassicalItemIds(config: unknown): string[] {
  return listOf(configOf(config).classifies).flatMap((entry) => ids(listOf(entry.items)));
}

/** The gaps of a gap-filling stem in paragraph and run order. */
export function gapRunsOf(config: unknown): Plain[] {
  const stem = configOf(config).stem;
  const paragraphs = isRecord(stem) ? listOf(stem.paragraphs) : [];
  return paragraphs.flatMap((paragraph) =>
    listOf(paragraph.contents).filter((run) => run._type === 'FillingContent'),
  );
}

/** The distractor ids, then every gap's item ids (gap filling). */
export function getGapFillItemIds(config: unknown): string[] {
  const invalid = ids(listOf(configOf(config).invalidItems));
  return [...invalid, ...gapRunsOf(config).flatMap((gap) => ids(listOf(gap.items)))];
}

/** The materials that belong in the containers, in list order (text match). */
export function getTextMatchItemIds(config: unknown): string[] {
  return ids(listOf(configOf(config).matchItems), 'matchId');
}
