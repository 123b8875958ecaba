/** The attendance route: one of three pages by its connect type; the classroom-code tips hide. */
import { useEffect } from 'react';
import { IpcChannel } from '../../../common/ipcChannel';
import { StudentConnectType } from '../../../common/sharedEnums';
import { ClassroomCodeAttendancePage, JoinClassPage, tellClassroomCode } from './JoinPages';
import { QrSignInPage } from './QrSignInPage';

export function StudentConnectPage({ connectType }: { connectType: string }) {
  useEffect(() => tellClassroomCode(IpcChannel.ClassroomMainHideQrCodeTip), []);
  if (connectType === StudentConnectType.antiCheating) return <QrSignInPage />;
  if (connectType === StudentConnectType.joinClass) return <JoinClassPage />;
  return <ClassroomCodeAttendancePage />;
}
