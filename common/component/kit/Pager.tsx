/** The page control of boards, documents and courseware. */
import type { CSSProperties } from 'react';
import { Icon } from './Icon';
import { tr } from './text';

/**
 * Draws previous, page number and next controls, with an add button on request, purely from its
 * props. It keeps no page of its own: a click only calls the parent's handler, and the display
 * changes when new `current` and `count` values arrive. The enabled flags serve both the CSS class
 * and the click guard, because the controls are divs and have no native disabled state.
 */
export interface PagerProps {
  current?: number;
  count?: number;
  maxPage?: number;
  handleNext?: () => void;
  handlePrev?: () => void;
  handlePlus?: () => void;
  handleNumber?: () => void;
  showPlus?: boolean;
  neverDisabledNext?: boolean;
  neverDisabledPrev?: boolean;
  style?: CSSProperties;
  isSimple?: boolean;
}

/**
 * Keeps the double click that fast paging produces from reaching an ancestor's handler; the single
 * clicks still bubble.
 */
const stopDouble = (event: { stopPropagation(): void }) => event.stopPropagation();

export function Pager({
  current = 0,
  count = 0,
  maxPage = 99,
  handleNext,
  handlePrev,
  handlePlus,
  handleNumber,
  showPlus = false,
  neverDisabledNext = false,
  neverDisabledPrev = false,
  style = {},
  isSimple = false,
}: PagerProps) {
  const plusEnabled = count < maxPage;
  // Pages count from 1: at 1 of 5, previous is off and next is on, and at 0 of 0 both are off. A
  // neverDisabled flag lets the handler run at the ends too.
  const prevEnabled = current > 1 || neverDisabledPrev;
  const nextEnabled = current < count || neverDisabledNext;
  const state = (enabled: boolean) => (enabled ? 'pager-button' : 'pager-button disabled');
  return (
    <div className={isSimple ? 'pager simple' : 'pager'} style={style}>
      {showPlus && (
        <div
          className={`${state(plusEnabled)} pager-plus`}
          onClick={() => plusEnabled && handlePlus?.()}
        >
          <Icon name="ic_tongyong_jiahao" />
          <span>{tr('加页简写')}</span>
        </div>
      )}
      <div
        className={`${state(prevEnabled)} pager-prev`}
        onClick={() => prevEnabled && handlePrev?.()}
        onDoubleClick={stopDouble}
      >
        <Icon name="ic_jiantou_xiangzuo" />
        {!isSimple && <span>{tr('上一页简写')}</span>}
      </div>
      <div className="pager-number" onClick={() => handleNumber?.()}>
        <span className="pager-count">
          {current}
          {isSimple ? '/' : ' / '}
          {count}
        </span>
        {!isSimple && <span>{tr('页码简写')}</span>}
      </div>
      <div
        className={`${state(nextEnabled)} pager-next`}
        onClick={() => nextEnabled && handleNext?.()}
        onDoubleClick={stopDouble}
      >
        <Icon name="ic_jiantou_xiangyou" />
        {!isSimple && <span>{tr('下一页简写')}</span>}
      </div>
    </div>
  );
}
