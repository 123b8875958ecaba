/**
 * What the bootstrap draws into the host's container by itself: the loading mask and the
 * failure page with its text and control chosen by the failure code.
 */
import tenuStaticMap from '../base/tenuStaticMap';
import { translate } from '../kernel/i18n/i18n';

export const LOADING_MASK_CLASS = 'tenu__loading-mask';
export type FailureKind = 'link_failure' | 'fetchData_failure';

export interface FailureRow {
  kind: FailureKind;
  text: string;
  reload?: true;
}

const FAILURES: Readonly<Record<number, FailureRow>> = {
  10001: { kind: 'link_failure', text: 'courseware_encrypted' },
  4001: { kind: 'link_failure', text: 'auth_failure' },
  4118: { kind: 'link_failure', text: 'link_expired' },
  4062: { kind: 'link_failure', text: 'courseware_load_failure', reload: true },
  4101: { kind: 'link_failure', text: 'courseware_not_found' },
};
const CONNECTION_FAILURE: FailureRow = { kind: 'fetchData_failure', text: 'connection_failure' };

export function failureRow(code: unknown): FailureRow {
  return typeof code === 'number' && Object.hasOwn(FAILURES, code)
    ? FAILURES[code]
    : CONNECTION_FAILURE;
}

function block(className: string, ...children: (Node | string)[]): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  node.append(...children);
  return node;
}

/** The default loading mask: the loading picture and the text with four dots below it. */
export function defaultLoading(text: string): HTMLElement {
  const mask = block(LOADING_MASK_CLASS);
  Object.assign(mask.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    background: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const picture = document.createElement('img');
  picture.src = tenuStaticMap.tenu_images_common_loading ?? '';
  picture.alt = '';
  Object.assign(picture.style, { width: '300px', height: '100px' });
  const caption = document.createElement('p');
  caption.textContent = `${text}....`;
  Object.assign(caption.style, { fontSize: '16px', color: '#666666', marginBottom: '80px' });
  mask.append(picture, caption);
  return mask;
}

function isDesktop(): boolean {
  return !/Android|iPhone|iPad|iPod|Mobile/i.test(globalThis.navigator?.userAgent ?? '');
}

/** The failure page: a root of the kind with one text line and an optional control. */
export function crying(kind: FailureKind, text: string, control?: () => Node): HTMLElement {
  const icon = block('failure_icon');
  const desktop = isDesktop();
  Object.assign(icon.style, {
    width: desktop ? '300px' : '320px',
    height: desktop ? '186px' : '143px',
  });
  const line = document.createElement('p');
  line.textContent = text;
  const pc = block('failure_pc_content', line);
  if (control) pc.append(control());
  const mobileText = block('failure_mobile_text line1', text);
  const mobileControl = block('failure_mobile_text line2');
  if (control) mobileControl.append(control());
  return block(
    `failure ${kind}`,
    block('failure_content', icon, pc, mobileText, mobileControl),
    block(
      'failure_foot',
      block('failure_foot_line'),
      block('failure_foot_icon'),
      block('failure_foot_line'),
    ),
  );
}

/** The failure page for a code, with the reload button where the row has one. */
export function failurePage(code: unknown, reload: () => void): HTMLElement {
  const row = failureRow(code);
  const control = row.reload
    ? () => {
        const button = document.createElement('button');
        button.className = 'btn-load-again';
        button.textContent = translate('tenu:reload');
        button.addEventListener('click', reload);
        return button;
      }
    : undefined;
  return crying(row.kind, translate(`tenu:${row.text}`), control);
}
