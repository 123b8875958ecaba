/**
 * Registers a document's resource addresses in the player-wide exchanger: each relationship of
 * its reference part that targets one of its files maps the relationship id to that file's URL.
 */
import { urlAdd } from '../../base/urlExchange';

export function initUrlExchangerByPD5(document: unknown): void {
  const record = typeof document === 'object' && document !== null ? document : {};
  const { files, reference } = record as { files?: unknown; reference?: unknown };
  urlAdd({ files, reference });
}
