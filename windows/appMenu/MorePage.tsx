/**
 * The "more" page (user header, function grid, footer row) and the user page. Entries that
 * open windows pass the menu's opener on; "关闭应用" in a class asks first.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import {
  AppMenuRoute,
  AppUtilRoute,
  FullscreenRoute,
  LoginRoute,
  MainRoute,
} from '../../common/routes';
import { FunctionId } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { defaultAvatar } from '../../common/component/appBar';
import {
  setHashRoute,
  useImageWithFallback,
  useUpdateComponent,
  useWindowControl,
} from '../../common/component/hooks';
import { Icon } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { observer } from '../../common/component/remoteState';
import { createMeetingAction, isLive, liveAction } from './liveActions';
import { MenuCard, MenuGrid, MenuItem, type MenuEntry } from './MenuGrid';
import {
  MenuEvent,
  menuBridge,
  send,
  shared,
  showMessage,
  track,
  useClassroomState,
  useDualScreen,
  useLoginState,
  useOpener,
} from './menuBridge';

/**
 * Counted from the last click, not the first: clicks at 0 ms and 600 ms give a single run at 1600
 * ms.
 */
export const MAGNIFIER_WAIT_MS = 1000;
export const SCREENSHOT_OPEN_TEXT = '请先关闭当前截图';
/** The help site's path on its host (the `baseUrl` setting). */
export const HELP_PATH = '/halvofaq';
/** A name longer than its block stays on one line and ends with an ellipsis. */
const ONE_LINE: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
/** Bound recorders of this school keep the live entry off the menu. */
export const NO_LIVE_SCHOOL = '北岭理工大学';

/**
 * The screenshot and magnifier windows share one window name and differ only in their instance, so
 * each message must carry the whole pair to reach the right one.
 */
const SCREENSHOT_WINDOW = { name: WindowName.Fullscreen, instance: FullscreenRoute.Screenshot };
const ZOOM_WINDOW = { name: WindowName.Fullscreen, instance: FullscreenRoute.ZoomMirror };
/**
 * Names the menu's own window as the one to filter; both the screenshot and the magnifier send
 * this same request through `capture`.
 */
const CAPTURE = { filterWindow: [WindowName.AppMenu] };

/**
 * Both conditions must hold: an unbound recorder, or a bound one whose school name is not exactly
 * `NO_LIVE_SCHOOL`, keeps the live entry.
 */
function liveHidden(): boolean {
  return (
    shared('recordBind', 'hasBind') === true &&
    shared('recordBind', 'schoolData', 'schoolName') === NO_LIVE_SCHOOL
  );
}

/** The grid of the "more" page, in its order, as the state now stands. */
export function moreEntries(isDualScreen: boolean): MenuEntry[] {
  // Read once, so the entry's text and its active mark cannot disagree within one list.
  const live = isLive();
  // A conditional entry yields `false` in its own slot, so the order written here is the order
  // shown. The `=== true` tests matter: with a bare value, a missing state could leave `undefined`
  // in the list, which the filter below does not remove.
  const entries: (MenuEntry | false)[] = [
    !liveHidden() && {
      key: FunctionId.liveRoom,
      text: tr(live ? '结束直播' : '直播'),
      icon: 'ic_erjicaidan_zhibo',
      active: live,
    },
    shared('tencentMeeting', 'isActive') === true && {
      key: FunctionId.TencentMeeting,
      text: tr('腾讯会议'),
      icon: 'ic_erjicaidan_tengxunhuiyi',
    },
    { key: FunctionId.Timer, text: tr('计时器'), icon: 'ic_erjicaidan_jishiqi' },
    { key: FunctionId.ZoomMirror, text: tr('放大镜'), icon: 'ic_erjicaidan_fangdajing' },
    { key: FunctionId.ScreenShot, text: tr('截图'), icon: 'ic_erjicaidan_jietu' },
    shared('vRResource', 'isVRMachine') === true && {
      key: FunctionId.VRResource,
      text: tr('仿真资源'),
      icon: 'ic_erjicaidan_fangzhenziyuan',
    },
    isDualScreen && {
      key: FunctionId.SwitchWindowsScreen,
      text: tr('左右切换'),
      icon: 'ic_erjicaidan_zuoyouqiehuan',
    },
  ];
  // Removes exactly `false` and narrows the type. With the live entry hidden, no active meeting,
  // no VR machine and one display, the three fixed entries remain: timer, magnifier, screenshot.
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}

