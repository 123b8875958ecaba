/**
 * A selector box of the network check's set-up view: its head, its summary and, below it on a
 * click, the check list with "全部" over one box per entry.
 */
import { Checkbox } from 'antd';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Icon, type IconName } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { selectableIds, type CheckChoice } from './networkCheck';

/** The marks of "全部": checked, and half-checked beside it. */
export interface AllMark {
  checked: boolean;
  indeterminate: boolean;
}

/** "全部" when a list starts (or "全部" is ticked): checked, half as well when some are disabled. */
export const startMark = (entries: readonly CheckChoice[]): AllMark => ({
  checked: true,
  indeterminate: entries.some((entry) => entry.status !== 0),
});

/** "全部" after single entries changed. */
export const markOf = (chosen: number, total: number): AllMark => ({
  checked: total > 0 && chosen === total,
  indeterminate: chosen > 0 && chosen < total,
});

export function CheckList({
  entries,
  value,
  onChange,
  emptyText,
}: {
  entries: readonly CheckChoice[];
  value: readonly string[];
  onChange: (chosen: string[]) => void;
  emptyText?: string;
}) {
  const [mark, setMark] = useState<AllMark>(() => startMark(entries));
  // A new list starts with every selectable entry chosen, reported at once.
  useEffect(() => {
    setMark(startMark(entries));
    onChange(selectableIds(entries));
    // A new list alone starts over; the callback is the container's setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries]);
  if (entries.length === 0 && emptyText) {
    return <div className="check-list check-list-empty">{tr(emptyText)}</div>;
  }
  const toggleAll = (checked: boolean) => {
    setMark(checked ? startMark(entries) : { checked: false, indeterminate: false });
    onChange(checked ? selectableIds(entries) : []);
  };
  const toggle = (id: string, checked: boolean) => {
    const chosen = checked ? [...value.filter((v) => v !== id), id] : value.filter((v) => v !== id);
    // Keep the list's order.
    const ordered = entries.map((entry) => entry.id).filter((entryId) => chosen.includes(entryId));
    setMark(markOf(ordered.length, entries.length));
    onChange(ordered);
  };
  return (
    <div className="check-list">
      <Checkbox
        className="check-list-all"
        checked={mark.checked}
        indeterminate={mark.indeterminate}
        disabled={entries.length === 0}
        onChange={(event) => toggleAll(event.target.checked)}
      >
        {tr('全部')}
      </Checkbox>
      {entries.map((entry) => (
        <Checkbox
          key={entry.id}
          className="check-list-entry"
          data-id={entry.id}
          checked={value.includes(entry.id)}
          disabled={entry.status !== 0}
          onChange={(event) => toggle(entry.id, event.target.checked)}
        >
          {entry.name}
        </Checkbox>
      ))}
    </div>
  );
}

/** Closes an open layer at a press outside its holder. */
function useOutsidePress(open: boolean, close: () => void) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return undefined;
    const press = (event: MouseEvent) => {
      if (holder.current && !holder.current.contains(event.target as Node)) close();
    };
    document.addEventListener('mousedown', press);
    return () => document.removeEventListener('mousedown', press);
  }, [open, close]);
  return holder;
}

/**
 * A selector: the head with its icon and label, the summary and the arrow; the list below its
 * left edge on a click. The list stays mounted while hidden, so it reports its choice at once.
 */
export function CheckSelector({
  icon,
  label,
  summary,
  children,
  className,
}: {
  icon: IconName;
  label: string;
  summary: ReactNode;
  children: ReactNode;
  className: string;
}) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const holder = useOutsidePress(open, close);
  return (
    <div className={`check-selector ${className}`}>
      <div className="check-selector-head">
        <Icon name={icon} />
        <span>{tr(label)}</span>
      </div>
      <div className="check-selector-holder" ref={holder}>
        <div className="check-selector-box" onClick={() => setOpen((now) => !now)}>
          <span className="check-selector-summary">{summary}</span>
          <Icon name="ic_jiantou_xiangxia" />
        </div>
        <div className="check-selector-layer" hidden={!open}>
          {children}
        </div>
      </div>
    </div>
  );
}
