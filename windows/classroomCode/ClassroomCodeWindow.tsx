/**
 * The classroom-code bar floating at the top of the screen during a class: the code students
 * join with, the live room's network quality and the recording badge, and below it the tips
 * that invite students to join or sign in. A click (never a drag) opens the attendance page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { isRecord, textOf } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { FullscreenRoute, ModalRoute } from '../../common/routes';
import {
  AttendanceType,
  Axis,
  FunctionId,
  NetworkQuality,
  Placement,
  StudentConnectType,
} from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import {
  DragPhase,
  useCountdown,
  useUpdateComponent,
  useWindowControl,
  useWindowDrag,
} from '../../common/component/hooks';
import { Icon, openToast, type IconName } from '../../common/component/kit';
import { padTwo } from '../../common/component/kit/commonUtils';
import { tr } from '../../common/component/kit/text';
import { appStateOf, pieceBridge, sharedOf } from '../../common/component/quiz/bridge';
import { requestApi } from '../../common/component/request';
import { observer } from '../../common/component/remoteState';
import { CodeTipType, centred, codeBoxWidth, windowSize, type Bounds } from './sizes';

/** How long the join and sign tips stay. */
export const TIP_MS = 15_000;
/** How long the timing tip stays after its countdown reached zero. */
export const TIMING_TIP_AFTER_END_MS = 5000;

/**
 * A status outside these three looks up to undefined, and the bar then draws no network icon.
 */
export const NETWORK_ICONS: Readonly<Record<number, IconName>> = Object.freeze({
  [NetworkQuality.Normal]: 'ic_wangzhongzhuangtai_zhengchang',
  [NetworkQuality.Bad_1]: 'ic_wangzhongzhuangtai_jiaocha',
  [NetworkQuality.Bad_2]: 'ic_wangzhongzhuangtai_zaogao',
});

/** The stop-recording failures by server code (compared by value). */
export function stopRecordFailureText(failure: unknown): string {
  // Number() lets a code sent as text match too: '8702' and 8702 give the same message. A failure
  // that is no record becomes NaN, which equals no code, so it ends at the general network text.
  const code = isRecord(failure) ? Number(failure.code) : NaN;
  if (code === 8702) return '教师端未绑定到场地';
  if (code === 8701) return '录播机器未绑定到场地';
  return '网络异常，请稍后重试';
}

/** A press is a click only when the last three drag phases hold no move. */
export const pressIsClick = (phases: readonly DragPhase[]) =>
  !phases.slice(-3).includes(DragPhase.Move);

/**
 * Both the code text and the tip panel open the page through here. Anti-cheating attendance leads
 * to the join-class view, and every other value, a missing one included, to the timing view.
 */
function openAttendance(attendanceType: unknown) {
  pieceBridge().ipc.send(IpcChannel.CommonWindowShowToPoint, {
    route: FullscreenRoute.StudentConnect,
    name: { name: WindowName.Fullscreen, instance: FullscreenRoute.StudentConnect },
    routeParam: {
      connectType:
        attendanceType === AttendanceType.antiCheating
          ? StudentConnectType.joinClass
          : StudentConnectType.timing,
    },
  });
}

/**
 * Gives undefined when the bridge has no own window, when that window can't tell its bounds, or
 * when one of the four values is no number. The caller then leaves the window's bounds alone.
 */
function ownBounds(): Bounds | undefined {
  const own = (pieceBridge() as { ownWindow?: { getBounds?: () => unknown } }).ownWindow;
  const bounds = own?.getBounds?.();
  if (!isRecord(bounds)) return undefined;
  const { x, y, width, height } = bounds;
  // The cast below is only as good as this check: centred() calculates with these values, and a
  // missing one would turn the new x into NaN.
  return [x, y, width, height].every((v) => typeof v === 'number')
    ? (bounds as unknown as Bounds)
    : undefined;
}

