/** Buttons, counters, lists and the small row components of the kit. */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useImageStatus } from '../hooks';
import { Icon, LoadingIcon, LoadingIconType } from './Icon';
import type { IconName } from './sprite';
import { tr } from './text';

export interface CommonButtonProps {
  text?: ReactNode;
  /**
   * Unset counts as active; only an explicit false makes the button inactive.
   */
  active?: boolean;
  onClick?: () => void;
  style?: CSSProperties;
  /**
   * The spinner replaces both the icon and the text.
   */
  loading?: boolean;
  icon?: IconName;
  type?: 'default' | 'warning';
}

/**
 * An inactive or loading button is not disabled in the DOM: `onClick` still runs, so the caller
 * decides whether the click does anything. The caller's `style` is spread last and therefore wins
 * over the computed opacity, for example `{ opacity: 1 }` on an inactive button.
 */
export function CommonButton({
  text,
  active,
  onClick,
  style = {},
  loading = false,
  icon,
  type = 'default',
}: CommonButtonProps) {
  const inactive = active === false;
  return (
    <button
      type="button"
      className={`common-button ${type}${inactive ? ' inactive' : ''}`}
      style={{ opacity: inactive ? 0.5 : 1, ...style }}
      onClick={() => onClick?.()}
    >
      {loading ? (
        <LoadingIcon iconType={LoadingIconType.White} />
      ) : (
        <>
          {icon && <Icon name={icon} style={{ marginRight: 8 }} />}
          {text}
        </>
      )}
    </button>
  );
}

export type AnswerButtonType = 'default' | 'primary' | 'warning' | 'disable';
/**
 * The Record type demands an entry for each `AnswerButtonType`, so a new type does not compile
 * until it has its colours.
 */
const ANSWER_COLOURS: Record<AnswerButtonType, CSSProperties> = {
  default: { background: '#fff', color: '#333', border: '1px solid #ddd' },
  primary: { background: '#006ee6', color: '#fff', border: 'none' },
  warning: { background: '#ff3b30', color: '#fff', border: 'none' },
  disable: { background: '#e5e5e5', color: '#999', border: 'none' },
};

/**
 * The type picks a class and a palette and nothing more, so "disable" is only a grey look and its
 * clicks still reach `onClick`. A numeric height or width becomes pixels, and an unset one adds no
 * inline size.
 */
export function AnswerButton({
  type = 'default',
  text,
  height,
  width,
  onClick,
}: {
  type?: AnswerButtonType;
  text?: ReactNode;
  height?: number;
  width?: number;
  onClick?: () => void;
}) {
  return (
    <button
      type="button"
      className={`answer-button ${type}`}
      style={{ height, width, borderRadius: 8, ...ANSWER_COLOURS[type] }}
      onClick={() => onClick?.()}
    >
      {text}
    </button>
  );
}

/**
 * The grey circle is drawn at its full size from the start, so the layout does not jump when the
 * picture arrives. The `img` is mounted only once the hook reports neither loading nor error,
 * which keeps a broken-image mark from showing for a failed address.
 */
export function UserAvatar({ url, size = 40 }: { url: string; size?: number }) {
  const status = useImageStatus(url);
  return (
    <div
      className="user-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#eee',
      }}
    >
      {!status.loading && !status.error && (
        <img src={url} alt="" width={size} height={size} style={{ objectFit: 'cover' }} />
      )}
    </div>
  );
}

export interface UserListItem {
  /**
   * Serves as the React key, so it must be unique within one list; nicknames may repeat.
   */
  userUid: string;
  nickName: string;
}

/**
 * Inclusive: a list of 6 is still compact, a list of 7 is not.
 */
export const COMPACT_LIST_MAX = 6;

export function UserList({ title, list = [] }: { title?: ReactNode; list?: UserListItem[] }) {
  return (
    <div className={`user-list${list.length <= COMPACT_LIST_MAX ? ' compact' : ''}`}>
      <div className="user-list-title">{title}</div>
      <div className="user-list-body" style={{ overflowY: 'auto' }}>
        {list.length === 0 ? (
          <span>{tr('无')}</span>
        ) : (
          list.map((user) => <span key={user.userUid}>{user.nickName}</span>)
        )}
      </div>
    </div>
  );
}

