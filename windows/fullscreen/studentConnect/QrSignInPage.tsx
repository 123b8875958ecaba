/**
 * QR sign-in for classes with anti-cheating attendance: a sign-in is started on the cloud at
 * mount, and its key is replaced every 10 s for as long as the page shows. The next refresh is
 * armed 10 s after every settled one (a reply with the same key or a failure included, a
 * failure retried with the same old key), and replies after the page left are dropped. A start
 * reply that comes after the page left closes that sign-in again, so none stays open.
 */
import { useEffect, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { useQrCodeUrl, useWindowControl } from '../../../common/component/hooks';
import { CustomModal, EmptyPage } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { pieceBridge } from '../../../common/component/quiz/bridge';
import { requestApi } from '../../../common/component/request';
import { showFullscreenMessage } from '../messages';
import { signInAddress, siteOf } from './addresses';
import { classroomFacts } from './classroom';
import { AttendanceFrame, QR_WIDTH, QrCodeBox } from './frame';
import { NETWORK_ERROR_TEXT, QrSignInStudentList } from './lists';
import { attendanceKeyOf } from './replies';

/** How long one attendance key is shown before the next is asked for. */
export const KEY_REFRESH_MS = 10_000;

const log = () => pieceBridge().log;

export function QrSignInPage() {
  const { classroomId } = classroomFacts();
  const { close } = useWindowControl();
  const [attempt, setAttempt] = useState(0);
  const [attendanceKey, setAttendanceKey] = useState<string | undefined>();
  const [startFailed, setStartFailed] = useState(false);
  const [startSucceeded, setStartSucceeded] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [showBigQrcode, setShowBigQrcode] = useState(true);
  const keyRef = useRef<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    setStartFailed(false);
    setStartSucceeded(false);
    const arm = () => {
      timer = setTimeout(refresh, KEY_REFRESH_MS);
    };
    const refresh = () => {
      timer = undefined;
      const oldAttendanceKey = keyRef.current;
      firstValueFrom(requestApi('GetV1TeachingAttendanceRefresh', { oldAttendanceKey })).then(
        (reply) => {
          if (!live) return;
          const next = attendanceKeyOf(reply);
          if (next) {
            keyRef.current = next;
            setAttendanceKey(next);
          } else {
            log()?.info('[attendance] a refresh reply without a key; retrying with the old one');
          }
          arm();
        },
        (failure: unknown) => {
          if (!live) return;
          log()?.info('[attendance] key refresh failed; retrying with the old one', failure);
          arm();
        },
      );
    };
    firstValueFrom(requestApi('PostV1TeachingAttendanceStart', { classroomId })).then(
      (reply) => {
        const key = attendanceKeyOf(reply);
        if (!live) {
          // Nobody shows this sign-in any more: end it rather than leave it open.
          if (key) {
            firstValueFrom(
              requestApi('PostV1TeachingAttendanceClose', { classroomId, attendanceKey: key }),
            ).catch((failure: unknown) =>
              log()?.info('[attendance] closing a late sign-in failed', failure),
            );
          }
          return;
        }
        if (!key) {
          log()?.info('[attendance] the start reply carries no attendance key');
          setStartFailed(true);
          return;
        }
        keyRef.current = key;
        setAttendanceKey(key);
        setStartSucceeded(true);
        arm();
      },
      () => {
        if (live) setStartFailed(true);
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [attempt, classroomId]);

  const codeUrl = useQrCodeUrl(
    signInAddress(siteOf(pieceBridge().config), attendanceKey ?? ''),
    QR_WIDTH,
  );

  const end = () => {
    const key = keyRef.current;
    if (!key) {
      close();
      return;
    }
    firstValueFrom(
      requestApi('PostV1TeachingAttendanceClose', { classroomId, attendanceKey: key }),
    ).then(
      () => close(),
      () => showFullscreenMessage(NETWORK_ERROR_TEXT),
    );
  };

  const left = startFailed ? (
    <EmptyPage netError theme="dart" onReLoad={() => setAttempt((n) => n + 1)} />
  ) : startSucceeded ? (
    <div className="sign-in-left">
      <div className="left-title">{tr('扫码签到')}</div>
      <QrCodeBox
        codeUrl={codeUrl}
        code=""
        showBigQrcode={showBigQrcode}
        setShowBigQrcode={setShowBigQrcode}
      />
    </div>
  ) : null;

  return (
    <>
      <AttendanceFrame
        title={tr('二维码签到')}
        closeText={tr('结束')}
        onClose={() => setConfirming(true)}
        leftChild={left}
        rightChild={attendanceKey ? <QrSignInStudentList attendanceKey={attendanceKey} /> : null}
      />
      <CustomModal
        open={confirming}
        okText={tr('结束')}
        okClassName="red"
        onOk={end}
        onCancel={() => setConfirming(false)}
      >
        <div className="modal-content-title">{tr('结束并完成本次考勤？')}</div>
        <div className="modal-content-desc">{tr('课后可前往教师空间查看考勤数据')}</div>
      </CustomModal>
    </>
  );
}
