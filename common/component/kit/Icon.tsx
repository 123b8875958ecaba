/** The sprite's icons, the spinner and the full-window loading overlay. */
import type { CSSProperties, SVGProps } from 'react';
import { GlobalLoadingContainer } from '../hooks';
import { installSprite, type IconName } from './sprite';

// Draws icons as svg elements that refer to a symbol by its id, so the symbols must be in the same
// document; installSprite is therefore called as soon as the module loads, and the guard lets the
// module be imported where there is no DOM. The spinner is an ordinary icon with an endless turn,
// and the overlay shows a white one while the container's loading flag is set.
if (typeof document !== 'undefined') installSprite();

export type IconProps = Omit<SVGProps<SVGSVGElement>, 'name'> & { name: IconName };

/**
 * The rest is spread after the defaults, so a caller can replace the size, fill or aria-hidden;
 * className is taken out first so that "icon" stays, as in "icon mine".
 */
export function Icon({ name, className, ...rest }: IconProps) {
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      aria-hidden="true"
      width="1em"
      height="1em"
      fill="currentColor"
      {...rest}
    >
      <use href={`#${name}`} />
    </svg>
  );
}

export const LoadingIconType = {
  Login: 'ic_denglu_loading',
  BlueWhite: 'ic_common_loading_blue-white',
  BlueBlack: 'ic_common_loading_blue-black',
  White: 'ic_common_loading_white',
} as const satisfies Record<string, IconName>;
export type LoadingIconType = (typeof LoadingIconType)[keyof typeof LoadingIconType];

export const IconColor = {
  error: '#FF3B30',
  errorWithOpacity: '#FF7863',
  common: 'rgba(0,5,10,0.20)',
  notice: '#3C9AF0',
  warn: '#333333',
} as const;

export const IconStateColor = {
  success: '#29CC80',
  press: '#006EE6',
  pressBlack: '#3C9AF0',
} as const;

export const LOADING_TURN = 'kit-spin 1.5s linear infinite';
export function LoadingIcon({
  iconType = LoadingIconType.BlueWhite,
  className,
}: {
  iconType?: LoadingIconType;
  className?: string;
}) {
  const style: CSSProperties = { animation: LOADING_TURN };
  return <Icon name={iconType} className={className} style={style} />;
}

export function GlobalLoading() {
  // The hook runs before the early return, which keeps the hook order the same in both states.
  const { loading } = GlobalLoadingContainer.useContainer();
  if (!loading) return null;
  return (
    <div
      className="global-loading"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.2)',
        zIndex: 1000,
      }}
    >
      <div style={{ padding: 16, borderRadius: 8, background: 'rgba(0,0,0,0.6)', color: '#fff' }}>
        <LoadingIcon iconType={LoadingIconType.White} />
      </div>
    </div>
  );
}
