/**
 * Small helpers the window pages share: provider composition, the toast request, the screenshot
 * address, and the number and size texts of the kit.
 */
import type { ComponentType, ReactNode } from 'react';
import { SHELL_CAPTURES_PATH, type LocalFolder } from '../../bridge';
import { isRecord, isWebAddress } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { Placement } from '../../sharedEnums';
import type { Container } from '../hooks';
import { hookBridge } from '../hooks/bridge';
import { pageBridge } from '../pageBridge';

/** A component that places the containers' providers around its children, the first outermost. */
export function composeProviders(
  containers: readonly Pick<Container<unknown>, 'Provider'>[],
): (props: { children?: ReactNode }) => ReactNode {
  return function ComposedProviders({ children }) {
    return containers.reduceRight<ReactNode>(
      (inner, { Provider }) => <Provider>{inner}</Provider>,
      children,
    );
  };
}

/** Given a wrapper, a function that draws an inner component (without props) inside it. */
export function withProvider(
  Wrapper: ComponentType<{ children?: ReactNode }>,
): (Inner: ComponentType) => () => ReactNode {
  return (Inner) =>
    function WithProvider() {
      return (
        <Wrapper>
          <Inner />
        </Wrapper>
      );
    };
}

export interface ToastOptions {
  nearBy?: unknown;
  placement?: Placement;
}

/** Asks the main process for a toast beside a window (this one by default). */
export function openToast(text: string, options: ToastOptions = {}): void {
  const bridge = hookBridge();
  bridge.ipc.send(IpcChannel.CommonUtilOpenToast, {
    text,
    nearBy: options.nearBy ?? bridge.processName,
    placement: options.placement ?? Placement.Center,
  });
}

/**
 * The address of a capture file by its path: the shell's capture route by base name, since
 * pages cannot load "file://" addresses.
 */
export function screenshotUrlOf(path: string): string {
  const name = path.replace(/\\/g, '/').split('/').pop() ?? '';
  return `${SHELL_CAPTURES_PATH}${encodeURIComponent(name)}`;
}

/**
 * Whether a picture address may be shown: an http(s) address or one file of the shell's capture
 * route; anything else (other schemes, paths out of the route) is not loaded.
 */
export function isPictureAddress(url: unknown): url is string {
  if (isWebAddress(url)) return true;
  if (typeof url !== 'string' || !url.startsWith(SHELL_CAPTURES_PATH)) return false;
  const name = url.slice(SHELL_CAPTURES_PATH.length).split('?')[0];
  return name !== '' && name !== '..' && !name.includes('/') && !name.includes('\\');
}

/** The address of the latest screenshot, from the app state's path. */
export function getScreenshotUrl(): string {
  const state = hookBridge().appState?.current;
  const path =
    isRecord(state) && typeof state.screenshotPath === 'string' ? state.screenshotPath : '';
  return screenshotUrlOf(path);
}

export function padTwo(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The characters of a time from its parts: entry 1 is the lowest unit, entry `count` the
 * highest; entry 0 is not used. Highest part first, ":" between the parts.
 */
export function timeDigits(parts: readonly number[], count = 2): string[] {
  const groups: string[] = [];
  for (let index = count; index >= 1; index -= 1) groups.push(padTwo(parts[index] ?? 0));
  return [...groups.join(':')];
}

const SIZE_UNITS = [
  ['GB', 1024 ** 3],
  ['MB', 1024 ** 2],
  ['KB', 1024],
] as const;

/** A byte count with two decimals in the largest unit it fills; "1KB" below 1 KB. */
export function formatFileSize(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes === 0) return '0KB';
  for (const [unit, size] of SIZE_UNITS) {
    if (bytes / size >= 1) return `${(bytes / size).toFixed(2)}${unit}`;
  }
  return '1KB';
}

/** A byte count with one decimal in B, KB or MB. */
export function formatSizeShort(bytes: number): string {
  if (bytes < 1024) return `${bytes.toFixed(1)}B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`;
}

/** The segments of an absolute path, or undefined for a relative one or one with "." or "..". */
function pathSegments(path: string): { drive: string; segments: string[] } | undefined {
  if (path === '' || path.includes('\0')) return undefined;
  const slashed = path.replace(/\\/g, '/');
  const drive = /^[A-Za-z]:\//.exec(slashed)?.[0].slice(0, 2) ?? '';
  if (drive === '' && !slashed.startsWith('/')) return undefined;
  const segments = slashed
    .slice(drive.length)
    .split('/')
    .filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((part) => part === '.' || part === '..')) {
    return undefined;
  }
  return { drive, segments };
}

function querySuffix(query: Readonly<Record<string, string | number>> | undefined): string {
  if (!query) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) search.append(key, String(value));
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

function sameSegments(a: readonly string[], b: readonly string[], windows: boolean): boolean {
  return a.every((part, index) =>
    windows ? part.toLowerCase() === b[index]?.toLowerCase() : part === b[index],
  );
}

/**
 * The address through which a page draws a local file, with the query given. Where the shell
 * serves the folders the main process declared, only a file inside one of them (at most its
 * depth of sub-folders down) has one, on the page's own origin; elsewhere it is a file address.
 * Every segment is percent-encoded, so spaces, "#", "%" and "?" in names stay in the path.
 * Undefined for a relative path, one with "." or "..", or one outside the declared folders.
 */
export function localFileUrl(
  path: string,
  query?: Readonly<Record<string, string | number>>,
  folders: readonly LocalFolder[] | undefined = pageBridge<
    { localFolders?: readonly LocalFolder[] } | undefined
  >()?.localFolders,
): string | undefined {
  const file = typeof path === 'string' ? pathSegments(path) : undefined;
  if (!file) return undefined;
  const encoded = (segments: readonly string[]) => segments.map(encodeURIComponent).join('/');
  if (!folders) {
    const drive = file.drive === '' ? '' : `${file.drive}/`;
    return `file:///${drive}${encoded(file.segments)}${querySuffix(query)}`;
  }
  for (const folder of folders) {
    const root = pathSegments(folder.path);
    if (!root || root.drive.toLowerCase() !== file.drive.toLowerCase()) continue;
    const inner = file.segments.length - root.segments.length;
    if (inner < 1 || inner > folder.depth + 1) continue;
    if (!sameSegments(root.segments, file.segments, root.drive !== '')) continue;
    const relative = file.segments.slice(root.segments.length);
    return `${folder.route}${encoded(relative)}${querySuffix(query)}`;
  }
  return undefined;
}
