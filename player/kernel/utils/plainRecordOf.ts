/**
 * A model value read as a plain record: the record form of `toPlain` for readers that want
 * keys, so a list, a scalar or nothing gives undefined rather than a value to guard again.
 */
import { isRecord } from '../../base/guards';
import { toPlain } from './plainData';

export function plainRecordOf(value: unknown): Record<string, unknown> | undefined {
  const plain = toPlain(value);
  return isRecord(plain) ? plain : undefined;
}
