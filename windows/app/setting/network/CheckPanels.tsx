/**
 * The network check's result panels, one per tested function: a header with the count and the
 * anomalies that opens and closes the panel, and one row per group with its state and notice.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon, type IconName } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import {
  NetworkCheckItemState,
  NetworkCheckResult,
  itemNotice,
  panelDescription,
  type CheckItem,
  type CheckListKey,
  type CheckResultInfo,
} from './networkCheck';

/**
 * The order here is the order of the panels on the page, and each key picks its item list out of
 * the check results.
 */
const PANELS: readonly { key: CheckListKey; title: string; icon: IconName }[] = [
  { key: 'broadcast', title: '同屏功能', icon: 'ic_paicha_guangbo' },
  { key: 'screenmirror', title: '投屏功能', icon: 'ic_paicha_touping' },
];

/**
 * An item that is neither under test nor complete gets an empty element with the same row class,
 * and only a complete item has its result looked at.
 */
function StateIcon({ item }: { item: CheckItem }) {
  if (item.state === NetworkCheckItemState.checking) {
    return <Icon className="check-row-icon spinning" name="ic_common_loading_blue-white" />;
  }
  if (item.state !== NetworkCheckItemState.complete) return <i className="check-row-icon" />;
  return item.result === NetworkCheckResult.normal ? (
    <Icon className="check-row-icon normal" name="ic_wancheng_12" />
  ) : (
    <Icon className="check-row-icon anomaly" name="ic_yichang_16" />
  );
}

/**
 * The ellipsis is cut off before the lookup and put back after it, so "正在测试…" is translated under
 * the key "正在测试".
 */
function translateNotice(item: CheckItem): string {
  const notice = itemNotice(item);
  return notice.endsWith('…') ? `${tr(notice.slice(0, -1))}…` : tr(notice);
}

function CheckPanel({
  title,
  icon,
  items,
  atEnd,
}: {
  title: string;
  icon: IconName;
  items: readonly CheckItem[];
  atEnd: boolean;
}) {
  const anyChecking = items.some((item) => item.state === NetworkCheckItemState.checking);
  const allDone = items.every((item) => item.state === NetworkCheckItemState.complete);
  // The prop counts only at mount: result-view panels start open, running ones closed. Later
  // clicks and the effect below decide.
  const [open, setOpen] = useState(atEnd);
  const [running, setRunning] = useState(false);
  // A ref, since it must outlive renders without causing one. It keeps the automatic opening to a
  // single time, so a panel the user closes stays closed when the next item comes under test.
  const started = useRef(false);
  // The first item under test opens the panel once and starts the icon's animation.
  useEffect(() => {
    if (anyChecking && !started.current) {
      started.current = true;
      setOpen(true);
    }
    // The icon keeps running in the gap between two items, when none is under test, and stops once
    // all are complete. A panel whose items complete without having been under test does not start
    // it.
    if (started.current) setRunning(!allDone);
  }, [anyChecking, allDone]);
  return (
    <div className={`check-panel${open ? ' open' : ''}`} data-panel={title}>
      <div className="check-panel-head" onClick={() => setOpen((now) => !now)}>
        <Icon className={`check-panel-icon${running ? ' running' : ''}`} name={icon} />
        <span className="check-panel-title">{tr(title)}</span>
        <span className="check-panel-desc">{panelDescription(items, atEnd, tr)}</span>
        <Icon name={open ? 'ic_jiantou_xiangshang' : 'ic_jiantou_xiangxia'} />
      </div>
      {open && (
        <div className="check-panel-rows">
          {items.map((item) => (
            <div key={item.id} className="check-row" data-id={item.id}>
              <StateIcon item={item} />
              <span className="check-row-name">{item.name}</span>
              <span className="check-row-notice">{translateNotice(item)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export function CheckPanels({ info, atEnd }: { info: CheckResultInfo; atEnd: boolean }) {
  return (
    <div className="check-panels">
      {PANELS.map(({ key, title, icon }) => {
        // A function that was not chosen has no list under its key and so gets no panel.
        const items = info[key];
        return items ? (
          <CheckPanel key={key} title={title} icon={icon} items={items} atEnd={atEnd} />
        ) : null;
      })}
    </div>
  );
}
