/** The no-data and load-failed placeholders, with an optional reload button. */
import type { CSSProperties, ReactNode } from 'react';
import { Icon, LoadingIcon, LoadingIconType } from './Icon';
import { tr } from './text';

export const EMPTY_TEXT = '暂无数据';
export const NET_ERROR_TEXT = '加载失败，请检查网络设置或稍后重试';
export const RELOAD_TEXT = '重新加载';

export interface EmptyPageProps {
  desc?: ReactNode;
  subDesc?: ReactNode;
  imgUrl?: string;
  placement?: 'center' | 'top' | 'bottom' | 'unset';
  size?: 'middle' | 'large' | 'small';
  theme?: 'bright' | 'dart';
  reloadText?: ReactNode;
  netError?: boolean;
  reloadLoading?: boolean;
  onReLoad?: () => void;
  descStyle?: CSSProperties;
  style?: CSSProperties;
}

export function EmptyPage({
  desc,
  subDesc,
  imgUrl,
  placement = 'center',
  size = 'middle',
  theme = 'bright',
  reloadText,
  netError = false,
  reloadLoading = false,
  onReLoad,
  descStyle = {},
  style = {},
}: EmptyPageProps) {
  const picture = imgUrl ? (
    <img className="empty-page-img" src={imgUrl} alt="" />
  ) : (
    <Icon
      className="empty-page-img"
      name={netError ? 'ic_net_error' : 'ic_empty'}
      data-picture={netError ? 'net-error' : 'empty'}
      style={{ fontSize: 96 }}
    />
  );
  return (
    <div className={`empty-page ${placement} ${size} ${theme}`} style={style}>
      {picture}
      <div className="empty-page-desc" style={descStyle}>
        {desc ?? tr(netError ? NET_ERROR_TEXT : EMPTY_TEXT)}
      </div>
      {subDesc !== undefined && <div className="empty-page-sub-desc">{subDesc}</div>}
      {onReLoad && (
        <button
          type="button"
          className="empty-page-reload primary"
          onClick={() => !reloadLoading && onReLoad()}
        >
          {reloadLoading ? (
            <LoadingIcon iconType={LoadingIconType.White} />
          ) : (
            (reloadText ?? tr(RELOAD_TEXT))
          )}
        </button>
      )}
    </div>
  );
}

export function AbsoluteEmptyPage({ style, ...props }: EmptyPageProps) {
  return <EmptyPage {...props} style={{ position: 'absolute', left: 0, top: 0, ...style }} />;
}
