/**
 * The bar's layout state, one per page: the entry list (built-in, the school's, or the main
 * process's), the size it makes, and the expand / collapse status with its timed steps.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { appBarHeight, AppBarHeight } from '../../sharedEnums';
import { createContainer, throttle, UserInfoContainer } from '../hooks';
import { requestApi } from '../request';
import { leadingThrottle } from '../kit';
import { appStateOf, barBridge, isPlainAppBar, send, shared, track } from './bar';
import {
  BarEvent,
  defaultAppConfigs,
  SideBarStatus,
  takeAppConfigs,
  type AppBarEntryConfig,
} from './config';

/**
 * The content width, equal to an entry's 64 pixels. The window is 2 wider and 2 higher for the
 * panel's 1 pixel border on each side.
 */
export const BAR_WIDTH = 64;
export const STATUS_THROTTLE_MS = 500;
export const STATUS_STEP_MS = 500;
/**
 * The window toggle follows a click after 175 ms, well before the status leaves its "Start" step
 * at 500 ms.
 */
export const TOGGLE_DELAY_MS = 175;
export const TOGGLE_THROTTLE_MS = 200;

export interface SideBarLayout {
  width: number;
  height: number;
  status: SideBarStatus;
  onSetStatus: (status: SideBarStatus) => void;
  onChangeSize: (height: number, width?: number) => void;
  /**
   * The content size plus 2 in both directions, as the panel and its drag area need it.
   */
  uiSize: { width: number; height: number };
  appConfigs: readonly AppBarEntryConfig[];
  /** A badge click: expand (unless throttled). */
  expand: () => void;
  /** A strip click: collapse (unless throttled). */
  collapse: () => void;
}

function ownName(): unknown {
  return barBridge().processName;
}

function reportFault(line: string, detail: unknown): void {
  barBridge().log?.info(line, detail);
}

/**
 * A change of the entry list or sign-in sets the size, and the size is reported to the window.
 * Clicks and notices set a "Start" status, which a timer completes, while a second timer asks for
 * the window toggle.
 */