export interface CounterProps {
  min?: number;
  max?: number;
  /**
   * Called with the starting value after mounting too, not only after a press.
   */
  onChange?: (count: number) => void;
  /**
   * Read on the first render only, and not clamped to `min` or `max`; a later change of this prop
   * does not move the count.
   */
  defaultValue?: number;
}

/** A count with minus and plus buttons; `max` unset or 0 leaves it unbounded above. */
export function Counter({ min = 0, max, onChange, defaultValue = 0 }: CounterProps) {
  const [count, setCount] = useState(defaultValue);
  // Runs after mounting and after each change of the count. `onChange` is left out of the
  // dependencies on purpose: a parent passing a new function on each render would otherwise get
  // the same count reported again and again.
  useEffect(() => {
    onChange?.(count);
  }, [count]); // eslint-disable-line react-hooks/exhaustive-deps
  const lowDisabled = count <= min;
  // The comparison is `>=` because the starting value may lie above the bound: 5 with `max` 3
  // disables plus, while minus still leads back down.
  const highDisabled = !!max && count >= max;
  return (
    <div className="counter">
      <button
        type="button"
        className="counter-minus"
        disabled={lowDisabled}
        style={{ opacity: lowDisabled ? 0.4 : 1 }}
        onClick={() => !lowDisabled && setCount(count - 1)}
      >
        <Icon name="ic_hudong-less" />
      </button>
      <span className="counter-value">{count}</span>
      <button
        type="button"
        className="counter-plus"
        disabled={highDisabled}
        style={{ opacity: highDisabled ? 0.4 : 1 }}
        onClick={() => !highDisabled && setCount(count + 1)}
      >
        <Icon name="ic_tongyong_jiahao" />
      </button>
    </div>
  );
}

/**
 * The divider goes before each item except the first, so three items get two dividers and an empty
 * list gets none. The "d" prefix keeps a divider's key apart from the key of the item at the same
 * index.
 */
export function DividerRow({ items = [] }: { items?: ReactNode[] }) {
  return (
    <div className="divider-row">
      {items.flatMap((item, index) =>
        index === 0
          ? [<span key={index}>{item}</span>]
          : [<i key={`d${index}`}>|</i>, <span key={index}>{item}</span>],
      )}
    </div>
  );
}

/**
 * Double clicks inside the children stop here and do not bubble to handlers of React ancestors;
 * single clicks pass through.
 */
export function NoDoubleClick({ children }: { children?: ReactNode }) {
  return <div onDoubleClick={(event) => event.stopPropagation()}>{children}</div>;
}

export interface BreadcrumbRoute {
  name: ReactNode;
  /**
   * Callers may hang their own fields on a route; `onClick` hands back the same object, typed as
   * the caller's own `R`.
   */
  [field: string]: unknown;
}

/** The trail of places; beyond `maxCount` routes, "..." (the first route) and the last ones. */
export function Breadcrumb<R extends BreadcrumbRoute>({
  routes,
  maxCount = 5,
  onClick,
}: {
  routes: R[];
  maxCount?: number;
  onClick?: (route: R) => void;
}) {
  const cut = routes.length > maxCount;
  // With 7 routes and the default of 5 this keeps r3 to r7, and "..." stands in front of them as a
  // sixth item.
  const shown = cut ? routes.slice(-maxCount) : routes;
  // Compared by identity in the click handler, so the place the user is already in does not
  // answer. For an empty list it is undefined, and no item is drawn to compare with it.
  const last = routes[routes.length - 1];
  return (
    <div className="breadcrumb">
      {cut && (
        <span className="breadcrumb-item more" onClick={() => onClick?.(routes[0])}>
          ...
          <Icon name="ic_jiantou_xiangyou" />
        </span>
      )}
      {shown.map((route, index) => (
        <span
          key={index}
          className="breadcrumb-item"
          onClick={() => route !== last && onClick?.(route)}
        >
          {route.name}
          <Icon name="ic_jiantou_xiangyou" />
        </span>
      ))}
    </div>
  );
}