/**
 * The texts stay untranslated here because this list is built once, when the module loads;
 * `MorePage` runs `tr` on them at each render. The keys must have a case in `act`, which serves
 * the footer as well as the grid.
 */
export const FOOTER_ENTRIES: readonly MenuEntry[] = [
  { key: FunctionId.Setting, text: '高级设置', icon: 'ic_erjicaidan_shezhi1' },
  { key: FunctionId.Guide, text: '使用指南', icon: 'ic_erjicaidan_shiyongzhinan' },
  { key: FunctionId.Feedback, text: '反馈建议简写', icon: 'ic_erjicaidan_fankuijianyi' },
  { key: FunctionId.Exit, text: '关闭应用', icon: 'ic_erjicaidan_guanbiyingyong' },
];

/**
 * Turns a failed capture into a logged `false` instead of a rejection. Callers start their work
 * without awaiting it, so a rejection passed on from here would go unhandled. The reply itself is
 * not used.
 */
async function capture(): Promise<boolean> {
  try {
    await menuBridge().ipc.invoke(IpcChannel.CommonScreenCaptureGenerateImage, CAPTURE);
    return true;
  } catch (error) {
    menuBridge().log.error('[appMenu] screen capture failed', error);
    return false;
  }
}

/**
 * Works in a fixed order: refuse if one is active, capture, mark as active, show the window. A
 * failed capture stops before the mark is set, so the next click can try again instead of meeting
 * the "close it first" message.
 */
async function screenshot(): Promise<void> {
  if (shared('util', 'screenshot', 'active') === true) {
    showMessage(tr(SCREENSHOT_OPEN_TEXT));
    return;
  }
  if (!(await capture())) return;
  // Builds whatever level is missing before setting the flag: an empty draft ends as `{ util: {
  // screenshot: { active: true } } }`. Levels that are already records are kept, with their other
  // fields untouched.
  menuBridge().modify((draft) => {
    const util = isRecord(draft.util) ? draft.util : (draft.util = {});
    const shot = isRecord(util.screenshot) ? util.screenshot : (util.screenshot = {});
    (shot as Record<string, unknown>).active = true;
  });
  send(IpcChannel.CommonWindowShowToPoint, {
    name: SCREENSHOT_WINDOW,
    route: FullscreenRoute.Screenshot,
  });
}

/**
 * Unlike `screenshot`, this keeps no active flag: each run hides the magnifier, captures again and
 * shows it anew.
 */
async function magnify(): Promise<void> {
  // Sent before the capture, so a magnifier still open from an earlier run is asked to hide first.
  // If the capture then fails, nothing here shows it again.
  send(IpcChannel.CommonWindowHide, { name: ZOOM_WINDOW, route: null });
  if (!(await capture())) return;
  send(IpcChannel.CommonWindowShowToPoint, {
    name: ZOOM_WINDOW,
    route: FullscreenRoute.ZoomMirror,
  });
  send(IpcChannel.CommonWindowSetAlwaysOnTop, { name: ZOOM_WINDOW });
}

/** Runs the magnifier once the clicks have paused for a second. */
function useMagnifier(): () => void {
  // Kept in a ref so that the handler made by a later render can still cancel the timer started by
  // an earlier one; a plain variable would be lost between renders.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page within the wait drops the pending run. Clearing is harmless when no timer was
  // ever started.
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void magnify(), MAGNIFIER_WAIT_MS);
  };
}

const lineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  fontSize: 12,
  color: '#666',
  marginTop: 4,
};

/**
 * The query tells the class list why it was opened: `toReSelectCourse` to change the course,
 * `showNoClassMessage` when no class is chosen yet.
 */
