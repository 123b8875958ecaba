/**
 * The three confirmations of the menu: sign out, close the application, end the class. A quick
 * course first has its name confirmed in the modal window; "确定" acts once per 800 ms.
 */
import { Checkbox } from 'antd';
import { useRef, useState, type ReactNode } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { AppMenuRoute, ModalRoute } from '../../common/routes';
import { ConfirmType } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { useUpdateComponent, useWindowControl } from '../../common/component/hooks';
import { leadingThrottle } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { MenuCard } from './MenuGrid';
import { classroomInfo, isQuickCourse, send } from './menuBridge';

export const CONFIRM_THROTTLE_MS = 800;

/**
 * Keyed by the same route values that MenuRoutes switches on. The strings are also the lookup keys
 * for `tr`, which ConfirmFrame applies, so changing one here changes its translation key too.
 */
export const ConfirmText = {
  [AppMenuRoute.Logout]: '确定要结束授课并退出当前帐号吗？',
  [AppMenuRoute.ConfirmExit]: '确定要结束授课并关闭启堂应用吗？',
  [AppMenuRoute.ConfirmEndClassroom]: '确定要结束当前课堂吗？',
} as const;
export const ALSO_LOGOUT_TEXT = '同时退出登录';

/**
 * Hands the decision to the modal window: `type` carries which action was confirmed. Callers send
 * no logout, exit or close message of their own on this branch.
 */
function confirmClassName(type: ConfirmType): void {
  send(IpcChannel.CommonWindowShowToPoint, {
    name: WindowName.Modal,
    route: ModalRoute.ConfirmClassName,
    routeParam: { type },
  });
}

function ConfirmFrame({
  text,
  onOk,
  children,
}: {
  text: string;
  onOk: () => void;
  children?: ReactNode;
}) {
  const { hide } = useWindowControl();
  // The throttle is made once; the action it runs is the latest render's.
  const latest = useRef(onOk);
  // Refreshed on each render, so unticking the checkbox in EndClassroomConfirm is already
  // reflected when the button is next clicked, although the throttled function is older.
  latest.current = onOk;
  // Kept in state because a throttle built on each render would start with a fresh window and let
  // a second click through. With the 800 ms window, clicks at 0 and 500 ms run the action once.
  const [ok] = useState(() => leadingThrottle(() => latest.current(), CONFIRM_THROTTLE_MS));
  return (
    <MenuCard style={{ padding: 20 }}>
      <div className="confirm-text" style={{ fontSize: 14, color: '#333', lineHeight: '22px' }}>
        {tr(text)}
      </div>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, marginTop: 20 }}>
        <button type="button" className="confirm-cancel" onClick={() => hide()}>
          {tr('取消')}
        </button>
        <button type="button" className="confirm-ok" onClick={ok}>
          {tr('确定')}
        </button>
      </div>
    </MenuCard>
  );
}

export function LogoutConfirm() {
  const { hide } = useWindowControl();
  return (
    <ConfirmFrame
      text={ConfirmText[AppMenuRoute.Logout]}
      onOk={() => {
        // The menu is hidden before either message goes out, so it is not left open behind the
        // modal window or the logout.
        hide();
        if (isQuickCourse()) confirmClassName(ConfirmType.Logout);
        else send(IpcChannel.CommonUserLogout);
      }}
    />
  );
}

/**
 * `quit` matters only for a quick course, where it picks the type handed to the modal window.
 * Outside one, both values lead to the same exit message.
 */
export function ExitConfirm({ quit }: { quit: boolean }) {
  return (
    <ConfirmFrame
      text={ConfirmText[AppMenuRoute.ConfirmExit]}
      onOk={() => {
        if (isQuickCourse()) confirmClassName(quit ? ConfirmType.Quit : ConfirmType.Exit);
        else send(IpcChannel.CommonUserExitApp);
      }}
    />
  );
}

export function EndClassroomConfirm() {
  const [alsoLogout, setAlsoLogout] = useState(true);
  // The callback ticks the box again, so a choice left over from an earlier showing does not carry
  // into the next one once it runs.
  useUpdateComponent(() => setAlsoLogout(true));
  return (
    <ConfirmFrame
      text={ConfirmText[AppMenuRoute.ConfirmEndClassroom]}
      onOk={() => {
        // Quick course is tested first, so the name is asked for whichever way the box is set. For
        // example, an ordinary class with the box ticked sends the logout alone, with no separate
        // close message; unticked, it sends the close with the current classroom's id, read at the
        // moment of the click.
        if (isQuickCourse()) {
          confirmClassName(alsoLogout ? ConfirmType.Logout : ConfirmType.EndClassroom);
        } else if (alsoLogout) {
          send(IpcChannel.CommonUserLogout);
        } else {
          send(IpcChannel.ClassroomMainClose, {
            classroomId: classroomInfo().classroomId,
            switchClass: true,
          });
        }
      }}
    >
      <Checkbox
        className="also-logout"
        style={{ marginTop: 12 }}
        checked={alsoLogout}
        onChange={(event) => setAlsoLogout(event.target.checked)}
      >
        {tr(ALSO_LOGOUT_TEXT)}
      </Checkbox>
    </ConfirmFrame>
  );
}
