/**
 * Downloads of cloud files into the program's download folder, with progress to the main
 * window and the courseware preview. A completed id is served from disk while its file exists;
 * sign-out cancels every download and forgets them all. Names and ids from pages are base names
 * and the address must be https (loopback http only in the demo and test modes).
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import mime from 'mime';
import { isAllowedUploadUrl } from '../../../../common/http/upload';
import { isPlainRecord } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import type { DisposerStore } from '../../../../common/lifecycle';
import type { WindowDesignation } from '../../../../common/utils';
import { WindowName } from '../../../../common/windowName';
import type { ShellDownloadItem } from '../../../../platform/shell';
import { DOWNLOAD_WINDOWS, isBaseName } from './cacheFile';
import { onBus, onPage } from '../handlers/listen';
import type { HandlerServices } from '../handlers/services';

/** The failure of a download that was cancelled: no window hears of it. */
export const DOWNLOAD_CANCELLED = Symbol('download cancelled');

const OPENED_DOCUMENTS = new Set([
  'pdf',
  'doc',
  'docx',
  'ppt',
  'pptx',
  'xls',
  'xlsx',
  'txt',
  'wps',
]);

/** Whether a downloaded file is opened (documents and media) rather than shown in its folder. */
export function opensDirectly(file: string): boolean {
  const extension = path.extname(file).slice(1).toLowerCase();
  const type = mime.getType(file) ?? '';
  return OPENED_DOCUMENTS.has(extension) || /^(image|audio|video)\//.test(type);
}

export interface DownloadProgress {
  percent: number;
  transferredBytes: number;
  totalBytes: number;
  url: string;
}

export interface DownloadRequest {
  id: string;
  url: string;
  filename: string;
  onProgress?: (progress: DownloadProgress) => void;
  onStarted?: (item: ShellDownloadItem) => void;
  /** The window the download belongs to; the main window when omitted. */
  owner?: WindowDesignation;
}

export interface CheckedDownloadRequest extends DownloadRequest {
  /** An edge store's host[:port]: its plain-http addresses are allowed for this download. */
  edgeHost?: string;
}

/** A download refused by the check of its id, name or address. */
export class DownloadRefused extends Error {
  override name = 'DownloadRefused';
  constructor() {
    super('download refused: not a base-name id and name, or not an allowed address');
  }
}

interface Entry {
  item?: ShellDownloadItem;
  savePath: string;
}

export interface Downloads {
  downloadFile(request: DownloadRequest): Promise<string>;
  /** `downloadFile` after the check every download from outside input passes. */
  checkedDownload(request: CheckedDownloadRequest): Promise<string>;
  cancel(id: string): boolean;
  cancelAll(): void;
}

