/**
 * What the wireless-display page reads of `miracastAbout`, checked where it enters, and the
 * tables that choose a view: the sender's by connection status, the receiver's by the plug-in's
 * error code, and the receiver guide's second step by the network status.
 */
import { CastRole, CastStatus } from '../../../common/castStatus';
import { isRecord } from '../../../common/guards';

export interface ReceiverContent {
  connectCode: string;
  /** Undefined when the receiver named no known network status. */
  netStatus: NetStatus | undefined;
  apName: string;
  apPassword: string;
  wifiName: string;
}

export interface ReceiverInfo {
  /** Undefined while the plug-in starts. */
  errorCode: number | undefined;
  content: ReceiverContent;
}

export interface MiracastAbout {
  role: CastRole;
  connectStatus: CastStatus;
  receiverInfo: ReceiverInfo | null;
}

export const NetStatus = { Offline: -1, Hotspot: 0, SameNetwork: 1, Wifi: 2 } as const;
export type NetStatus = (typeof NetStatus)[keyof typeof NetStatus];

const ROLES = new Set<unknown>(Object.values(CastRole));
const STATUSES = new Set<unknown>(Object.values(CastStatus));
const NET_STATUSES = new Set<unknown>(Object.values(NetStatus));

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function contentOf(value: unknown): ReceiverContent {
  const content = isRecord(value) ? value : {};
  return {
    connectCode: text(content.connectCode),
    netStatus: NET_STATUSES.has(content.netStatus) ? (content.netStatus as NetStatus) : undefined,
    apName: text(content.apName),
    apPassword: text(content.apPassword),
    wifiName: text(content.wifiName),
  };
}

/** The casting state of the app state; unknown roles and statuses read as empty. */
export function readMiracastAbout(appState: unknown): MiracastAbout {
  const about =
    isRecord(appState) && isRecord(appState.miracastAbout) ? appState.miracastAbout : {};
  const info = about.receiverInfo;
  return {
    role: ROLES.has(about.role) ? (about.role as CastRole) : CastRole.Empty,
    connectStatus: STATUSES.has(about.connectStatus)
      ? (about.connectStatus as CastStatus)
      : CastStatus.Empty,
    receiverInfo: isRecord(info)
      ? {
          errorCode: typeof info.errorCode === 'number' ? info.errorCode : undefined,
          content: contentOf(info.content),
        }
      : null,
  };
}

export type SenderView = 'codeEntry' | 'ready' | 'casting' | null;

export const SENDER_VIEWS: Readonly<Record<CastStatus, SenderView>> = {
  [CastStatus.InputConnectCode]: 'codeEntry',
  [CastStatus.Connecting]: 'codeEntry',
  [CastStatus.ConnectFail]: 'codeEntry',
  [CastStatus.ConnectFailByInterrupt]: 'codeEntry',
  [CastStatus.ConnectSuccess]: 'ready',
  [CastStatus.CastFail]: 'ready',
  [CastStatus.CastFailByInterrupt]: 'ready',
  [CastStatus.CastSuccess]: 'casting',
  [CastStatus.Casting]: null,
  [CastStatus.Empty]: null,
};

export type ReceiverView = 'starting' | 'failed' | 'guide' | null;

/** The receiver's view: starting before the plug-in reported, then by its error code. */
export function receiverView(info: ReceiverInfo | null): ReceiverView {
  const code = info?.errorCode;
  if (code === undefined) return 'starting';
  if (code === -1) return 'failed';
  return code === 0 ? 'guide' : null;
}

/** Whether the header offers the help bubble that switches the role. */
export function offersHelp(about: MiracastAbout): boolean {
  if (about.role === CastRole.Receiver) return about.receiverInfo?.errorCode !== undefined;
  return about.role === CastRole.Sender && SENDER_VIEWS[about.connectStatus] === 'codeEntry';
}

/** Whether the header has its dark background: a receiver whose plug-in did not fail. */
export function darkHeader(about: MiracastAbout): boolean {
  return about.role === CastRole.Receiver && about.receiverInfo?.errorCode !== -1;
}

/** The error line under the code boxes after a state report. */
export function reportedCodeError(status: CastStatus): string {
  if (status === CastStatus.ConnectFail) return '传屏码错误或未连接至同一网络';
  return status === CastStatus.ConnectFailByInterrupt ? '网络环境异常' : '';
}

/** The ready page's line by status, and whether it is a warning. */
export function readyLine(status: CastStatus): { text: string; warn: boolean } {
  if (status === CastStatus.CastFail) return { text: '投屏失败，请重试', warn: true };
  if (status === CastStatus.CastFailByInterrupt) return { text: '投屏中断，请重试', warn: true };
  return { text: '设备已就绪', warn: false };
}

/** One key of the code entry: a letter or digit in upper case, or null for a key ignored. */
export function codeCharacter(key: string): string | null {
  return /^[A-Za-z0-9]$/.test(key) ? key.toUpperCase() : null;
}

/**
 * The code characters of a pasted text, by the same rule as a key (letters and digits, in upper
 * case; everything else dropped), at most `room` of them: the text is read only that far.
 */
export function codeCharacters(text: string, room: number): string[] {
  const taken: string[] = [];
  for (const part of text) {
    if (taken.length >= room) break;
    const character = codeCharacter(part);
    if (character) taken.push(character);
  }
  return taken;
}

/** Whether a key event is a shortcut: pressed with Ctrl, Alt or Meta, it types nothing. */
export function isShortcut(event: {
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}): boolean {
  return event.ctrlKey || event.altKey || event.metaKey;
}
