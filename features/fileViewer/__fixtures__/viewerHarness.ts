/**
 * The file viewer on the handler harness (memory shell, real window manager and stores), with
 * a download double that copies a served file into a temporary folder with progress reports,
 * recorded board clients and native parenting, a recorded upload and a scripted edge store.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { ListedFiles } from '../../../src/main/service/listedFiles';
import os from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import type { DisplaySpec } from '../../../platform/shell';
import { writeThumbnails } from '../../../platform/teacher-service/thumbnails';
import {
  makeHandlerHarness,
  type CloudReply,
} from '../../../src/main/service/handlers/__fixtures__/handlerHarness';
import type { CheckedDownloadRequest } from '../../../src/main/service/downloads/downloads';
import { registerFileViewer } from '../index';

export interface ViewerHarnessOptions {
  displays?: DisplaySpec[];
  cloud?: Record<string, CloudReply>;
  /** Edge store replies by path; a thrown error is a failed request. */
  edge?: Record<string, (body: unknown) => unknown>;
  /** Progress fractions a download reports before it ends. */
  progress?: number[];
  /** The files a folder listing handed out; every local path passes when omitted. */
  listedFiles?: ListedFiles;
}

export function makeViewerHarness(options: ViewerHarnessOptions = {}) {
  const h = makeHandlerHarness({ displays: options.displays, cloud: options.cloud });
  const folder = mkdtempSync(path.join(os.tmpdir(), 'viewer-'));
  /** Files the download double serves, by address. */
  const served = new Map<string, string>();
  const downloads: CheckedDownloadRequest[] = [];
  const cancelled: string[] = [];
  const download = vi.fn(async (request: CheckedDownloadRequest) => {
    downloads.push(request);
    const source = served.get(request.url);
    for (const fraction of options.progress ?? [1]) {
      request.onProgress?.({
        percent: fraction,
        transferredBytes: 0,
        totalBytes: 0,
        url: request.url,
      });
    }
    if (!source) throw new Error(`download interrupted: ${request.url}`);
    const target = path.join(folder, 'downloads', request.id, request.filename);
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(source, target);
    return target;
  });
  const boardCalls: Array<{ kind: unknown; config: Record<string, unknown> }> = [];
  const failingBoards = new Set<unknown>();
  const parented: Array<[number, number]> = [];
  const blackboardParented: Array<[number, number]> = [];
  const uploads: number[] = [];
  const edgeCalls: Array<{ url: string; headers: unknown; body: unknown }> = [];

  const fetchEdge = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    const body = init?.body ? JSON.parse(String(init.body)) : undefined;
    edgeCalls.push({ url, headers: init?.headers, body });
    const route = options.edge?.[new URL(url).pathname];
    if (!route) throw new Error('connection refused');
    const reply = await Promise.race([
      Promise.resolve(route(body)),
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      ),
    ]);
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply));
  }) as typeof fetch;

  const services = {
    ...h.services,
    listedFiles: options.listedFiles,
    downloads: { checkedDownload: download, cancel: (id: string) => cancelled.push(id) > 0 },
    boardClients: {
      boardByKind: (kind: unknown) => ({
        updatePdConfig: async (config: Record<string, unknown>) => {
          boardCalls.push({ kind, config });
          if (failingBoards.has(config.id)) throw new Error('board down');
        },
      }),
      blackboard: {
        setWindowParent: (displayId: number, handle: number) =>
          blackboardParented.push([displayId, handle]),
      },
    },
    setWindowParent: (parent: number, child: number) => parented.push([parent, child]),
    assetsPath: '/assets',
    fetch: fetchEdge,
    uploadByPolicy: async (bytes: Uint8Array) => {
      uploads.push(bytes.length);
      return {
        fileKey: `key-${uploads.length}`,
        fileSize: bytes.length,
        md5: `md5-${uploads.length}`,
      };
    },
  };
  const viewer = registerFileViewer(services);

  /** A file in the temporary folder. */
  const file = (name: string, content: string | Buffer = 'content') => {
    const target = path.join(folder, 'files', name);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, content);
    return target;
  };

  /** Answers the parser's request of a run, as the local service does. */
  const answerParser = () => {
    for (const sent of h.sent.splice(0)) {
      if (sent.name !== 'InvokeV1FileparserThumbnails') continue;
      const data = sent.data as { filePath: string; id: string };
      const thumbnails = writeThumbnails(data.filePath, path.join(folder, 'thumbs', data.id));
      h.localPush('PushV1FileparserThumbnailsResult', { id: data.id, result: 0, thumbnails });
    }
  };

  return {
    ...h,
    services,
    viewer,
    folder,
    served,
    downloads,
    download,
    cancelled,
    boardCalls,
    failingBoards,
    parented,
    blackboardParented,
    uploads,
    edgeCalls,
    file,
    answerParser,
    dispose() {
      viewer.dispose();
      h.dispose();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export type ViewerHarness = ReturnType<typeof makeViewerHarness>;
