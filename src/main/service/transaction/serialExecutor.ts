/**
 * The one-at-a-time scheduler: each queued run starts when the previous one has ended, or
 * 10 000 ms after the previous one started, whichever comes first. A run that overruns is not
 * stopped; the next one simply starts beside it. A run aborted before its turn passes it on.
 */
import { concat, concatMap, filter, ignoreElements, of, race, take, timer } from 'rxjs';
import type { TransactionScheduler } from './transaction';
import { TaskStatus } from '../../../../common/sharedEnums';

/** The longest one run holds the turn. */
export const SERIAL_TURN_MS = 10_000;

export const serialExecutor: TransactionScheduler = (tasks, runs) =>
  tasks.pipe(
    concatMap((id) => {
      const updates = runs.notify(id);
      // Gone already, or aborted while waiting: the turn passes at once.
      if (!updates || runs.statusOf(id) === TaskStatus.Rejected) return of(id);
      const ended = updates.pipe(
        filter(
          (update) =>
            update.status === TaskStatus.Fulfilled || update.status === TaskStatus.Rejected,
        ),
        take(1),
      );
      return concat(of(id), race(ended, timer(SERIAL_TURN_MS)).pipe(ignoreElements()));
    }),
  );