const classListRoute = (routeQuery: Record<string, number>) => ({
  name: WindowName.App,
  route: MainRoute.ClassList,
  routeQuery,
});

function UserHeader() {
  const { isLogin, userInfo } = useLoginState();
  const { isInClassroom, classroom } = useClassroomState();
  const { hide } = useWindowControl();
  // Hooks must run on every render, so the login check sits inside the argument rather than around
  // the call.
  const avatar = useImageWithFallback(isLogin ? userInfo.avatar : '', defaultAvatar);
  // Used by both the course name and the class name. Outside a class the `&&` stops at `false`,
  // and the click does nothing.
  const reselect = () =>
    isInClassroom &&
    send(IpcChannel.CommonWindowShowToPoint, classListRoute({ toReSelectCourse: 1 }));
  return (
    <div
      className="user-header"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}
    >
      <img
        className="user-avatar"
        src={isLogin ? avatar : defaultAvatar}
        alt=""
        width={48}
        height={48}
        style={{ borderRadius: '50%' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="user-name"
          style={{ ...ONE_LINE, fontSize: 16, fontWeight: 600, color: '#333' }}
        >
          {isLogin ? userInfo.nickname : tr('未登录')}
        </div>
        {isLogin && (
          <div className="class-line" style={lineStyle}>
            <span className="course-name" onClick={reselect}>
              {classroom.courseName || tr('未选择课程和班级')}
            </span>
            <i style={{ width: 1, height: 10, background: '#ccc' }} />
            {classroom.courseClassName ? (
              <span className="class-name" onClick={reselect}>
                {classroom.courseClassName}
              </span>
            ) : (
              <span
                className="class-name choose"
                style={{ color: '#006ee6', cursor: 'pointer' }}
                onClick={() =>
                  send(
                    IpcChannel.CommonWindowShowToPoint,
                    classListRoute({ showNoClassMessage: 1 }),
                  )
                }
              >
                {tr('点击选择')}
              </span>
            )}
          </div>
        )}
      </div>
      <button
        type="button"
        className="user-button"
        style={{ flexShrink: 0 }}
        onClick={() => {
          // Returns before the tracking call, so the logout event is recorded only for a user who
          // is signed in.
          if (!isLogin) {
            send(IpcChannel.CommonWindowShowToPoint, { name: WindowName.Login, route: LoginRoute });
            return;
          }
          track(MenuEvent.Logout);
          // In a class nobody is logged out at this point: the press only asks for the menu's
          // logout page, with no window to open beside. Outside a class the logout goes out at
          // once and the menu hides.
          if (isInClassroom) {
            send(IpcChannel.AppMenuMainOpen, { menu: AppMenuRoute.Logout, target: null });
          } else {
            send(IpcChannel.CommonUserLogout);
            hide();
          }
        }}
      >
        {tr(isLogin ? '登出' : '登录')}
      </button>
    </div>
  );
}

export const MorePage = observer(function MorePage() {
  useUpdateComponent();
  const opener = useOpener();
  const { isDualScreen } = useDualScreen();
  const { isInClassroom } = useClassroomState();
  const { hide } = useWindowControl();
  const magnifier = useMagnifier();
  // The factory is handed over uncalled, so React runs it on mount and keeps the one action.
  // Calling it in the render body would make a new action each time and lose what it remembers
  // between clicks, such as its limit on repeated ones.
  const [meeting] = useState(createMeetingAction);

  // One handler for the grid and the footer; only the entry's key decides what happens.
  const act = (entry: MenuEntry) => {
    switch (entry.key) {
      case FunctionId.Feedback:
        track(MenuEvent.Feedback);
        return send(IpcChannel.AppUtilMainOpen, { target: opener, route: AppUtilRoute.Feedback });
      case FunctionId.liveRoom:
        track(MenuEvent.Live);
        return liveAction(opener);
      case FunctionId.TencentMeeting:
        track(MenuEvent.Meeting);
        return meeting();
      case FunctionId.Guide: {
        // The setting is not guaranteed to be a string; the check keeps a text such as "undefined"
        // out of the address.
        const host = menuBridge().config.baseUrl;
        return send(IpcChannel.CommonUtilOpenExternal, {
          url: `${typeof host === 'string' ? host : ''}${HELP_PATH}`,
        });
      }
      case FunctionId.Setting:
        return send(IpcChannel.CommonWindowShowToPoint, {
          name: WindowName.App,
          route: MainRoute.Setting,
        });
      case FunctionId.ScreenShot:
        track(MenuEvent.Screenshot);
        // `void` drops the promise, since nothing waits for it; a failed capture is already dealt
        // with inside `capture`.
        return void screenshot();
      case FunctionId.Timer:
        track(MenuEvent.Timer);
        return send(IpcChannel.TimerMainWindowToggle, {
          window: WindowName.AppUtil,
          target: opener,
        });
      case FunctionId.ZoomMirror:
        track(MenuEvent.Magnifier);
        // Only restarts the wait. The event above it is recorded for every click, including those
        // that end up merged into one run.
        return magnifier();
      case FunctionId.Exit:
        // Both events are recorded before the class check, so they count presses of the entry, not
        // completed exits: a teacher who backs out of the confirmation has been counted too.
        track(MenuEvent.Exit);
        track(MenuEvent.Close);
        // In a class the menu moves to its confirmation page and must stay visible, so this
        // returns before the exit message and `hide`.
        if (isInClassroom) {
          return send(IpcChannel.AppMenuMainOpen, { target: null, menu: AppMenuRoute.ConfirmExit });
        }
        send(IpcChannel.CommonUserExitApp);
        return hide();
      case FunctionId.VRResource:
        track(MenuEvent.VRResource);
        return send(IpcChannel.CommonWindowShowToPoint, { name: WindowName.VRResource });
      case FunctionId.SwitchWindowsScreen:
        send(IpcChannel.CommonWindowSwitchWindowsScreen);
        return send(IpcChannel.IntegrationMainExchange);
      default:
        // A key without a case is ignored, so a new entry in either list does nothing until it
        // gets one here.
        return undefined;
    }
  };

  return (
    <MenuCard>
      <UserHeader />
      <MenuGrid entries={moreEntries(isDualScreen)} onClick={act} />
      <div
        className="menu-footer"
        style={{ display: 'flex', justifyContent: 'space-around', borderTop: '1px solid #eee' }}
      >
        {FOOTER_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.key}
            entry={{ ...entry, text: tr(entry.text) }}
            onClick={() => act(entry)}
          />
        ))}
      </div>
    </MenuCard>
  );
});

