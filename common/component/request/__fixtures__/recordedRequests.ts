/**
 * The page request kit with `requestApi` recording each call and leaving its reply to the test:
 * a test mocks the kit with `withRecordedRequests` and answers `requests[i].reply` by hand.
 */
import { Subject } from 'rxjs';

export interface RecordedRequest {
  name: string;
  params: unknown;
  reply: Subject<unknown>;
}

export const requests: RecordedRequest[] = [];

/** The kit's module with its `requestApi` replaced by the recorder. */
export function withRecordedRequests<M extends object>(kit: M): M {
  return {
    ...kit,
    requestApi: (name: string, params: unknown) => {
      const reply = new Subject<unknown>();
      requests.push({ name, params, reply });
      return reply;
    },
  };
}
