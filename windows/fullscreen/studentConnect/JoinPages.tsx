/**
 * The two pages students join by: by classroom code or QR code, with the class's students
 * (`JoinClassPage`) or with the attendance countdown and who has arrived, who is late and who
 * is missing (`ClassroomCodeAttendancePage`). They share the left column: the code, the join
 * QR, the ban-join switch behind its confirmation and the download pop-up.
 */
import { useRef, useState, type ReactNode } from 'react';
import { firstValueFrom } from 'rxjs';
import { transmit } from '../../../common/bridge';
import { IpcChannel } from '../../../common/ipcChannel';
import { isRecord } from '../../../common/guards';
import { WindowName } from '../../../common/windowName';
import { useApiSource, useQrCodeUrl, useWindowControl } from '../../../common/component/hooks';
import { CustomModal } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { pieceBridge } from '../../../common/component/quiz/bridge';
import { requestApi } from '../../../common/component/request';
import { showFullscreenMessage } from '../messages';
import { downloadAddress, joinAddress, siteOf, spacedCode } from './addresses';
import { classroomFacts } from './classroom';
import { AttendanceFrame, DownloadInfo, QR_WIDTH, QrCodeBox } from './frame';
import {
  AttendanceCountdownPanel,
  AttendanceDetailContainer,
  AttendanceStudentList,
  ClassStudentList,
  NETWORK_ERROR_TEXT,
} from './lists';

/** The analytics events of the attendance pages. */
export const AttendanceEvent = {
  AttendanceCheckIn: 'teacher_attendance_checkin',
  AttendanceClose: 'teacher_attendance_fold',
} as const;

/** The texts of the ban-join confirmation, by whether ban-join is on now. */
export const banJoinTexts = (banned: boolean) =>
  banned
    ? { title: '关闭禁止入班', text: '关闭后，学生将可以通过扫码或输入课程码加入班级' }
    : { title: '开启禁止入班', text: '开启后，学生将无法通过扫码或输入课程码加入班级' };

/**
 * The shared body of both join pages. Only the right column differs, so it comes in as `right`.
 * The state of the large QR belongs to the calling page, because the countdown panel in the right
 * column of the attendance page must be able to open it too.
 */
function JoinLayout({
  right,
  showBigQrcode,
  setShowBigQrcode,
  onClose,
}: {
  right: ReactNode;
  showBigQrcode: boolean;
  setShowBigQrcode: (show: boolean) => void;
  onClose: () => void;
}) {
  const facts = classroomFacts();
  const site = siteOf(pieceBridge().config);
  // Empty when the classroom code is empty or the site is not http(s); the encoded code goes in
  // without the blanks that `spacedCode` adds for display.
  const address = joinAddress(site, facts.classroomCode);
  // A ref, so the missing address is logged once per mount and not again on each render; setting
  // it causes no new render.
  const once = useRef(false);
  if (!address && !once.current) {
    once.current = true;
    pieceBridge().log?.info('[attendance] no join QR: no classroom code or no http(s) site');
  }
  const codeUrl = useQrCodeUrl(address, QR_WIDTH);
  const code = spacedCode(facts.classroomCode);
  const [confirming, setConfirming] = useState(false);
  const [changing, setChanging] = useState(false);
  const [showDownload, setShowDownload] = useState(false);
  // The ban-join state is read from the cloud and not kept locally, so what the switch shows is
  // what the last detail reply said.
  const detail = useApiSource('GetV2CourseclassesByCourseclassIdDetail', {
    courseclassId: facts.courseClassId,
  });
  // Only a literal `true` counts as banned. While there is no usable reply the switch reads as
  // off, and a confirmation given then asks for `banJoin: true`.
  const banned = isRecord(detail.data) && detail.data.courseClassIsBanJoin === true;
  const texts = banJoinTexts(banned);

  // Asks for the opposite of the state last read: with `banned` false it sends `banJoin: true`.
  // `changing` stops a second request while one is under way; it also disables the OK button.
  const changeBanJoin = () => {
    if (changing) return;
    setChanging(true);
    // `firstValueFrom` subscribes, which sends the request, and turns its first value into a
    // promise. A request that completes without any value rejects, so it takes the failure branch
    // as well.
    firstValueFrom(
      requestApi('PutV1CourseclassesByCourseClassIdBanJoin', {
        courseClassId: facts.courseClassId,
        banJoin: !banned,
      }),
    ).then(
      () => {
        setChanging(false);
        // The switch is not flipped by hand here: the detail is asked for again and the new value
        // comes from its reply.
        detail.trigger();
        setConfirming(false);
      },
      () => {
        // The confirmation stays open after a failure, so the teacher can press OK again or
        // cancel; `changing` must be reset first, or the button would stay disabled.
        setChanging(false);
        showFullscreenMessage(NETWORK_ERROR_TEXT);
      },
    );
  };

  // Clicking the switch changes nothing by itself, it only opens the confirmation. Its `on` class
  // and `aria-checked` follow `banned`, so cancelling needs no undoing.
  const left = (
    <div className="join-left">
      <div className="left-title">{tr('输入课堂码加入课堂')}</div>
      <div className="join-code">{code}</div>
      <div className="left-subtitle">{tr('启堂 App 扫码加入课堂')}</div>
      <QrCodeBox
        codeUrl={codeUrl}
        code={code}
        showBigQrcode={showBigQrcode}
        setShowBigQrcode={setShowBigQrcode}
      />
      <div className="ban-join">
        <div>
          <div className="ban-join-title">{tr('禁止入班')}</div>
          <div className="ban-join-text">{tr('开启后，非本课程学生无法加入班级')}</div>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={banned}
          className={`ban-join-switch${banned ? ' on' : ''}`}
          onClick={() => setConfirming(true)}
        />
      </div>
      <button type="button" className="download-link" onClick={() => setShowDownload(true)}>
        {tr('如何下载学生端？')}
      </button>
      <DownloadInfo
        showDownload={showDownload}
        onClick={() => setShowDownload(false)}
        address={downloadAddress(site)}
      />
    </div>
  );
  return (
    <>
      <AttendanceFrame
        title={`${facts.courseName}-${facts.courseClassName}`}
        onClose={onClose}
        leftChild={left}
        rightChild={right}
      />
      <CustomModal
        open={confirming}
        okDisabled={changing}
        onOk={changeBanJoin}
        onCancel={() => setConfirming(false)}
      >
        <div className="modal-content-title">{tr(texts.title)}</div>
        <div className="modal-content-desc">{tr(texts.text)}</div>
      </CustomModal>
    </>
  );
}

