/**
 * One screen capture through the main process. Each picture is taken from its own reply's
 * `imagePath` (the app state's `screenshotPath` names the latest capture of any window, which a
 * second capture may already have replaced); a reply without success or a path gives no picture.
 */
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { screenshotUrlOf } from '../kit/commonUtils';
import { appStateOf, pieceBridge } from '../quiz/bridge';

export interface CaptureRequest {
  filterWindow: string[];
  screenIndex: number;
}

/** The picture's address, or undefined when the capture failed. */
export async function captureScreen(request: CaptureRequest): Promise<string | undefined> {
  let reply: unknown;
  try {
    const invoke = pieceBridge().ipc.invoke;
    if (!invoke) throw new Error('the page bridge cannot invoke');
    reply = await invoke(IpcChannel.CommonScreenCaptureGenerateImage, request);
  } catch (error) {
    pieceBridge().log?.error(
      `[${pieceBridge().processName ?? 'page'}] screen capture failed`,
      error,
    );
    return undefined;
  }
  if (!isRecord(reply) || reply.success !== true) return undefined;
  const own = typeof reply.imagePath === 'string' ? reply.imagePath : '';
  const latest = appStateOf('screenshotPath');
  const path = own !== '' ? own : typeof latest === 'string' ? latest : '';
  return path === '' ? undefined : screenshotUrlOf(path);
}