function useSideBarLayoutState(): SideBarLayout {
  const { token } = UserInfoContainer.useContainer();
  const [appConfigs, setAppConfigs] = useState<readonly AppBarEntryConfig[]>(defaultAppConfigs);
  const [size, setSize] = useState({ width: BAR_WIDTH, height: AppBarHeight.Initial as number });
  // The bar starts collapsed only in an extended instance whose app state has `isShow` set to
  // true; otherwise it starts expanded.
  const [status, setStatus] = useState<SideBarStatus>(() =>
    appStateOf('appBar', 'isShow') === true && !isPlainAppBar()
      ? SideBarStatus.Collapse
      : SideBarStatus.Expand,
  );
  // This ref and the size ref below let callbacks and listeners that are built once read current
  // values instead of those of their first render.
  const statusRef = useRef(status);
  statusRef.current = status;
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Each timer is kept in the set until it fires, so that unmounting can clear whatever is still
  // waiting.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const [statusThrottle] = useState(() => throttle(setStatus, STATUS_THROTTLE_MS));
  const onSetStatus = statusThrottle.call;

  // The timed step out of a "Start" status; a new status first cancels the pending one.
  useEffect(() => {
    const next =
      status === SideBarStatus.ExpandStart
        ? SideBarStatus.Expand
        : status === SideBarStatus.CollapseStart
          ? SideBarStatus.Collapse
          : undefined;
    if (next === undefined) return undefined;
    // Only the status this step belongs to moves on; one set in the meantime stays.
    const timer = setTimeout(
      () => setStatus((current) => (current === status ? next : current)),
      STATUS_STEP_MS,
    );
    return () => clearTimeout(timer);
  }, [status]);

  const onChangeSize = useCallback((height: number, width: number = BAR_WIDTH) => {
    setSize({ width, height });
    // The window is resized only while fully expanded. In other statuses just the layout size
    // changes, and the next toggle carries the new height. For example, a content width of 64 is
    // sent as 66.
    if (statusRef.current === SideBarStatus.Expand) {
      send(IpcChannel.CommonWindowChangeSize, {
        name: ownName(),
        width: width + 2,
        height: height + 2,
      });
    }
  }, []);

  // Both directions send the layout height, so a collapse and an expand return to one place.
  const toggle = useCallback(
    (collapse: boolean) =>
      later(TOGGLE_DELAY_MS, () =>
        send(IpcChannel.CommonBadgeToggleView, {
          name: ownName(),
          height: sizeRef.current.height,
          collapse,
        }),
      ),
    [later],
  );

  const [expand] = useState(() =>
    leadingThrottle(() => {
      track(BarEvent.MenuClickMax);
      onSetStatus(SideBarStatus.ExpandStart);
      toggle(false);
    }, TOGGLE_THROTTLE_MS),
  );
  // Kept apart from `collapse` because a hide notice also runs it, and a notice must neither count
  // as a click nor write to the app state.
  const [collapseStep] = useState(() =>
    leadingThrottle(() => {
      onSetStatus(SideBarStatus.CollapseStart);
      toggle(true);
    }, TOGGLE_THROTTLE_MS),
  );
  // The click is counted and `isShow` cleared on each call; only the status change and the window
  // toggle are throttled.
  const collapse = useCallback(() => {
    track(BarEvent.MenuClickMin);
    collapseStep();
    barBridge().changeAppState?.((draft) => {
      // The draft is changed in place, and a missing or malformed `appBar` is first replaced by an
      // empty record.
      const appBar = isRecord(draft.appBar) ? draft.appBar : (draft.appBar = {});
      (appBar as Record<string, unknown>).isShow = false;
    });
  }, [collapseStep]);

  // The school's configured list, asked once at mount for a bound device.
  useEffect(() => {
    const hasBind = shared('recordBind', 'hasBind') === true;
    const schoolUid = shared('recordBind', 'schoolData', 'schoolUid');
    // An unbound device, or one without a school id, sends no request and keeps the built-in list.
    if (!hasBind || typeof schoolUid !== 'string' || schoolUid === '') return undefined;
    const subscription = requestApi<unknown>('GetV1SchoolTeacherAppMenuConfig', {
      schoolUid,
    }).subscribe({
      next(reply) {
        const list = takeAppConfigs(isRecord(reply) ? reply.appConfigs : undefined, reportFault);
        // An empty list from this request is ignored, so the bar keeps its current entries.
        if (list && list.length > 0) setAppConfigs(list);
      },
      error(failure: unknown) {
        barBridge().log?.error('[appBar] menu config request failed', failure);
      },
    });
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    const { ipc } = barBridge();
    const offs = [
      ipc.on(IpcChannel.AppBarMainChangeMenu, (_event, payload) => {
        const configs = isRecord(payload) ? payload.configs : undefined;
        // A message without a list restores the built-in entries. One whose `appConfigs` is
        // present but not a list leaves the current entries, and an empty list is accepted.
        if (!isRecord(configs) || configs.appConfigs === undefined || configs.appConfigs === null) {
          setAppConfigs(defaultAppConfigs);
          return;
        }
        const list = takeAppConfigs(configs.appConfigs, reportFault);
        if (list) setAppConfigs(list);
      }),
      ipc.on(IpcChannel.CommonBadgeNoticeHideView, () => {
        // A notice that comes during a transition or while collapsed is ignored.
        if (statusRef.current === SideBarStatus.Expand) collapseStep();
      }),
    ];
    const pending = timers.current;
    return () => {
      offs.forEach((off) => off());
      // Neither a held-back status change nor a delayed toggle may run after the unmount.
      statusThrottle.cancel();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [collapseStep, statusThrottle]);

  useEffect(() => {
    // The user entry always adds one, and attendance a second when signed in: seven visible
    // entries give 9 signed in and 8 signed out.
    const visible = appConfigs.filter((item) => !item.isHide).length;
    onChangeSize(appBarHeight(visible + (token ? 2 : 1)), BAR_WIDTH);
  }, [appConfigs, token, onChangeSize]);

  // The object changes only with its numbers, so effects that depend on it, such as the strip's,
  // do not run on every render.
  const uiSize = useMemo(
    () => ({ width: size.width + 2, height: size.height + 2 }),
    [size.width, size.height],
  );

  useEffect(() => {
    // Sent at mount and on each height change in any status, unlike the resize request in
    // `onChangeSize`.
    send(IpcChannel.CommonWindowAppBarHeightChange, { name: ownName(), height: uiSize.height });
  }, [uiSize.height]);

  return {
    width: size.width,
    height: size.height,
    status,
    onSetStatus,
    onChangeSize,
    uiSize,
    appConfigs,
    expand,
    collapse,
  };
}

export const SideBarLayoutContainer = createContainer(useSideBarLayoutState, 'SideBarLayout');
export const useSideBarLayout = SideBarLayoutContainer.useContainer;
