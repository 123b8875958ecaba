/**
 * The courseware preview tells the cloud which courseware the teacher has open: on focus (and
 * after the window was moved) the one playing, on blur and on close none. Focus counts only
 * when the window stays open for 200 ms (300 ms after a move); each kind of report is passed on
 * at most once in 300 ms.
 */
import {
  debounceTime,
  delay,
  filter,
  from,
  groupBy,
  map,
  merge,
  mergeMap,
  Observable,
  share,
  Subject,
  takeUntil,
  takeWhile,
  throttleTime,
  type Subscription,
} from 'rxjs';
import { IpcChannel } from '../../../../common/ipcChannel';
import { WebHttp } from '../../../../common/webHttp';
import type { ShellWindow, WindowEvents } from '../../../../platform/shell';
import type { Window } from '../window';

export type FocusReportType = 'focus' | 'blur' | 'close';

export interface FocusReportEvent {
  type: FocusReportType;
  origin?: string;
}

const FOCUS_WAIT_MS = 200;
const BLUR_WAIT_MS = 200;
const MOVE_END_WAIT_MS = 300;
const THROTTLE_MS = 300;

function windowEvent$(win: ShellWindow, event: keyof WindowEvents): Observable<void> {
  return new Observable<void>((subscriber) => win.on(event, () => subscriber.next()));
}

const reports = new WeakMap<Window, { focusAndBlur: Subscription }>();

export function startFocusReport(record: Window): void {
  const { halvo } = record;
  if (!halvo.appState.current.userInfo?.uid) return;
  const win = record.instance;
  if (!win) return;

  const closed$ = windowEvent$(win, 'closed').pipe(share());
  // A move end counts only from this window's own page as the shell names the sender, never
  // from what a payload claims to be.
  const moveEnd$ = halvo.ipc
    .on$(IpcChannel.CommonWindowMoveEnd)
    .pipe(filter((item) => item.e.window === win));
  const focusAndBlur = new Subject<FocusReportEvent>();
  const sources = merge(
    windowEvent$(win, 'focus').pipe(
      debounceTime(FOCUS_WAIT_MS),
      map((): FocusReportEvent => ({ type: 'focus' })),
    ),
    windowEvent$(win, 'blur').pipe(
      delay(BLUR_WAIT_MS),
      map((): FocusReportEvent => ({ type: 'blur' })),
    ),
    moveEnd$.pipe(
      debounceTime(MOVE_END_WAIT_MS),
      map((): FocusReportEvent => ({ type: 'focus', origin: 'moveEnd' })),
    ),
  )
    .pipe(takeUntil(closed$))
    .subscribe(focusAndBlur);

  const events$ = merge(
    focusAndBlur,
    closed$.pipe(map((): FocusReportEvent => ({ type: 'close' }))),
  ).pipe(
    groupBy((event) => event.type),
    mergeMap((group) => group.pipe(throttleTime(THROTTLE_MS))),
    takeWhile((event) => event.type !== 'close', true),
  );

  events$.subscribe((event) => {
    const current = record.halvo;
    current.log.info(
      `fileViewer事件触发, originType: ${event.origin ?? event.type}；type: ${event.type}`,
    );
    const pldx = current.appState.current.coursewareAbout?.pldx;
    const courseware =
      event.type === 'focus' ? { resId: pldx?.pdCoursewareId, fileName: pldx?.fileName } : null;
    try {
      from(
        record.context.requestApi(WebHttp.PostV1CoursewareCurrentOpenCourseware, { courseware }),
      ).subscribe({ error: () => {} });
    } catch {
      // The report is best effort: a failing call changes nothing for the teacher.
    }
  });
  reports.set(record, { focusAndBlur: sources });
}

/** Removes the focus and blur listeners; the close is still reported. */
export function stopFocusReport(record: Window): void {
  reports.get(record)?.focusAndBlur.unsubscribe();
  reports.delete(record);
}
