/**
 * What every operation module of the stand-in stands on: the reply it hands the server, the
 * {code, data, msg} envelope most replies are, the signature of one operation, and the teacher
 * device record an id names. It imports no operation module, so each of them and the reply
 * table that gathers them can import it without an import loop.
 */
import type http from 'node:http';
import type { ParsedBody } from './requests';
import type { CloudStore, TeacherDevice } from './store';

export interface Reply {
  status: number;
  body: unknown;
  /** Sent as it is (bytes or a text) instead of JSON. */
  raw?: Uint8Array | string;
  contentType?: string;
  /** More headers of the reply. */
  headers?: Record<string, string>;
}

export function envelope(code: number, data: unknown = null, msg = ''): Reply {
  return { status: 200, body: { code, data, msg } };
}

export type Operation = (
  req: http.IncomingMessage,
  body: ParsedBody,
  params: Record<string, string>,
) => Reply | Promise<Reply>;

/** The store's record of a teacher device, made empty the first time an id is named. */
export function teacherDevice(store: CloudStore, id: string): TeacherDevice {
  let device = store.teacherDevices.get(id);
  if (!device) {
    device = { practiceTerminalAvailable: false, practiceTerminalList: [] };
    store.teacherDevices.set(id, device);
  }
  return device;
}
