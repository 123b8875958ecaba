/**
 * The answer filter of the steps that wait for a local-service result push: the pushes whose
 * `data.id` is the given id (every push when no id is given), the first `count` of them, as
 * their `data`.
 */
import { Observable, filter, map, take } from 'rxjs';
import { isRecord } from '../../../../common/guards';

export interface PushLike {
  data: unknown;
}

export function matchPush(
  pushes: Observable<PushLike>,
  id?: string,
  count = 1,
): Observable<unknown> {
  return pushes.pipe(
    filter((push) => id === undefined || (isRecord(push.data) && push.data.id === id)),
    take(count),
    map((push) => push.data),
  );
}

/** The link as a step uses it to ask the local service and hear its answer. */
export interface RequestLink {
  send(requestName: string, data?: unknown): unknown;
  get$(pushName: string): Observable<PushLike>;
}

/**
 * Sends one request and yields its answer: the first push of `push` (matched on `id` when one
 * is given). The push is listened for before the request leaves, so a quick answer is heard.
 */
export function requestAndWait(
  link: RequestLink,
  request: string,
  data: unknown,
  push: string,
  id?: string,
): Observable<unknown> {
  return new Observable<unknown>((subscriber) => {
    const answer = matchPush(link.get$(push), id).subscribe(subscriber);
    link.send(request, data);
    return answer;
  });
}
