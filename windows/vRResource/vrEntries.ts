/**
 * The simulation applications as the VR page reads them: the cloud's entries checked where
 * they enter, the main process's install and download records, and the action an entry offers
 * (the first rule that matches wins).
 */
import { isRecord, textOf, valueAt } from '../../common/guards';
import { formatSizeShort } from '../../common/component/kit/commonUtils';

export const VR_PAGE_SIZE = 10;

export interface VRApplication {
  id: string;
  name: string;
  version: string;
  /** Undefined when the cloud gave no usable size. */
  fileSize: number | undefined;
  introduction: string;
  iconUrl: string;
  /** Undefined when not a whole number: such an entry is never newer than an install. */
  upgradeSerialNumber: number | undefined;
  /** The cloud's record as it came, handed to the main process. */
  record: Record<string, unknown>;
}

export interface InstallRecord {
  id: string;
  upgradeSerialNumber: unknown;
  record: Record<string, unknown>;
}

export interface VRState {
  launchedList: InstallRecord[];
  downloadedList: InstallRecord[];
  downloadMap: Record<string, unknown>;
}

export const VRAction = {
  Download: 'Download',
  Downloading: 'Downloading',
  Continue: 'Continue',
  Open: 'Open',
  Update: 'Update',
} as const;
export type VRAction = (typeof VRAction)[keyof typeof VRAction];

const whole = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);

/** An application's id as text: the cloud writes some as numbers; '' for anything else. */
export function appIdOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

export function applicationOf(value: unknown): VRApplication | undefined {
  const id = isRecord(value) ? appIdOf(value.id) : '';
  if (!isRecord(value) || id === '') return undefined;
  const size = value.fileSize;
  return {
    id,
    name: textOf(value.name),
    version: textOf(value.version),
    fileSize: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined,
    introduction: textOf(value.introduction),
    iconUrl: textOf(valueAt(value, ['icon', 'downloadUrl'])),
    upgradeSerialNumber: whole(value.upgradeSerialNumber),
    record: value,
  };
}

/** The entries of one reply page; a content that is not a list gives none. */
export function pageOf(reply: unknown): { total: number; content: VRApplication[] } {
  const content = valueAt(reply, ['content']);
  const total = valueAt(reply, ['total']);
  return {
    total: typeof total === 'number' && Number.isFinite(total) ? total : 0,
    content: Array.isArray(content)
      ? content.map(applicationOf).filter((app): app is VRApplication => app !== undefined)
      : [],
  };
}

const installsOf = (value: unknown): InstallRecord[] =>
  Array.isArray(value)
    ? value
        .filter(isRecord)
        .filter((entry) => appIdOf(entry.id) !== '')
        .map((entry) => ({
          id: appIdOf(entry.id),
          upgradeSerialNumber: entry.upgradeSerialNumber,
          record: entry,
        }))
    : [];

export function vrStateOf(value: unknown): VRState {
  const map = valueAt(value, ['downloadMap']);
  return {
    launchedList: installsOf(valueAt(value, ['launchedList'])),
    downloadedList: installsOf(valueAt(value, ['downloadedList'])),
    downloadMap: isRecord(map) ? map : {},
  };
}

/** The download progress in percent: 0 unless a number, kept within 0 to 100. */
export function progressOf(entry: unknown): number {
  const progress = valueAt(entry, ['progress']);
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, progress));
}

export const installedOf = (app: VRApplication, state: VRState) =>
  state.launchedList.find((entry) => entry.id === app.id);

/** The installer of exactly this version, if it was downloaded. */
export const downloadedOf = (app: VRApplication, state: VRState) =>
  state.downloadedList.find(
    (entry) =>
      entry.id === app.id &&
      app.upgradeSerialNumber !== undefined &&
      entry.upgradeSerialNumber === app.upgradeSerialNumber,
  );

/** Whether the listed version is newer than the installed one. */
export function updateWaiting(app: VRApplication, state: VRState): boolean {
  const installed = installedOf(app, state);
  const serial = whole(installed?.upgradeSerialNumber);
  return (
    installed !== undefined &&
    app.upgradeSerialNumber !== undefined &&
    serial !== undefined &&
    app.upgradeSerialNumber > serial
  );
}

export function actionOf(app: VRApplication, state: VRState): VRAction {
  if (Object.hasOwn(state.downloadMap, app.id)) return VRAction.Downloading;
  const installed = installedOf(app, state);
  const downloaded = downloadedOf(app, state);
  if (installed && updateWaiting(app, state)) {
    return downloaded ? VRAction.Continue : VRAction.Update;
  }
  if (installed) return VRAction.Open;
  return downloaded ? VRAction.Continue : VRAction.Download;
}

/** The size shown, or nothing for an entry without a usable size. */
export const sizeText = (app: VRApplication) =>
  app.fileSize === undefined ? '' : formatSizeShort(app.fileSize);
