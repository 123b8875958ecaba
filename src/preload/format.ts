/**
 * Log text and payloads as a page writes them: masked by the same rule as the main process's
 * log (byte buffers and typed arrays as "[buffer]", token, password, phone, account … blanked).
 */
import { isPlainRecord } from '../../common/guards';
import { logValueText } from '../../common/logText';
import { ignoreBuffer } from '../../common/utils';

function stringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function formatPageValue(value: unknown): string {
  return logValueText(value, (object) => stringify(ignoreBuffer(object)));
}

export function formatPageArgs(args: readonly unknown[]): string {
  return args.map(formatPageValue).join(' ');
}

/**
 * A payload with the sender's identity: nothing becomes {processName, displayId}; a record
 * becomes {processName, displayId, …its fields} (the caller's own fields win); anything else
 * (a text, a number, a list, bytes) is sent unchanged.
 */
export function withSenderIdentity(
  payload: unknown,
  sender: { processName: unknown; displayId: unknown },
): unknown {
  if (payload === undefined || payload === null) {
    return { processName: sender.processName, displayId: sender.displayId };
  }
  if (isPlainRecord(payload)) {
    return { processName: sender.processName, displayId: sender.displayId, ...payload };
  }
  return payload;
}