/**
 * Shows the time left as single digits, minutes first. 125 seconds become "02" and "05", so the
 * digits are 0, 2, 0, 5, and the one at index 2 gets the class that marks the start of the
 * seconds.
 */
function AttendanceCountdownTip({ total }: { total: number }) {
  const { value } = useCountdown(total);
  // Keeps a value below zero from reaching the digits; the tip stays up for a while after the
  // countdown's end and then reads 0000.
  const seconds = Math.max(0, value);
  const digits = `${padTwo(Math.floor(seconds / 60))}${padTwo(seconds % 60)}`.split('');
  return (
    <div className="countdown-tip">
      <div className="tip-text">{tr('输入课程码即可加入课堂并完成签到')}</div>
      <div className="countdown-line">
        <span>{tr('考勤倒计时：')}</span>
        {digits.map((digit, i) => (
          <span key={i} className={`digit${i === 2 ? ' after-colon' : ''}`}>
            {digit}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the current tip; the tip's value is also its CSS class. A click anywhere on the panel
 * opens the attendance page. The timing tip is keyed by its round, so a new round mounts a new
 * countdown instead of carrying on the old one.
 */
function CodeTipPanel({
  tip,
  timing,
  onClose,
  onOpen,
}: {
  tip: CodeTipType;
  timing: { seconds: number; round: number };
  onClose: () => void;
  onOpen: () => void;
}) {
  if (tip === CodeTipType.noTip) return null;
  return (
    <div className={`code-tip ${tip}`} onClick={onOpen}>
      <div className="tip-picture" aria-hidden="true" />
      <div className="tip-title">{tr('Hi～课程码在这')}</div>
      {tip === CodeTipType.joinSchoolTip && (
        <div className="tip-text">{tr('输入课程码即可加入课堂')}</div>
      )}
      {tip === CodeTipType.signTip && (
        <div className="tip-text">{tr('输入课程码即可加入课堂并完成签到')}</div>
      )}
      {tip === CodeTipType.timingTip && (
        <AttendanceCountdownTip key={timing.round} total={timing.seconds} />
      )}
      <button
        type="button"
        className="tip-close"
        onClick={(event) => {
          // The button lies inside the panel, so without this the click would bubble up and open
          // the attendance page as well as close the tip.
          event.stopPropagation();
          onClose();
        }}
      >
        {tr('关闭')}
      </button>
    </div>
  );
}

/** The tips' rules: what "decide" shows, the first-time rule and the timers back to none. */
function useTips(antiCheating: boolean, classroomId: string) {
  const [tip, setTip] = useState<CodeTipType>(CodeTipType.noTip);
  // Each timing tip shown by "decide" counts down afresh, even from the same number.
  const [timing, setTiming] = useState({ seconds: 0, round: 0 });
  // The tips that have had their one showing since this window mounted. It is a ref because a
  // change to it needs no new render.
  const shown = useRef(new Set<CodeTipType>());
  // Turns false on unmount, so that an attendance reply arriving later sets no state. The effect
  // sets it back to true because its cleanup may have run before a repeated setup.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // A tip that was shown before is skipped without touching the current one, so a repeated call
  // neither brings a closed tip back nor hides another tip.
  const showOnce = useCallback((next: CodeTipType) => {
    if (shown.current.has(next)) return;
    shown.current.add(next);
    setTip(next);
  }, []);
  // Picks the tip. With anti-cheating no request is made and the join tip gets its one showing.
  // Otherwise the attendance detail decides: time left shows the timing tip on every call, while
  // no time left shows the sign tip once.
  const decide = useCallback(() => {
    if (antiCheating) {
      showOnce(CodeTipType.joinSchoolTip);
      return;
    }
    // firstValueFrom rejects when the request fails or ends without a value. Either way the
    // failure is logged and the current tip stays as it is.
    firstValueFrom(
      requestApi('GetV1ClassroomByClassroomIdDefaultAttendanceDetail', { classroomId }),
    ).then(
      (reply) => {
        if (!live.current) return;
        // A reply without an attendance record counts as one with no time left, so it leads to the
        // sign tip.
        const attendance = isRecord(reply) && isRecord(reply.attendance) ? reply.attendance : {};
        const left = attendance.countdownLeftSeconds;
        if (typeof left === 'number' && left > 0) {
          // The round goes up even when the seconds are equal. With 30 left twice in a row, round
          // 1 becomes 2, which remounts the countdown; the new object also restarts the hiding
          // timer below, although the tip itself hasn't changed.
          setTiming((now) => ({ seconds: left, round: now.round + 1 }));
          setTip(CodeTipType.timingTip);
        } else {
          showOnce(CodeTipType.signTip);
        }
      },
      (failure: unknown) =>
        pieceBridge().log?.info('[classroomCode] no attendance detail', failure),
    );
  }, [antiCheating, classroomId, showOnce]);

  useEffect(() => {
    // The timing tip has its own timer below. Closing or changing the tip clears this timer, so an
    // old one can't hide a newer tip.
    if (tip !== CodeTipType.joinSchoolTip && tip !== CodeTipType.signTip) return undefined;
    const timer = setTimeout(() => setTip(CodeTipType.noTip), TIP_MS);
    return () => clearTimeout(timer);
  }, [tip]);
  // The timing tip goes 5 s after its countdown reached zero.
  useEffect(() => {
    if (tip !== CodeTipType.timingTip) return undefined;
    // With 60 seconds left the tip goes after 60 × 1000 + 5000 = 65,000 ms.
    const timer = setTimeout(
      () => setTip(CodeTipType.noTip),
      timing.seconds * 1000 + TIMING_TIP_AFTER_END_MS,
    );
    return () => clearTimeout(timer);
  }, [tip, timing]);

  return { tip, setTip, timing, decide };
}

export const ClassroomCodeWindow = observer(function ClassroomCodeWindow() {
  useUpdateComponent();
  // Read once at mount and then fixed for the window's life. This also keeps decide stable, so the
  // effect that subscribes to the channels doesn't run again and ask for the attendance anew.
  const [facts] = useState(() => ({
    classroomCode: textOf(appStateOf('classroom', 'info', 'classroomCode')),
    attendanceType: appStateOf('classroom', 'info', 'attendanceType'),
    classroomId: textOf(appStateOf('classroom', 'info', 'classroomId')),
  }));
  const activeFunctions = appStateOf('activeFunctions');
  const liveRoom = Array.isArray(activeFunctions) && activeFunctions.includes(FunctionId.liveRoom);
  const recording = sharedOf('recordBind', 'isRecording') === true;
  const networkStatus = sharedOf('live', 'networkStatus');
  // The number of status icons, 0 to 2, from which both the window and the code box take their
  // width.
  const icons = Number(liveRoom) + Number(recording);
  const antiCheating = facts.attendanceType === AttendanceType.antiCheating;
  const { tip, setTip, timing, decide } = useTips(antiCheating, facts.classroomId);

  // With no tip, one icon gives 248 + 16 + 48 = 312 and two give 360. With a tip the width stays
  // 402, since that is more than the bar needs.
  const { width, height } = windowSize(tip, icons);
  const drag = useWindowDrag('classroom-code-bar', { width, height }, Axis.X);
  const { updateSize } = drag;
  const { changeBounds } = useWindowControl();
  const lastTip = useRef(tip);
  // Tells the drag hook the new size first, then resizes the real window if its bounds are known
  // and differ.
  useEffect(() => {
    updateSize({ width, height });
    const bounds = ownBounds();
    const tipChanged = lastTip.current !== tip;
    lastTip.current = tip;
    if (!bounds) return;
    // When just the icons changed, the window keeps its present height and takes the new width
    // alone.
    const next = tipChanged ? { width, height } : { width, height: bounds.height };
    if (next.width === bounds.width && next.height === bounds.height) return;
    // Growing from 248 to 402 at x = 100 gives x = 100 + (248 − 402) / 2 = 23, so the bar stays
    // centred where it was and the top doesn't move.
    changeBounds(centred(bounds, next));
  }, [tip, width, height, updateSize, changeBounds]);

  // Decides once at mount, then again on each push to show the tip. Each subscription returns its
  // own unsubscribe function, and the cleanup calls them all.
  useEffect(() => {
    decide();
    const { ipc } = pieceBridge();
    const offs = [
      ipc.on(IpcChannel.ClassroomMainShowQrCodeTip, () => decide()),
      ipc.on(IpcChannel.ClassroomMainHideQrCodeTip, () => setTip(CodeTipType.noTip)),
      // Every payload carries the display id: the bar may now stand on another display.
      ipc.on(IpcChannel.ScreenMainTogglePrimaryScreen, () => {
        const bridge = pieceBridge();
        // An undefined id leaves the bridge's last known display in place.
        const id = bridge.getDisplayId?.();
        if (id !== undefined) bridge.displayId = id;
      }),
      ipc.on(IpcChannel.RecordBindMainStopRecord, () => stopRecording()),
    ];
    return () => offs.forEach((off) => off());
  }, [decide, setTip]);

  // Reads the drag's record at the moment of the click; with no record yet, the press counts as a
  // click.
  const clicked = () => pressIsClick(drag.record.current ?? []);
  const open = () => {
    if (clicked()) openAttendance(facts.attendanceType);
  };
  const networkIcon = typeof networkStatus === 'number' ? NETWORK_ICONS[networkStatus] : undefined;

  return (
    <div className="classroom-code" style={{ width }}>
      <div id="classroom-code-bar" className="code-bar">
        <div className="code-box" style={{ width: codeBoxWidth(icons) }}>
          {liveRoom && networkIcon && (
            <Icon name={networkIcon} className="network-icon" data-icon={networkIcon} />
          )}
          {recording && (
            <span
              className="recording-badge"
              onClick={() => {
                // The badge lies in the draggable bar too, so it needs the same check as the code
                // text: letting go after a drag must not open the modal.
                if (!clicked()) return;
                pieceBridge().ipc.send(IpcChannel.CommonWindowShow, {
                  name: WindowName.Modal,
                  route: ModalRoute.Exclusion,
                  routeParam: { type: 5 },
                });
              }}
            >
              <Icon name="ic_fubiao_lubozhong_32" />
            </span>
          )}
          {icons > 0 && <span className="code-separator" />}
          <span className="code-text" onClick={open}>
            {`${tr('课堂码')}：${facts.classroomCode}`}
          </span>
        </div>
      </div>
      <CodeTipPanel
        tip={tip}
        timing={timing}
        onClose={() => setTip(CodeTipType.noTip)}
        onOpen={() => openAttendance(facts.attendanceType)}
      />
    </div>
  );
});

/** Ends the recording on the cloud; the badge goes once the shared state says so. */
function stopRecording(): void {
  const teacherDeviceId = textOf(appStateOf('device', 'id'));
  firstValueFrom(requestApi('PutV1RoomByTeacherDeviceIdLiveEnd', { teacherDeviceId })).then(
    () =>
      pieceBridge().modify?.((draft) => {
        // The shared state may hold no recordBind record yet, and writing the flag needs one. This
        // runs only after the request succeeded; on a failure the flag stays, and with it the
        // badge, and a toast gives the reason.
        if (!isRecord(draft.recordBind)) draft.recordBind = {};
        (draft.recordBind as Record<string, unknown>).isRecording = false;
      }),
    (failure: unknown) =>
      openToast(tr(stopRecordFailureText(failure)), {
        nearBy: WindowName.AppBar,
        placement: Placement.LeftTop,
      }),
  );
}