/** The arrived count for analytics: the first arrival and the count at closing are recorded. */
function useArrivals() {
  // Kept in a ref because nothing on screen depends on it: a new count must not render the page
  // again, and the close handler still reads the latest one.
  const count = useRef(0);
  const track = (code: string, properties?: Record<string, unknown>) =>
    pieceBridge().trelly?.trackEvent(code, properties);
  return {
    // The check-in event goes out on a step from 0 to a positive number. With the counts 1 and
    // then 3, the 1 sends it, the 3 is only stored, and `recordClose` later sends
    // `currentStudentNumber: 3`.
    onStudentSignedChange(n: number) {
      if (count.current === 0 && n > 0) track(AttendanceEvent.AttendanceCheckIn);
      count.current = n;
    },
    // Nothing is recorded for a page that closes with a count of 0.
    recordClose() {
      if (count.current > 0) {
        track(AttendanceEvent.AttendanceClose, { currentStudentNumber: count.current });
      }
    },
  };
}

export function JoinClassPage() {
  const { close } = useWindowControl();
  // Starts as true, so the large QR appears without a click as soon as its picture is there.
  const [showBigQrcode, setShowBigQrcode] = useState(true);
  const arrivals = useArrivals();
  return (
    <JoinLayout
      showBigQrcode={showBigQrcode}
      setShowBigQrcode={setShowBigQrcode}
      right={<ClassStudentList onStudentSignedChange={arrivals.onStudentSignedChange} />}
      onClose={() => {
        // Recorded before `close()`, while the window is still there to send the event.
        arrivals.recordClose();
        close();
      }}
    />
  );
}

/**
 * The provider wraps the whole layout because the countdown panel and the student list read the
 * same attendance detail from it; outside of it they would have no shared source.
 */
export function ClassroomCodeAttendancePage() {
  const { close } = useWindowControl();
  const [showBigQrcode, setShowBigQrcode] = useState(true);
  const arrivals = useArrivals();
  return (
    <AttendanceDetailContainer.Provider>
      <JoinLayout
        showBigQrcode={showBigQrcode}
        setShowBigQrcode={setShowBigQrcode}
        right={
          <div className="attendance-detail">
            <AttendanceCountdownPanel handleShowBigQrcode={() => setShowBigQrcode(true)} />
            <AttendanceStudentList onStudentSignedChange={arrivals.onStudentSignedChange} />
          </div>
        }
        onClose={() => {
          arrivals.recordClose();
          // Undoes the hide message that `StudentConnectPage` sends at mount, so the
          // classroom-code window shows its tips again. It has to go out before `close()` ends
          // this window.
          transmit(pieceBridge().ipc, IpcChannel.ClassroomMainShowQrCodeTip, [
            WindowName.ClassroomCode,
          ]);
          close();
        }}
      />
    </AttendanceDetailContainer.Provider>
  );
}
