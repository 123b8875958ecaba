/** The page header, the modal bodies, the counted input, the pen box and the random-pick card. */
import { Switch } from 'antd';
import {
  forwardRef,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import { IpcChannel } from '../../ipcChannel';
import { PenColor, PenWeight } from '../../sharedEnums';
import { useWindowDrag } from '../hooks';
import { hookBridge } from '../hooks/bridge';
import { observer } from '../remoteState';
import { AnswerButton, UserAvatar } from './controls';
import { Icon } from './Icon';
import type { IconName } from './sprite';
import { leadingThrottle, tr } from './text';
import { pageBridge } from '../pageBridge';

/**
 * Reads the language anew at each call. Only the exact value `en` gives the English class; a
 * missing bridge, state or language, and a value such as `en-US`, all give `zh`.
 */
function languageClass(): string {
  const language = pageBridge<{ remoteState?: { language?: unknown } } | undefined>()?.remoteState
    ?.language;
  return language === 'en' ? 'en' : 'zh';
}

/**
 * Links the header element to `useWindowDrag`, which is given this id and not the element. Ids are
 * unique in a document, so a page should hold one PageHeader.
 */
export const PAGE_HEADER_ID = 'page-header';

export const PageHeader = observer(function PageHeader({
  title,
  style = {},
  children,
  enableSwipe = false,
  draggable = true,
  onClose,
}: {
  title?: ReactNode;
  style?: CSSProperties;
  children?: ReactNode;
  enableSwipe?: boolean;
  /** False: the header does not move the window. */
  draggable?: boolean;
  onClose?: () => void;
}) {
  // The initialiser runs on the first render only, so the size stays fixed: a header mounted at
  // 420 × 300 still reports 420 after the page grows to 999.
  const [size] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // Called on every render whatever the props, as the rules of hooks demand; `draggable` is
  // therefore passed on as an option and does not skip the call.
  useWindowDrag(PAGE_HEADER_ID, size, undefined, {
    moveAreaLimit: false,
    enableSwipe,
    fixedXY: true,
    draggable,
  });
  // The window system drags the header only when swipes are off and dragging is on. With swipes on
  // the region is left out, because a drag region would keep the mouse events from the page.
  const drag = (enableSwipe || !draggable ? {} : { WebkitAppRegion: 'drag' }) as CSSProperties;
  // The caller's style is spread last and can override even the drag region. The close icon opts
  // out with `no-drag`, without which it would get no clicks inside a drag region.
  return (
    <div id={PAGE_HEADER_ID} className="page-header" style={{ ...drag, ...style }}>
      <span
        className="page-header-title"
        style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {title}
      </span>
      {children}
      <span
        className="page-header-close"
        style={{ WebkitAppRegion: 'no-drag' } as CSSProperties}
        onClick={() => onClose?.()}
      >
        <Icon name="ic_common_omit" />
      </span>
    </div>
  );
});

export const ModalContent = observer(function ModalContent({
  title,
  desc,
  styles = {},
}: {
  title?: ReactNode;
  desc?: ReactNode;
  styles?: { title?: CSSProperties };
}) {
  return (
    <div className={`modal-content ${languageClass()}`}>
      <div className="modal-content-title" style={styles.title}>
        {title}
      </div>
      <div className="modal-content-desc">{desc}</div>
    </div>
  );
});

/**
 * Has the title markup of ModalContent but no language class, so it reads no shared state and
 * needs no observer.
 */
export function ModalTitle({
  title,
  styles = {},
}: {
  title?: ReactNode;
  styles?: { title?: CSSProperties };
}) {
  return (
    <div className="modal-content">
      <div className="modal-content-title" style={styles.title}>
        {title}
      </div>
    </div>
  );
}

/**
 * Narrows `value` to a string, so that its `length` is a character count and not that of an array.
 */
export type InputWithCounterProps = InputHTMLAttributes<HTMLInputElement> & {
  value?: string;
  maxLength?: number;
};

/**
 * The ref reaches the input itself, while `className` goes to the wrapper. The count comes from
 * the `value` prop, so the parent must feed each change back: `abc` with a limit of 20 shows 3/20.
 * Both `length` and `maxLength` count UTF-16 units, so an emoji may take two.
 */
export const InputWithCounter = forwardRef<HTMLInputElement, InputWithCounterProps>(
  function InputWithCounter({ value, maxLength, onFocus, className, ...rest }, ref) {
    return (
      <div className={`input-with-counter${className ? ` ${className}` : ''}`}>
        <input
          {...rest}
          ref={ref}
          value={value}
          maxLength={maxLength}
          onFocus={(event) => {
            // Sent before the caller's handler, so the keyboard request goes out even if that
            // handler throws.
            hookBridge().ipc.send(IpcChannel.CommonUtilOpenKeyboard);
            onFocus?.(event);
          }}
        />
        <span className="input-counter">
          {String(value ? value.length : 0)}/{maxLength}
        </span>
      </div>
    );
  },
);

/**
 * Array order is screen order. The three icons are bars 2, 4 and 6 grid units high.
 */
export const PEN_WEIGHTS: readonly [PenWeight, IconName][] = [
  [PenWeight.MIN, 'ic-s-lanse'],
  [PenWeight.MED, 'ic-m-lanse'],
  [PenWeight.MAX, 'ic-b-lanse'],
];
/**
 * Each value serves as React key, `data-color` and CSS background at once, so it must be unique
 * and a valid CSS colour.
 */
export const PEN_COLOURS: readonly PenColor[] = [
  PenColor.RED,
  PenColor.ORANGE,
  PenColor.YELLOW,
  PenColor.GREEN,
  PenColor.SKY_BLUE,
  PenColor.BLUE,
  PenColor.PURPLE,
  PenColor.WHITE,
  PenColor.BLACK,
];

export interface PenBoxProps {
  color?: string;
  weight?: number;
  enableOcr?: boolean;
  hideOcr?: boolean;
  className?: string;
  onChangeOcr?: (on: boolean) => void;
  onChangeColor?: (color: PenColor) => void;
  onChangeWeight?: (weight: PenWeight) => void;
}

/**
 * Keeps no state: a click only reports the value, and the selection moves when the parent passes
 * new props. The match is strict, so a colour written in another letter case selects nothing.
 */
export function PenBox({
  color,
  weight,
  enableOcr = false,
  hideOcr = false,
  className,
  onChangeOcr,
  onChangeColor,
  onChangeWeight,
}: PenBoxProps) {
  return (
    <div className={`pen-box${className ? ` ${className}` : ''}`}>
      <div className="pen-weights">
        {PEN_WEIGHTS.map(([value, icon]) => (
          <span
            key={value}
            data-weight={value}
            className={value === weight ? 'pen-weight selected' : 'pen-weight'}
            onClick={() => onChangeWeight?.(value)}
          >
            <Icon name={icon} style={{ fontSize: 32, color }} />
          </span>
        ))}
      </div>
      <div className="pen-colours">
        {PEN_COLOURS.map((value) => (
          <span
            key={value}
            data-color={value}
            className={value === color ? 'pen-colour selected' : 'pen-colour'}
            style={{ background: value }}
            onClick={() => onChangeColor?.(value)}
          />
        ))}
      </div>
      {!hideOcr && (
        <div className="pen-ocr">
          <hr />
          <span>{tr('书写识别')}</span>
          <Switch checked={enableOcr} onChange={(on) => onChangeOcr?.(on)} />
        </div>
      )}
    </div>
  );
}

export const REVEAL_MS = 600;
/**
 * Starts together with the turn, so the content goes on fading in for 1400 ms after the 600 ms
 * turn has ended.
 */
export const FADE_MS = 2000;
export const RESTART_RATE_MS = 1000;

export function RandomPickCard({
  data,
  onRestart,
}: {
  data: { avatar: string; nickName: string };
  onRestart?: () => void;
}) {
  const [shown, setShown] = useState(false);
  const [hidden, setHidden] = useState(false);
  const restart = useRef(onRestart);
  // Refreshed on each render, because the click handler below is built once and would otherwise
  // keep calling the first render's `onRestart`.
  restart.current = onRestart;
  // Kept in state so that one throttled handler lasts as long as the card; a new one per render
  // would lose what the throttle remembers.
  const [onClick] = useState(() =>
    leadingThrottle(() => {
      // The card stays away until new `data` arrives, as only the effect below clears this flag.
      setHidden(true);
      restart.current?.();
    }, RESTART_RATE_MS),
  );
  // Runs when the identity of `data` changes, not its content: the same person picked again needs
  // a new object, and an object literal built on every parent render would restart the reveal each
  // time.
  useEffect(() => {
    setShown(false);
    setHidden(false);
    // The timeout lets the folded pose render first, so the transition has a start to move from;
    // setting true right here would merge with the reset above.
    const turn = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(turn);
  }, [data]);
  const grow: CSSProperties = {
    transition: `transform ${REVEAL_MS}ms`,
    transform: shown ? 'rotateY(0deg) scale(1)' : 'rotateY(180deg) scale(0)',
  };
  const fade: CSSProperties = { transition: `opacity ${FADE_MS}ms`, opacity: shown ? 1 : 0 };
  // Stands after all the hooks, so that their number is the same on each render.
  if (hidden) return null;
  return (
    <div className={shown ? 'random-pick-card revealed' : 'random-pick-card'} style={grow}>
      <div style={fade}>
        <UserAvatar url={data.avatar} size={88} />
        <div
          className="random-pick-name"
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {data.nickName}
        </div>
        <AnswerButton type="primary" text={tr('再抽一人')} onClick={onClick} />
      </div>
    </div>
  );
}