export function registerDownloads(services: HandlerServices, store: DisposerStore): Downloads {
  const { log, shell, windows } = services;
  const registry = new Map<string, Entry>();

  const exists = async (file: string) => {
    try {
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  };

  async function downloadFile(request: DownloadRequest): Promise<string> {
    const { id, url, filename, onProgress } = request;
    const known = registry.get(id);
    if (known?.savePath && (await exists(known.savePath))) {
      onProgress?.({ percent: 1, transferredBytes: 0, totalBytes: 0, url });
      return known.savePath;
    }
    const root = services.downloadPath?.();
    if (!root) throw new Error('no download folder');
    const base = path.basename(filename, path.extname(filename));
    const savePath = path.join(root, `${base}_${id}`, filename);
    const app = windows.getWindow(request.owner ?? WindowName.App) ?? null;
    return new Promise<string>((resolve, reject) => {
      const item = shell.downloads.download(app, url, savePath);
      registry.set(id, { item, savePath: '' });
      log.info('[download] start:', url, 'item url:', item.getURL());
      request.onStarted?.(item);
      const offs = [
        item.on('updated', (state) => {
          if (state === 'interrupted') {
            log.warn('[download] interrupted:', url);
            item.cancel();
            return;
          }
          const total = item.getTotalBytes();
          const received = item.getReceivedBytes();
          onProgress?.({
            percent: total === 0 ? 0 : received / total,
            transferredBytes: received,
            totalBytes: total,
            url,
          });
        }),
        item.on('done', (state) => {
          offs.forEach((off) => off());
          if (state === 'completed') {
            registry.set(id, { savePath: item.getSavePath() });
            resolve(item.getSavePath());
          } else if (state === 'cancelled') {
            // A cancelled download settles as cancelled and leaves no entry behind.
            registry.delete(id);
            reject(DOWNLOAD_CANCELLED);
          } else {
            registry.delete(id);
            reject(new Error(`download interrupted: ${url}`));
          }
        }),
      ];
    });
  }

  const cancel = (id: string) => {
    const entry = registry.get(id);
    if (!entry) return false;
    log.warn('======== canceled', id);
    entry.item?.cancel();
    return true;
  };

  const cancelAll = () => {
    for (const entry of registry.values()) {
      try {
        entry.item?.cancel();
      } catch {
        // A download that cannot be cancelled is forgotten all the same.
      }
    }
    registry.clear();
  };

  const allowedUrl = (url: string, edgeHost?: string) => {
    if (edgeHost !== undefined && URL.canParse(url)) {
      const parsed = new URL(url);
      if (parsed.protocol === 'http:' && parsed.host === edgeHost) return true;
    }
    if (!isAllowedUploadUrl(url, services.env?.())) return false;
    const hosts = services.downloadHosts?.() ?? [];
    const { protocol, hostname } = new URL(url);
    return protocol === 'http:' || hosts.length === 0 || hosts.includes(hostname);
  };

  const checkedDownload = (request: CheckedDownloadRequest) => {
    const { id, url, filename, edgeHost } = request;
    if (
      typeof url !== 'string' ||
      !isBaseName(id) ||
      !isBaseName(filename) ||
      !allowedUrl(url, edgeHost)
    ) {
      return Promise.reject(new DownloadRefused());
    }
    return downloadFile(request);
  };

  onPage(services, store, IpcChannel.FileMainDownload, async (data) => {
    const given = isPlainRecord(data) ? data : {};
    const { url, id, name } = given;
    const fail = () =>
      windows.send([...DOWNLOAD_WINDOWS], IpcChannel.FileMainDownloadFail, { url, id });
    if (typeof url !== 'string' || !isBaseName(id) || !isBaseName(name) || !allowedUrl(url)) {
      log.warn('[download] refused: not a text url, a base-name id and name, or an allowed host');
      fail();
      return;
    }
    try {
      const file = await downloadFile({
        id,
        url,
        filename: name,
        onProgress: (progress) => {
          if (progress.url !== url) return;
          windows.send([...DOWNLOAD_WINDOWS], IpcChannel.FileMainDownloadProgress, {
            url,
            percent: progress.percent,
            id,
          });
        },
      });
      await shell.external.openPath(opensDirectly(file) ? file : path.dirname(file));
      log.info('[download] success, save path:', file);
      windows.send([...DOWNLOAD_WINDOWS], IpcChannel.FileMainDownloadSuccess, { url, id });
    } catch (error) {
      if (error === DOWNLOAD_CANCELLED) return;
      fail();
      log.error('[download] error', url, error);
    }
  });

  onPage(services, store, IpcChannel.FileMainCancelDownLoad, (data) => {
    log.info('[download] cancel download:', data);
    const id = isPlainRecord(data) ? data.id : undefined;
    if (typeof id === 'string') cancel(id);
  });

  onPage(services, store, IpcChannel.FileMainOpenDownloadFolder, () => {
    const folder = services.downloadPath?.();
    if (!folder) return;
    setImmediate(() => void shell.external.openPath(folder).catch(() => undefined));
  });

  onBus(services, store, IpcChannel.CommonUserLogout, () => cancelAll());
  store.add(cancelAll);
  return { downloadFile, checkedDownload, cancel, cancelAll };
}
