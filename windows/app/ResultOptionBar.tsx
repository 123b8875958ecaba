/**
 * One option's bar on the result pages: correct mark, label, a lying `ColumnBar` and the count;
 * a click on a bar with answerers opens their names below it to the right, with "抽选" once
 * more than one student chose it; a click outside closes it. The popup is the page's own
 * element, made only while open (whatever it asks for included), so a page of many bars stays
 * light to redraw.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ClickEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { Icon, type UserListItem } from '../../common/component/kit';
import { fittedStyle, useFittedLayer } from '../../common/component/kit/fittedLayer';
import { tr } from '../../common/component/kit/text';
import { columnBarNodes, fillPercent, fillStyle, trackStyle } from './ColumnBar';

/** Every bar lies 100 × 12 px: one track style for them all. */
const TRACK = trackStyle(100, 12);

/** The popup's body: the option, "抽选" from two students on, and their names ("无" when none). */
export function OptionPopup({
  label,
  names,
  onPick,
}: {
  label: string;
  names: readonly UserListItem[];
  onPick: () => void;
}) {
  return (
    <>
      <div className="answer-option-popup-head">
        <span>{`${tr('选项：')}${label}`}</span>
        {names.length > 1 && (
          <button type="button" className="primary-button answer-pick-button" onClick={onPick}>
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
    </>
  );
}

export interface ResultOptionBarProps {
  label: string;
  correct: boolean;
  percent: number;
  count: number;
  className: string;
  /** The popup's body while it is open; `close` closes it. */
  popup: (close: () => void) => ReactNode;
}

/**
 * The open popup under its bar: fitted to the room around the bar, closed by a click outside
 * the bar. Made only while open, so a closed bar keeps neither its measuring nor its listener.
 */
export function BarPopup({
  box,
  close,
  children,
}: {
  box: RefObject<HTMLDivElement | null>;
  close: () => void;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  // Near the list's bottom the popup opens above its bar.
  const fit = useFittedLayer(box, layer, true);
  useEffect(() => {
    const outside = (event: MouseEvent) => {
      if (!box.current?.contains(event.target as Node)) close();
    };
    document.addEventListener('mousedown', outside);
    return () => document.removeEventListener('mousedown', outside);
  }, [box, close]);
  return (
    <div className="answer-option-popup" ref={layer} data-side={fit.side} style={fittedStyle(fit)}>
      {children}
    </div>
  );
}

export function ResultOptionBar({
  label,
  correct,
  percent,
  count,
  className,
  popup,
}: ResultOptionBarProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A bar whose answerers went away keeps no popup open.
  const shown = open && count > 0;
  // One handler for the bar's whole life, so a redraw sets no new listener on its node: a bar
  // with answerers carries "clickable", and only such a bar opens or closes its popup.
  const toggle = useCallback((event: ClickEvent<HTMLElement>) => {
    const clickable = event.currentTarget.classList.contains('clickable');
    setOpen((was) => clickable && !was);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  const share = `${fillPercent(percent)}%`;
  const fill = useMemo(() => fillStyle(false, share, correct), [share, correct]);
  return optionBarNodes({
    className,
    label,
    correct,
    count,
    fill,
    onClick: toggle,
    box,
    popup: shown && (
      <BarPopup box={box} close={close}>
        {popup(close)}
      </BarPopup>
    ),
  });
}

export interface OptionBarNodes {
  className: string;
  label: string;
  correct: boolean;
  count: number;
  /** The fill's style (`fillStyle`): its share of the track. */
  fill: ReturnType<typeof fillStyle>;
  onClick: (event: ClickEvent<HTMLElement>) => void;
  box?: RefObject<HTMLDivElement | null>;
  /** The open popup under the bar, or nothing. */
  popup: ReactNode;
  key?: number;
}

/**
 * An option bar's nodes, with no state of its own: a list whose bars share one open popup
 * draws its bars with this, each a few nodes rather than a component with its hooks.
 */
export function optionBarNodes({
  className,
  label,
  correct,
  count,
  fill,
  onClick,
  box,
  popup,
  key,
}: OptionBarNodes) {
  return (
    <div className="result-option-bar" ref={box} key={key}>
      <div
        className={count > 0 ? `${className} clickable` : className}
        data-option={label}
        onClick={onClick}
      >
        <span className="answer-option-mark">{correct && <Icon name="ic_radio-press" />}</span>
        <span className="answer-option-label">{label}</span>
        {columnBarNodes(TRACK, fill, correct)}
        <span className="answer-option-count">{`${count}${tr('人')}`}</span>
      </div>
      {popup}
    </div>
  );
}
