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

/** How long each kind of event waits, and how often each kind of report passes. */
export interface FocusReportWaits {
  focus: number;
  blur: number;
  moveEnd: number;
  throttle: number;
}

const PREVIEW_WAITS: FocusReportWaits = { focus: 200, blur: 200, moveEnd: 300, throttle: 300 };

function windowEvent$(win: ShellWindow, event: keyof WindowEvents): Observable<void> {
  return new Observable<void>((subscriber) => win.on(event, () => subscriber.next()));
}

export interface FocusReports {
  /** Focus, blur and move-end reports (each kind throttled), then the close, then the end. */
  events$: Observable<FocusReportEvent>;
  /** Drops the focus, blur and move-end listeners; the close is still reported. */
  stop(): void;
}

/**
 * The focus reports of a window: a focus counts when the window stays open through its wait,
 * a blur after its delay, a move end of the window's own page as a focus from "moveEnd".
 */
export function focusReports(
  win: ShellWindow,
  moveEnd$: Observable<unknown>,
  waits: FocusReportWaits,
): FocusReports {
  const closed$ = windowEvent$(win, 'closed').pipe(share());
  const focusAndBlur = new Subject<FocusReportEvent>();
  const sources = merge(
    windowEvent$(win, 'focus').pipe(
      debounceTime(waits.focus),
      map((): FocusReportEvent => ({ type: 'focus' })),
    ),
    windowEvent$(win, 'blur').pipe(
      delay(waits.blur),
      map((): FocusReportEvent => ({ type: 'blur' })),
    ),
    moveEnd$.pipe(
      debounceTime(waits.moveEnd),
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
    mergeMap((group) => group.pipe(throttleTime(waits.throttle))),
    takeWhile((event) => event.type !== 'close', true),
  );
  return { events$, stop: () => sources.unsubscribe() };
}

/** The log line of one report. */
export function focusReportLine(event: FocusReportEvent): string {
  return `fileViewer事件触发, originType: ${event.origin ?? event.type}；type: ${event.type}`;
}

const reports = new WeakMap<Window, FocusReports>();

export function startFocusReport(record: Window): void {
  const { halvo } = record;
  if (!halvo.appState.current.userInfo?.uid) return;
  const win = record.instance;
  if (!win) return;

  // A move end counts only from this window's own page as the shell names the sender, never
  // from what a payload claims to be.
  const moveEnd$ = halvo.ipc
    .on$(IpcChannel.CommonWindowMoveEnd)
    .pipe(filter((item) => item.e.window === win));
  const tracked = focusReports(win, moveEnd$, PREVIEW_WAITS);

  tracked.events$.subscribe((event) => {
    const current = record.halvo;
    current.log.info(focusReportLine(event));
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
  reports.set(record, tracked);
}

/** Removes the focus and blur listeners; the close is still reported. */
export function stopFocusReport(record: Window): void {
  reports.get(record)?.stop();
  reports.delete(record);
}
