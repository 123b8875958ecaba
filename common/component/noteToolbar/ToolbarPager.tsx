/**
 * The toolbar's pager: previous, the page number, and next — or, on the last page while more
 * pages may be added, an add step. It only reports intents; the caller moves the board and
 * feeds the page and count back.
 */
import { memo, type ReactNode } from 'react';
import { Icon } from '../kit/Icon';
import { lazyTexts } from '../kit/text';

export const TOOLBAR_MAX_PAGE = 99;

export interface ToolbarPagerProps {
  /** The current page, from 1. */
  current?: number;
  count?: number;
  maxPage?: number;
  handlePrev?: () => void;
  handleNext?: () => void;
  handlePlus?: () => void;
  handleNumber?: () => void;
  /** The dark look of the blackboard's toolbar. */
  dark?: boolean;
  /**
   * A show's pager: previous and next are never disabled and there is no add step; the owner
   * of the pages keeps them within bounds.
   */
  freeTurning?: boolean;
  /** Icons and the page numbers only, without captions. */
  isSimple?: boolean;
}

const TEXT = lazyTexts({
  prev: '上一页简写',
  number: '页码简写',
  next: '下一页简写',
  plus: '加页简写',
});

interface PartProps {
  part: string;
  caption: string;
  isSimple?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  children: ReactNode;
}

function PagerPart({ part, caption, isSimple, disabled, onClick, children }: PartProps) {
  return (
    <div
      className={`toolbar-pager-part${disabled ? ' disabled' : ''}`}
      data-part={part}
      aria-disabled={disabled || undefined}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 56,
        opacity: disabled ? 0.4 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
      onClick={disabled ? undefined : onClick}
    >
      <span className="toolbar-pager-face" style={{ fontSize: 24, lineHeight: '28px' }}>
        {children}
      </span>
      {isSimple ? null : (
        <span className="toolbar-pager-caption" style={{ fontSize: 12 }}>
          {caption}
        </span>
      )}
    </div>
  );
}

/** What the third part offers at a position. */
export function thirdPart(
  current: number,
  count: number,
  maxPage: number,
): 'next' | 'plus' | 'last' {
  if (current < count) return 'next';
  return count < maxPage ? 'plus' : 'last';
}

export const ToolbarPager = memo(function ToolbarPager({
  current = 0,
  count = 0,
  maxPage = TOOLBAR_MAX_PAGE,
  handlePrev,
  handleNext,
  handlePlus,
  handleNumber,
  dark,
  freeTurning = false,
  isSimple,
}: ToolbarPagerProps) {
  const third = freeTurning ? 'next' : thirdPart(current, count, maxPage);
  const prevDisabled = !freeTurning && current <= 1;
  return (
    <div
      className={`toolbar-pager${dark ? ' dark' : ''}${isSimple ? ' simple' : ''}`}
      style={{ display: 'inline-flex', alignItems: 'stretch' }}
    >
      <PagerPart
        part="prev"
        caption={TEXT.prev}
        isSimple={isSimple}
        disabled={prevDisabled}
        onClick={() => {
          if (!prevDisabled) handlePrev?.();
        }}
      >
        <Icon name="ic_jiantou_xiangzuo" />
      </PagerPart>
      <PagerPart
        part="number"
        caption={TEXT.number}
        isSimple={isSimple}
        onClick={() => handleNumber?.()}
      >
        <span className="toolbar-pager-number" style={{ fontSize: 16 }}>
          {`${current}\u00a0/\u00a0${count}`}
        </span>
      </PagerPart>
      {third === 'plus' ? (
        <PagerPart
          part="plus"
          caption={TEXT.plus}
          isSimple={isSimple}
          onClick={() => handlePlus?.()}
        >
          <Icon name="ic_tongyong_jiahao" />
        </PagerPart>
      ) : (
        <PagerPart
          part="next"
          caption={TEXT.next}
          isSimple={isSimple}
          disabled={third === 'last'}
          onClick={() => handleNext?.()}
        >
          <Icon name="ic_jiantou_xiangyou" />
        </PagerPart>
      )}
    </div>
  );
});
