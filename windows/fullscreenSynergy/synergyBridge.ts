/**
 * What the writing page takes from the page bridge and the cloud: the request and invoke calls,
 * the teacher device, the sign-in and classroom marks, and the picture upload the controller and
 * the page upload share.
 */
import { firstValueFrom } from 'rxjs';
import { isRecord } from '../../common/guards';
import type { PageBridge, PageIpcChannel } from '../../common/bridge';
import { localFileUrl, screenshotUrlOf } from '../../common/component/kit';
import { cropToJpeg, loadPicture } from '../../common/component/picture';
import { appStateOf, pieceBridge } from '../../common/component/quiz/bridge';
import { requestApi, uploadByPolicy } from '../../common/component/request';
import type { PageUploadDeps, UploadResult } from './pageUpload';

export const callApi = (name: string, params: Record<string, unknown>): Promise<unknown> =>
  firstValueFrom(requestApi(name, params));

export function invokeMain(channel: string, data?: unknown): Promise<unknown> {
  const invoke = pieceBridge().ipc.invoke;
  if (!invoke) return Promise.reject(new Error('the page cannot invoke the main process'));
  return invoke(channel as PageIpcChannel, data);
}

export const teacherDeviceId = (): string => {
  const id = appStateOf('device', 'id');
  return typeof id === 'string' ? id : '';
};

export const isSignedIn = (): boolean => {
  const token = appStateOf('userInfo', 'token');
  return typeof token === 'string' && token !== '';
};

export const classroomIdOf = (): string | undefined => {
  const id = appStateOf('classroom', 'info', 'classroomId');
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/**
 * The address a picture of the main process is drawn from: a capture through the shell's
 * capture route, a chosen file only through the folders the shell serves this page, read again
 * since the dialog's answer granted the window that one picture.
 */
function pictureAddress(path: string): string | undefined {
  if (path !== '' && path === appStateOf('screenshotPath')) return screenshotUrlOf(path);
  const bridge = pieceBridge() as Partial<Pick<PageBridge, 'refreshLocalFolders'>>;
  return localFileUrl(path, undefined, bridge.refreshLocalFolders?.());
}

export const pageUploadDeps: PageUploadDeps = {
  loadPicture: (url) => loadPicture(url),
  cropToJpeg: (image, region, quality) => cropToJpeg(image, region, quality),
  uploadByPolicy: async (blob) => {
    const reply = await uploadByPolicy(blob, {});
    if (!isRecord(reply) || typeof reply.fileKey !== 'string') {
      throw new Error('the upload gave no file key');
    }
    return reply as unknown as UploadResult;
  },
  requestApi: callApi,
  invoke: invokeMain,
  addressOf: pictureAddress,
  screenWidth: () => window.screen?.width || window.innerWidth,
  now: () => new Date(),
  dropped: (error) => pieceBridge().log?.info('[synergy] a page picture was not saved:', error),
};