/**
 * Offers logging out as its single action, with no way to sign in, unlike the header of the "more"
 * page.
 */
export const UserPage = observer(function UserPage() {
  const { isLogin, userInfo } = useLoginState();
  const { isInClassroom } = useClassroomState();
  const avatar = useImageWithFallback(isLogin ? userInfo.avatar : '', defaultAvatar);
  return (
    <MenuCard>
      <div
        className="user-page"
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}
      >
        <img
          className="user-avatar"
          src={avatar}
          alt=""
          width={48}
          height={48}
          style={{ borderRadius: '50%' }}
        />
        <span
          className="user-name"
          style={{ ...ONE_LINE, flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600 }}
        >
          {userInfo.nickname}
        </span>
      </div>
      <div
        className="user-logout"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: 16,
          borderTop: '1px solid #eee',
          cursor: 'pointer',
        }}
        onClick={() => {
          track(MenuEvent.Logout);
          // In a class this changes the route inside the menu's own window, where the header of
          // the "more" page sends `AppMenuMainOpen` for the same target. The logout message is
          // sent directly only outside a class.
          if (isInClassroom) setHashRoute(AppMenuRoute.Logout);
          else send(IpcChannel.CommonUserLogout);
        }}
      >
        <Icon name="ic_erjicaidan_guanbiyingyong" />
        {tr('退出登录')}
      </div>
    </MenuCard>
  );
});
