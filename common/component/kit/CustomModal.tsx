/** The kit's modals: a 440 px centred frame in "#app" with a two-button (or one-button) footer. */
import { Modal, type ModalProps } from 'antd';
import type { CSSProperties, ReactNode } from 'react';
import { Icon } from './Icon';
import { tr } from './text';

export const MODAL_WIDTH = 440;
export const MODAL_CONTENT_MIN_HEIGHT = 184;
export const OK_COLOURS: Record<string, string> = { red: '#ff3b30', save: '#006ee6' };

type KitModalProps = Omit<ModalProps, 'onOk' | 'onCancel' | 'okText' | 'cancelText' | 'footer'>;

const appRoot = () => document.getElementById('app') ?? document.body;

/**
 * Whether the page's window covers its whole display. A mask dims what the window covers: in a
 * window smaller than the display a dimmed mask would float as a grey box round the dialog, so
 * there it stays clear (and still takes the clicks outside the dialog).
 */
export function windowFillsDisplay(): boolean {
  return window.innerWidth >= screen.width && window.innerHeight >= screen.height;
}

function frameProps(className: string): Partial<ModalProps> {
  return {
    ...(windowFillsDisplay() ? {} : { styles: { mask: { background: 'transparent' } } }),
    width: MODAL_WIDTH,
    centered: true,
    getContainer: appRoot,
    footer: null,
    closable: false,
    mask: { closable: false },
    destroyOnHidden: true,
    className: `custom-modal${className ? ` ${className}` : ''}`,
  };
}

export interface CustomModalProps extends KitModalProps {
  onOk?: () => void;
  onCancel?: () => void;
  onClose?: () => void;
  okDisabled?: boolean;
  okText?: ReactNode;
  cancelText?: ReactNode;
  className?: string;
  okClassName?: string;
  useCancel?: boolean;
  useConfirm?: boolean;
  useClose?: boolean;
  closeStyle?: CSSProperties;
  children?: ReactNode;
}

function OkButton({
  okDisabled,
  okText,
  onOk,
  className,
  style,
}: {
  okDisabled: boolean;
  okText: ReactNode;
  onOk?: () => void;
  className: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={`custom-modal-ok${className ? ` ${className}` : ''}${okDisabled ? ' disabled' : ''}`}
      style={{
        opacity: okDisabled ? 0.4 : 1,
        pointerEvents: okDisabled ? 'none' : undefined,
        ...style,
      }}
      disabled={okDisabled}
      onClick={() => !okDisabled && onOk?.()}
    >
      {okText}
    </button>
  );
}

export function CustomModal({
  onOk,
  onCancel,
  onClose,
  okDisabled = false,
  okText,
  cancelText,
  className = '',
  okClassName = '',
  useCancel = true,
  useConfirm = true,
  useClose = false,
  closeStyle = {},
  children,
  ...rest
}: CustomModalProps) {
  const okColour = OK_COLOURS[okClassName];
  return (
    <Modal {...rest} {...frameProps(className)}>
      {useClose && (
        <span
          className="custom-modal-close"
          style={{ position: 'absolute', right: 16, top: 16, ...closeStyle }}
          onClick={() => onClose?.()}
        >
          <Icon name="ic_common_omit" />
        </span>
      )}
      <div className="custom-modal-content" style={{ minHeight: MODAL_CONTENT_MIN_HEIGHT }}>
        {children}
      </div>
      {(useConfirm || useCancel) && (
        <div className="custom-modal-footer">
          {useCancel && (
            <button type="button" className="custom-modal-cancel" onClick={() => onCancel?.()}>
              {cancelText ?? tr('取消')}
            </button>
          )}
          {useConfirm && (
            <OkButton
              okDisabled={okDisabled}
              okText={okText ?? tr('确定')}
              onOk={onOk}
              className={okClassName}
              style={okColour ? { color: okColour } : undefined}
            />
          )}
        </div>
      )}
    </Modal>
  );
}

export interface CustomCheckModalProps extends KitModalProps {
  onOk?: () => void;
  okDisabled?: boolean;
  okText?: ReactNode;
  className?: string;
  okClassName?: string;
  children?: ReactNode;
}

export function CustomCheckModal({
  onOk,
  okDisabled = false,
  okText,
  className = '',
  okClassName = '',
  children,
  ...rest
}: CustomCheckModalProps) {
  return (
    <Modal {...rest} {...frameProps(className)}>
      <div className="custom-modal-content" style={{ minHeight: MODAL_CONTENT_MIN_HEIGHT }}>
        {children}
      </div>
      <div className="custom-modal-footer">
        <OkButton
          okDisabled={okDisabled}
          okText={okText ?? tr('确定')}
          onOk={onOk}
          className={okClassName}
        />
      </div>
    </Modal>
  );
}
