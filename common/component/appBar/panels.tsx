/** The expanded panel with its entries and strip, and the collapsed badge. */
import { useEffect, useState, type CSSProperties } from 'react';
import { DragPhase, useWindowDrag, useWindowDragDelayed } from '../hooks';
import { Icon } from '../kit';
import { SideBarStatus } from './config';
import { AttendanceEntry, ENTRY_VIEWS, FunctionDragContext, UserEntry } from './entries';
import { useSideBarLayout } from './layout';
import { UserInfoContainer } from '../hooks';

export const FLASH_GUARD_MS = 75;
/**
 * The press time handed to the panel's delayed drag, whose area is full of clickable entries; the
 * strip and the badge use the plain drag hook.
 */
export const LONG_PRESS_MS = 500;
/**
 * The badge's square window area; the 64 pixel circle centred in it leaves 16 pixels on each side.
 */
export const BADGE_SIZE = 96;

/** False for the first 75 ms of a panel, so that it does not flash while the window resizes. */
function useShownAfterGuard(): boolean {
  // The state belongs to one mount, so a panel or badge that is mounted again goes through the
  // guard again.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), FLASH_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown;
}

const divider: CSSProperties = { width: 40, height: 1, background: '#e5e5e5', margin: '0 auto' };

export function CollapseStrip() {
  const { uiSize, collapse } = useSideBarLayout();
  const drag = useWindowDrag('menu-badge', uiSize);
  // A new entry list or a sign-in can change the panel's height after the drag was set up, so each
  // new size is passed on.
  useEffect(() => drag.updateSize(uiSize), [drag, uiSize]);
  return (
    <div
      id="menu-badge"
      className="collapse-strip"
      style={{
        height: 20,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        cursor: 'pointer',
      }}
      onClick={(event) => {
        // Keeps the click from also reaching handlers on the elements around the strip.
        event.stopPropagation();
        // The strip is both a drag handle and a button, so a press that moved the window must not
        // collapse it.
        if (drag.record.current.includes(DragPhase.Move)) return;
        collapse();
      }}
    >
      <i style={{ width: 24, height: 4, borderRadius: 2, background: '#c5ccd4' }} />
    </div>
  );
}

/**
 * Draws the entries in their fixed frame: attendance first when signed in, then the configured
 * ones in list order, then the user entry, with the strip below. The height it uses comes from the
 * layout's count of these same entries.
 */
export function FunctionPage() {
  const { uiSize, status, appConfigs } = useSideBarLayout();
  const { token } = UserInfoContainer.useContainer();
  // The guard only hides the panel through `visibility`; the entries are mounted at once, so their
  // listeners and requests start during it.
  const shown = useShownAfterGuard();
  // The hook's record goes to the entries through the context, which is how `useDragged` learns
  // that a press moved the window.
  const drag = useWindowDragDelayed('functions', uiSize, LONG_PRESS_MS);
  return (
    <div
      className={`function-page${status === SideBarStatus.CollapseStart ? ' collapsing' : ''}`}
      style={{
        width: uiSize.width,
        height: uiSize.height,
        boxSizing: 'border-box',
        visibility: shown ? 'visible' : 'hidden',
        background: '#fff',
        border: '1px solid #e5e5e5',
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <FunctionDragContext.Provider value={drag.record}>
        <div
          id="functions"
          style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingTop: 10 }}
        >
          {token && (
            <>
              <AttendanceEntry />
              <i style={divider} />
            </>
          )}
          {appConfigs.map((config) => {
            const View = ENTRY_VIEWS[config.appKey];
            // Hidden entries are left out here and in the layout's height count alike; the two
            // must agree, or the panel would have a gap or cut entries off.
            return config.isHide || !View ? null : <View key={config.appKey} config={config} />;
          })}
          <UserEntry />
          <i style={divider} />
        </div>
      </FunctionDragContext.Provider>
      <CollapseStrip />
    </div>
  );
}

export function BadgeButton() {
  const { status, expand } = useSideBarLayout();
  const shown = useShownAfterGuard();
  // The badge has a fixed size, so unlike the strip it needs no size updates.
  const drag = useWindowDrag('badge', { width: BADGE_SIZE, height: BADGE_SIZE });
  return (
    <div
      id="badge"
      className={`badge${status === SideBarStatus.ExpandStart ? ' expanding' : ''}`}
      style={{
        width: BADGE_SIZE,
        height: BADGE_SIZE,
        visibility: shown ? 'visible' : 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
      onClick={() => {
        // Dragging the badge must not expand the bar when the press ends.
        if (drag.record.current.includes(DragPhase.Move)) return;
        expand();
      }}
    >
      <span
        style={{
          width: 64,
          height: 64,
          borderRadius: 32,
          background: '#006ee6',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 40,
        }}
      >
        <Icon name="logo" />
      </span>
    </div>
  );
}

/** The bar by status: the panel unless collapsed or expanding, the badge unless collapsing or expanded. */
export function SideBar() {
  const { status } = useSideBarLayout();
  // Exactly one of the two shows in each status: the badge in Collapse and ExpandStart, the panel
  // in Expand and CollapseStart. After a click the old view therefore stays for the 500 ms step
  // with its 'expanding' or 'collapsing' class, and then the other one mounts.
  const panel = status !== SideBarStatus.Collapse && status !== SideBarStatus.ExpandStart;
  const badge = status !== SideBarStatus.CollapseStart && status !== SideBarStatus.Expand;
  return (
    <>
      {panel && <FunctionPage />}
      {badge && <BadgeButton />}
    </>
  );
}
