/**
 * One option's bar on the result pages: correct mark, label, a lying `ColumnBar` and the count;
 * a click on a bar with answerers opens their names below it to the right, with "抽选" once
 * more than one student chose it; a click outside closes it.
 */
import { Popover } from 'antd';
import { useEffect, useState } from 'react';
import { Icon, type UserListItem } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { ColumnBar } from './ColumnBar';

export interface ResultOptionBarProps {
  label: string;
  correct: boolean;
  percent: number;
  count: number;
  names: readonly UserListItem[];
  /** The popup opened (true) or closed (false). */
  onOpenChange?: (open: boolean) => void;
  onPick: () => void;
  className: string;
}

export function ResultOptionBar({
  label,
  correct,
  percent,
  count,
  names,
  onOpenChange,
  onPick,
  className,
}: ResultOptionBarProps) {
  const [open, setOpen] = useState(false);
  const change = (next: boolean) => {
    const shown = next && count > 0;
    setOpen(shown);
    onOpenChange?.(shown);
  };
  // A bar whose answerers went away keeps no popup open.
  const shownEmpty = open && count === 0;
  useEffect(() => {
    if (!shownEmpty) return;
    setOpen(false);
    onOpenChange?.(false);
  }, [shownEmpty, onOpenChange]);
  const content = (
    <div className="answer-option-popup">
      <div className="answer-option-popup-head">
        <span>{`${tr('选项：')}${label}`}</span>
        {names.length > 1 && (
          <button
            type="button"
            className="primary-button answer-pick-button"
            onClick={() => {
              change(false);
              onPick();
            }}
          >
            {tr('抽选')}
          </button>
        )}
      </div>
      <div className="answer-names">
        {names.length === 0 ? (
          <span>{tr('无')}</span>
        ) : (
          names.map((user, i) => <span key={i}>{user.nickName}</span>)
        )}
      </div>
    </div>
  );
  return (
    <Popover
      trigger="click"
      placement="bottomRight"
      open={open}
      onOpenChange={change}
      content={content}
    >
      <div className={count > 0 ? `${className} clickable` : className} data-option={label}>
        <span className="answer-option-mark">{correct && <Icon name="ic_radio-press" />}</span>
        <span className="answer-option-label">{label}</span>
        <ColumnBar width={100} height={12} percent={percent} active={correct} />
        <span className="answer-option-count">{`${count}${tr('人')}`}</span>
      </div>
    </Popover>
  );
}
