/**
 * One screen capture through the main process. Each picture is taken from its own reply's
 * `imagePath` (the app state's `screenshotPath` names the latest capture of any window, which a
 * second capture may already have replaced); a reply without success or a path gives no picture.
 */
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { screenshotUrlOf } from '../../common/component/kit';
import { appState, utilBridge } from './utilBridge';

export interface CaptureRequest {
  filterWindow: string[];
  screenIndex: number;
}

/** The picture's address, or undefined when the capture failed. */
export async function captureScreen(request: CaptureRequest): Promise<string | undefined> {
  let reply: unknown;
  try {
    reply = await utilBridge().ipc.invoke(IpcChannel.CommonScreenCaptureGenerateImage, request);
  } catch (error) {
    utilBridge().log.error('[appUtil] screen capture failed', error);
    return undefined;
  }
  if (!isRecord(reply) || reply.success !== true) return undefined;
  const own = typeof reply.imagePath === 'string' ? reply.imagePath : '';
  const latest = appState('screenshotPath');
  const path = own !== '' ? own : typeof latest === 'string' ? latest : '';
  return path === '' ? undefined : screenshotUrlOf(path);
}
