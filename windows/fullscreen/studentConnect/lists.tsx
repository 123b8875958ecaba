/**
 * The right-hand column of the attendance pages: the classroom's default attendance detail
 * shared by the countdown block and the list, the three student lists, and the signed number
 * each of them reports. Every list fetches again on the main process's student-status push.
 */
import { useEffect, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { IpcChannel } from '../../../common/ipcChannel';
import { createContainer, useApiSource, useCountdown } from '../../../common/component/hooks';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { EmptyPage, LoadingIcon, LoadingIconType } from '../../../common/component/kit';
import { padTwo } from '../../../common/component/kit/commonUtils';
import { tr } from '../../../common/component/kit/text';
import { timeLimitOptions } from '../../../common/component/quiz/constants';
import { requestApi } from '../../../common/component/request';
import { showFullscreenMessage } from '../messages';
import { classroomFacts } from './classroom';
import {
  attendanceDetailOf,
  codeIs,
  countOf,
  signedDetailOf,
  signedNumOf,
  type AttendanceDetail,
  type SignedDetail,
} from './replies';
import {
  OptionSelect,
  SignedStudentList,
  TitledBlock,
  UnsignedStudentList,
  blockTitle,
} from './tiles';

/**
 * The first two texts go to showFullscreenMessage as they stand; the last two pass through tr
 * where the placeholder draws them.
 */
export const NETWORK_UNAVAILABLE_TEXT = '当前网络不可用，请检查网络设置';
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';
export const RETRY_TEXT = '重试';
export const WAITING_TEXT = '等待学生加入';
/** More than this many seconds left and the countdown cannot be put off again. */
export const DELAY_LIMIT_SECONDS = 3300;
/** The delay is the second time choice: five minutes. */
export const DELAY_SECONDS = timeLimitOptions[1].value;

/**
 * `init` holds only until the first successful detail reply, since stageOf never returns it. `end`
 * is reached in two ways: a reply with 0 seconds left, or the local countdown running out between
 * replies.
 */
export const CountdownStage = {
  start: 'start',
  ing: 'ing',
  end: 'end',
  init: 'init',
} as const;
export type CountdownStage = (typeof CountdownStage)[keyof typeof CountdownStage];

/** The stage a reply's seconds left put the countdown in. */
export function stageOf(left: number): CountdownStage {
  // For example, 120 gives `ing`, 0 gives `end`, and -1, the value attendanceDetailOf fills in
  // when a reply has no countdown, gives `start`.
  if (left > 0) return CountdownStage.ing;
  return left === 0 ? CountdownStage.end : CountdownStage.start;
}

/** Calls back on every status push of the main process. */
export function useStudentStatusPush(callback: () => void): void {
  // The effect subscribes once per mount, so the callback is read through a ref rewritten on every
  // render. Callers can then pass a fresh inline function each time without resubscribing, and a
  // push still runs the newest one.
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(
    () => hookBridge().ipc.on(IpcChannel.ClassroomMainStudentStatusChange, () => latest.current()),
    [],
  );
}

/** The signed number, fetched at mount and on `trigger`; reports each change to a non-zero value. */
function useSignedNum(classroomId: string, onStudentSignedChange?: (num: number) => void) {
  // Holds the last number received, not the last one reported. It starts undefined so that the
  // first reply always counts as a change.
  const last = useRef<number | undefined>(undefined);
  const report = useRef(onStudentSignedChange);
  report.current = onStudentSignedChange;
  return useApiSource(
    'GetV1ClassroomByClassroomIdSignedNum',
    { classroomId },
    {
      shouldRequest: classroomId !== '',
      onSuccess(_params, reply) {
        const num = signedNumOf(reply);
        // Replies of 3, 3, 0, 3 report 3, nothing, nothing, then 3 again: the 0 is stored without
        // being reported, so the return to 3 is a change. A reply without a usable number leaves
        // the stored value alone.
        if (num === undefined || num === last.current) return;
        last.current = num;
        if (num !== 0) report.current?.(num);
      },
    },
  );
}

/**
 * The countdown panel and AttendanceStudentList both read this container, so one request feeds
 * both, and a trigger from either refreshes the other. Both must be rendered under its provider.
 */
export const AttendanceDetailContainer = createContainer(function useAttendanceDetail() {
  const { classroomId } = classroomFacts();
  const [attendanceType, setAttendanceType] = useState<CountdownStage>(CountdownStage.init);
  const source = useApiSource(
    'GetV1ClassroomByClassroomIdDefaultAttendanceDetail',
    { classroomId },
    {
      onSuccess(_params, reply) {
        // Each successful reply sets the stage anew, overriding an `end` that the panel set from
        // its local countdown.
        setAttendanceType(stageOf(attendanceDetailOf(reply).countdownLeftSeconds));
      },
      // A failure leaves the stage untouched. Before any success it therefore stays `init`, which
      // is what lets the panel show its error page; later on the panel keeps its last stage.
      onError: () => showFullscreenMessage(NETWORK_UNAVAILABLE_TEXT),
    },
  );
  // Undefined means no reply yet, which the lists treat differently from an empty reply. The
  // object is rebuilt on every render, so effects should depend on plain values inside it, as the
  // panel does with the seconds left.
  const data: AttendanceDetail | undefined =
    source.data === undefined ? undefined : attendanceDetailOf(source.data);
  return {
    classroomId,
    attendanceType,
    setAttendanceType,
    loading: source.loading,
    error: source.error,
    data,
    triggerAttendanceDetail: source.trigger,
  };
}, 'AttendanceDetailContainer');

const countdownOptions = timeLimitOptions.map((option) => ({
  name: option.label,
  value: option.value,
}));

/** Seconds as minutes and seconds, each at least two digits. */
export const minutesAndSeconds = (seconds: number): string =>
  `${padTwo(Math.floor(Math.max(0, seconds) / 60))}:${padTwo(Math.max(0, seconds) % 60)}`;

type CountdownRequest = 'start' | 'delay' | 'cancel';

/** The reaction to a failed countdown request, by server code. */
export function countdownFailureText(request: CountdownRequest, failure: unknown) {
  // Codes 7212 and 7209 mean the panel's picture of the countdown is out of date, so the detail is
  // fetched again along with the message. 7212 is recognised only for a start.
  if (request === 'start' && codeIs(failure, 7212))
    return { text: '考勤正在进行中', refetch: true };
  // A cancel that fails with 7209 falls through to the general network text and fetches nothing.
  if (request !== 'cancel' && codeIs(failure, 7209))
    return { text: '考勤签到已结束', refetch: true };
  return { text: NETWORK_ERROR_TEXT, refetch: false };
}

export function AttendanceCountdownPanel({
  handleShowBigQrcode,
}: {
  handleShowBigQrcode: () => void;
}) {
  const container = AttendanceDetailContainer.useContainer();
  const { classroomId, attendanceType, setAttendanceType, data, triggerAttendanceDetail } =
    container;
  const left = data?.countdownLeftSeconds;
  // Seeded with -1, the same value as a reply without a countdown, because 0 stands for a
  // countdown that has run out.
  const countdown = useCountdown(-1);
  // Set once a positive value has been seen, so only a countdown that really ran can end the stage
  // from here. Values of 2, 1, 0 arm at 2 and end at 0; a 0 with no run before it does nothing, as
  // stageOf has already handled that reply.
  const armed = useRef(false);
  const { handleChangeTotal } = countdown;
  // Hands the seconds of a reply to the local countdown. Until the first reply they are undefined
  // and the seed stays; a reply without a countdown passes -1 on.
  useEffect(() => {
    if (left !== undefined) handleChangeTotal(left);
  }, [left, handleChangeTotal]);
  useEffect(() => {
    if (countdown.value > 0) armed.current = true;
    else if (countdown.value === 0 && armed.current) {
      // Disarmed first, so a later pass at 0 does not set the stage again; the next positive value
      // arms it once more.
      armed.current = false;
      setAttendanceType(CountdownStage.end);
    }
  }, [countdown.value, setAttendanceType]);

  // The shared path of start, delay and cancel. `request` only selects the failure reaction, while
  // `then` runs after success alone.
  const run = (
    request: CountdownRequest,
    name: string,
    params: Record<string, unknown>,
    then?: () => void,
  ) => {
    // firstValueFrom also rejects when the source completes without a value, which ends in the
    // general failure text. Passing both handlers to one `then` keeps an error thrown by the
    // success handler from being shown as a failed request.
    firstValueFrom(requestApi(name, params)).then(
      () => {
        // The reply of the request itself is not read; the new stage and seconds reach the panel
        // through this fetch.
        triggerAttendanceDetail();
        then?.();
      },
      (failure: unknown) => {
        const reaction = countdownFailureText(request, failure);
        showFullscreenMessage(reaction.text);
        if (reaction.refetch) triggerAttendanceDetail();
      },
    );
  };
  const start = (value: number) => {
    // A choice of 0 sends no request. The option row below is also given 0 as its current value,
    // so no real duration appears selected.
    if (value === 0) return;
    run(
      'start',
      'PostV1TeachingAttendanceStartCountdown',
      { classroomId, countdownDuration: value },
      handleShowBigQrcode,
    );
  };
  // Exactly 3300 seconds can still be put off and 3301 cannot. With the five-minute delay, 3300
  // becomes 3600, so a delay never asks for more than an hour in total. No reply counts as 0,
  // which leaves the delay enabled.
  const delayDisabled = (left ?? 0) > DELAY_LIMIT_SECONDS;
  const delay = () => {
    if (delayDisabled) return;
    run('delay', 'PutV1TeachingAttendanceCountdownDelay', {
      classroomId,
      delayedDuration: DELAY_SECONDS,
    });
  };
  // If the detail fetched afterwards names no countdown, it reads as -1 and the panel returns to
  // the `start` stage with its options.
  const cancel = () => run('cancel', 'DeleteV1TeachingAttendanceCancelCountdown', { classroomId });

  // Loading and error pages appear only before the first success. Later fetches leave the current
  // stage on screen, so a push does not make the panel flicker.
  if (attendanceType === CountdownStage.init) {
    if (container.loading) {
      return (
        <div className="countdown-panel loading">
          <LoadingIcon iconType={LoadingIconType.White} />
        </div>
      );
    }
    if (container.error) {
      return (
        <div className="countdown-panel">
          <EmptyPage netError theme="dart" size="small" onReLoad={triggerAttendanceDetail} />
        </div>
      );
    }
    return null;
  }
  return (
    <div className="countdown-panel" data-stage={attendanceType}>
      <div className="countdown-title">{tr('考勤倒计时')}</div>
      {attendanceType === CountdownStage.start ? (
        <>
          <div className="countdown-tip">{tr('启动考勤倒计时，倒计时过后的签到则会视为迟到')}</div>
          <OptionSelect value={0} optionList={countdownOptions} onChange={start} />
        </>
      ) : (
        <div className="countdown-tip">{tr('倒计时过后的签到则会视为迟到')}</div>
      )}
      {attendanceType === CountdownStage.ing && (
        <>
          <div className="countdown-time">{minutesAndSeconds(countdown.value)}</div>
          <div className="countdown-options">
            <button
              type="button"
              className={`option${delayDisabled ? ' disabled' : ''}`}
              disabled={delayDisabled}
              onClick={delay}
            >
              {tr('延后 5 分钟')}
            </button>
            <button type="button" className="option" onClick={cancel}>
              {tr('取消')}
            </button>
          </div>
        </>
      )}
      {attendanceType === CountdownStage.end && (
        <div className="countdown-ended">{tr('考勤倒计时已结束')}</div>
      )}
    </div>
  );
}

/**
 * The common shape of the container's state and useSignedDetail's result. `late` is optional
 * because only the attendance detail carries it.
 */
interface ListState {
  data:
    | {
        signed: SignedDetail['signed'];
        unsigned: SignedDetail['unsigned'];
        late?: SignedDetail['signed'];
      }
    | undefined;
  error: boolean;
  loading: boolean;
  reload: () => void;
}

/** The placeholders every list shares; undefined when there is something to list. */
function placeholder({ data, error, loading, reload }: ListState) {
  // An error matters only while there is no data. Without an error the column is left blank, so
  // the first load shows neither a spinner nor the waiting text.
  if (!data) {
    if (!error) return <div className="student-list" />;
    return (
      <div className="student-list">
        <EmptyPage
          netError
          theme="dart"
          size="small"
          reloadText={tr(RETRY_TEXT)}
          reloadLoading={loading}
          onReLoad={reload}
        />
      </div>
    );
  }
  if (data.signed.length + data.unsigned.length + (data.late?.length ?? 0) === 0) {
    return (
      <div className="student-list">
        <div className="student-list-waiting">{`${tr(WAITING_TEXT)}…`}</div>
      </div>
    );
  }
  return undefined;
}

export interface StudentListProps {
  onStudentSignedChange?: (num: number) => void;
}

export function AttendanceStudentList({ onStudentSignedChange }: StudentListProps) {
  const { classroomId, data, error, loading, triggerAttendanceDetail } =
    AttendanceDetailContainer.useContainer();
  const signedNum = useSignedNum(classroomId, onStudentSignedChange);
  const reload = () => {
    triggerAttendanceDetail();
    signedNum.trigger();
  };
  // Neither the container nor the countdown panel listens for pushes, so this subscription is also
  // what refreshes the panel's countdown when a student's status changes.
  useStudentStatusPush(reload);
  const empty = placeholder({ data, error, loading, reload });
  // The placeholder is always an element when data is missing; the second test is there to narrow
  // the type for the code below.
  if (empty || !data) return empty ?? null;
  return (
    <div className="student-list">
      {data.unsigned.length > 0 && (
        <TitledBlock title={blockTitle('未到', data.unsigned.length)} pointColor="orange">
          <UnsignedStudentList unsigned={data.unsigned} />
        </TitledBlock>
      )}
      {data.late.length > 0 && (
        <TitledBlock title={blockTitle('迟到', countOf(data.late))} pointColor="yellow">
          <SignedStudentList signed={data.late} />
        </TitledBlock>
      )}
      {data.signed.length > 0 && (
        <TitledBlock title={blockTitle('已到', countOf(data.signed))} pointColor="blue">
          <SignedStudentList signed={data.signed} />
        </TitledBlock>
      )}
    </div>
  );
}

/** The signed detail of a list of its own, fetched at mount and on every status push. */
function useSignedDetail(
  params: Record<string, unknown>,
  onStudentSignedChange?: (num: number) => void,
) {
  const { classroomId } = classroomFacts();
  const source = useApiSource(
    'GetV1ClassroomByClassroomIdSignedDetail',
    { classroomId, ...params },
    {
      onError: () => showFullscreenMessage(NETWORK_UNAVAILABLE_TEXT),
    },
  );
  const signedNum = useSignedNum(classroomId, onStudentSignedChange);
  // Triggers the detail and the number together, so the list and the reported count are refreshed
  // by the same push or retry.
  const reload = () => {
    source.trigger();
    signedNum.trigger();
  };
  useStudentStatusPush(reload);
  const data = source.data === undefined ? undefined : signedDetailOf(source.data);
  return { data, error: source.error, loading: source.loading, reload };
}

export function QrSignInStudentList({
  attendanceKey,
  onStudentSignedChange,
}: StudentListProps & { attendanceKey: string }) {
  const state = useSignedDetail({ attendanceKey }, onStudentSignedChange);
  const empty = placeholder(state);
  if (empty || !state.data) return empty ?? null;
  const { signed, unsigned } = state.data;
  return (
    <div className="student-list">
      {unsigned.length > 0 && (
        <TitledBlock title={blockTitle('未到', unsigned.length)} pointColor="yellow">
          <UnsignedStudentList unsigned={unsigned} />
        </TitledBlock>
      )}
      {signed.length > 0 && (
        <TitledBlock title={blockTitle('签到', countOf(signed))} pointColor="blue">
          <SignedStudentList signed={signed} />
        </TitledBlock>
      )}
    </div>
  );
}

/**
 * Draws everyone in one block whose title counts both lists: 3 unsigned plus signed groups of 2
 * and 4 give 9. It sends no attendance key, unlike the QR list.
 */
export function ClassStudentList({ onStudentSignedChange }: StudentListProps) {
  const state = useSignedDetail({}, onStudentSignedChange);
  const empty = placeholder(state);
  if (empty || !state.data) return empty ?? null;
  const { signed, unsigned } = state.data;
  return (
    <div className="student-list">
      <TitledBlock
        title={blockTitle('班级学生', unsigned.length + countOf(signed))}
        usePoint={false}
      >
        <UnsignedStudentList unsigned={unsigned} />
        <SignedStudentList signed={signed} />
      </TitledBlock>
    </div>
  );
}
