/** The attendance route: one of three pages by its connect type; the classroom-code tips hide. */
import { useEffect } from 'react';
import { transmit } from '../../../common/bridge';
import { IpcChannel } from '../../../common/ipcChannel';
import { StudentConnectType } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import { pieceBridge } from '../../../common/component/quiz/bridge';
import { ClassroomCodeAttendancePage, JoinClassPage } from './JoinPages';
import { QrSignInPage } from './QrSignInPage';

/**
 * Picks the page by comparing the plain string with two known types; any other value, an unknown
 * one included, falls through to the classroom-code attendance page.
 */
export function StudentConnectPage({ connectType }: { connectType: string }) {
  // The empty dependency list sends the hide message once per mount, whichever page is chosen, and
  // not again when `connectType` changes.
  useEffect(
    () =>
      transmit(pieceBridge().ipc, IpcChannel.ClassroomMainHideQrCodeTip, [
        WindowName.ClassroomCode,
      ]),
    [],
  );
  if (connectType === StudentConnectType.antiCheating) return <QrSignInPage />;
  if (connectType === StudentConnectType.joinClass) return <JoinClassPage />;
  return <ClassroomCodeAttendancePage />;
}
